// The pieces every pay confirmation is drawn from: a summary row (what is
// paid, to whom, at what fee: the label at the left, the value at the
// right) and the Cancel and Confirm pair under the summary.
import type { ReactNode } from 'react';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { textColor } from '@/theme/text_tones.ts';
import { LabelValueRow } from '../text/label_value_row.tsx';

/**
 * `sheet`: the small rows of a bottom sheet's summary box, values in grey;
 * `page`: the rows of a full-page confirmation, labels in grey;
 * `box`: the 48-high rows of the market's bordered summary boxes.
 */
type ConfirmRowLook = 'sheet' | 'page' | 'box';

interface Look {
  readonly row: string;
  /** Added when the row is a button. */
  readonly tap: string;
  readonly label: string;
  readonly value: string;
}

const LOOKS: Record<ConfirmRowLook, Look> = {
  sheet: { row: 'qv-b4-medium px-3 py-2', tap: 'min-h-11', label: 'text-t1', value: '' },
  page: { row: '', tap: 'min-h-11', label: 'qv-b2-regular text-t3', value: 'qv-b2-medium text-t1' },
  box: {
    row: 'min-h-12 w-full px-3',
    tap: '',
    label: 'qv-b2-regular text-t3',
    value: 'qv-b2-medium text-t1',
  },
};

interface ConfirmRowProps {
  readonly label: ReactNode;
  /** Drawn right after the label (a warning chip). */
  readonly afterLabel?: ReactNode;
  /** The value: a text, or a text with its icons. */
  readonly children: ReactNode;
  readonly look?: ConfirmRowLook;
  /** `start` keeps the label at the top of a value that wraps over lines. */
  readonly align?: 'center' | 'start';
  /** A smaller vertical padding on the `page` look. */
  readonly dense?: boolean;
  /** A value that may break anywhere (a whole address). */
  readonly breakAll?: boolean;
  /** The whole row is a button (copying the value, say). */
  readonly onTap?: () => void;
  readonly valueTestId?: string;
  readonly testId?: string;
}

export function ConfirmRow({
  label,
  afterLabel,
  children,
  look = 'sheet',
  align = 'center',
  dense = false,
  breakAll = false,
  onTap,
  valueTestId,
  testId,
}: ConfirmRowProps) {
  const style = LOOKS[look];
  const padding = look === 'page' ? (dense ? 'py-2' : 'py-2.5') : '';
  const valueStyle = look === 'sheet' ? { color: textColor('t3') } : undefined;
  if (!breakAll)
    // A figure or a name: whole, beside its label or under it, never over it.
    return (
      <LabelValueRow
        label={
          <span className="inline-flex flex-wrap items-center gap-1">
            {label}
            {afterLabel}
          </span>
        }
        onTap={onTap}
        alignTop={align === 'start'}
        className={[
          style.row,
          padding,
          onTap === undefined ? '' : `relative text-left ${style.tap}`,
        ]
          .filter((c) => c !== '')
          .join(' ')}
        labelClassName={style.label}
        valueClassName={style.value}
        valueStyle={valueStyle}
        valueTestId={valueTestId}
        testId={testId}
      >
        {children}
      </LabelValueRow>
    );
  const row = [
    'flex flex-wrap justify-between gap-x-3 gap-y-0.5',
    align === 'start' ? 'items-start' : 'items-center',
    style.row,
    padding,
    onTap === undefined ? '' : `relative w-full text-left ${style.tap}`,
  ]
    .filter((c) => c !== '')
    .join(' ');
  const body = (
    <>
      {/* At most half the row, broken between its words, yet never narrower than
          its longest word (which would draw it over the value). The value keeps
          at least two fifths of the row beside it: where the label leaves less,
          the flex line breaks and the value takes a line of its own under it. */}
      <span
        className={`flex min-w-min max-w-[50%] shrink-0 items-center gap-1 [overflow-wrap:break-word] ${style.label}`}
      >
        {label}
        {afterLabel}
      </span>
      <span
        className={`flex min-w-[40%] flex-[1_1_0%] items-center justify-end gap-1 text-right break-all ${style.value}`}
        style={valueStyle}
        data-testid={valueTestId}
      >
        {children}
      </span>
    </>
  );
  return onTap === undefined ? (
    <div className={row} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button type="button" className={row} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/** Cancel at the left, Confirm at the right, each half the width. */
export function CancelConfirmButtons({
  onCancel,
  onConfirm,
  confirmDisabled = false,
  cancelBackground = 'bt-subtle',
  className = '',
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
  /** The colour token of Cancel's fill. */
  cancelBackground?: string;
  /** The pair's own padding. */
  className?: string;
}) {
  const t = useT();
  return (
    // Side by side while both labels fit; otherwise Confirm moves under Cancel,
    // never off the screen's side.
    <div className={`flex flex-wrap gap-3 ${className}`.trim()}>
      <div className="min-w-fit flex-[1_1_0%]">
        <QVButtonText
          text={t.common_cancel}
          height={56}
          backgroundColor={color(cancelBackground)}
          textColor={color('t1')}
          onTap={onCancel}
        />
      </div>
      <div className="min-w-fit flex-[1_1_0%]">
        <QVButtonText
          text={t.common_confirm}
          height={56}
          isDisabled={confirmDisabled}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}
