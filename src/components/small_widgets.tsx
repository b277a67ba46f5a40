// Small views used across the app: the four-step percentage selector, the
// signing-status page, a divider, the dotted underline and sheet helpers.
import type { ReactNode } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { QVButtonText } from './buttons.tsx';
import { MyLoadingWidget } from './my_loading_widget.tsx';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Both the bars drawn and the fractions a tap can report, in ascending order from left to right.
 * These fractions are exact in binary, so comparing a value with a step by `===` is reliable for
 * them.
 */
export const SLIDER_STEPS = [0.25, 0.5, 0.75, 1] as const;

/** What a tap on a step reports: its fraction, or 0 when it is already the choice. */
export function sliderTapValue(value: number, step: number): number {
  // With value 0.5, a tap on 0.5 gives 0; with 0.6, the same tap gives 0.5, because a value
  // between steps is no step's choice.
  return value === step ? 0 : step;
}

/** The U-trade form's percentage selector. */
export function CustomSlider({
  value,
  isBuy,
  onChanged,
}: {
  /**
   * The caller holds this value: the slider keeps no state, so a tap shows only once a new value
   * is passed in. Bars fill up to it, but a step counts as pressed only on an exact match.
   */
  value: number;
  /**
   * Picks the fill colour only; the reported fraction is the same on both sides.
   */
  isBuy: boolean;
  onChanged: (fraction: number) => void;
}) {
  return (
    <div className="flex w-full gap-0.5">
      {SLIDER_STEPS.map((step) => {
        // Serves as both the visible text and the accessible name, 0.25 giving "25%".
        const label = `${(step * 100).toFixed(0)}%`;
        return (
          <button
            key={step}
            type="button"
            aria-label={label}
            aria-pressed={value === step}
            onClick={() => onChanged(sliderTapValue(value, step))}
            className="flex min-h-11 flex-1 flex-col pt-3"
          >
            <span
              data-testid="slider-bar"
              className="block h-1.5 w-full"
              style={{
                backgroundColor:
                  value >= step ? (isBuy ? '#00ba7b' : '#f6455d') : 'var(--color-bg3)',
              }}
            />
            <span
              className="mt-1 block w-full"
              style={{
                ...QVTextTheme.qvD3Regular,
                color: value === step ? 'var(--color-t1)' : textColor('t3'),
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The page tests only for 'loading', so a further member added here would be drawn as a failure
 * until it gets its own branch.
 */
export type TradeSignStatusType = 'loading' | 'fail';

/** The trade confirmation's signing page. */
export function TradeSignStatus({
  type,
  message,
  showButtons,
  onAction,
  failIcon,
}: {
  type: TradeSignStatusType;
  /**
   * Falls back to `t.request_signature` only when absent; an empty string is kept and leaves the
   * paragraph blank.
   */
  message?: string;
  /**
   * Independent of `type`: the buttons can also show while loading.
   */
  showButtons: boolean;
  /**
   * Gets true from the upper button and false from the lower one.
   */
  onAction: (retry: boolean) => void;
  /** The failure picture ("circle-fill-big.png"), from the image loader. */
  failIcon?: ReactNode;
}) {
  const t = useT();
  // The icon sits in a box of set height, so the title below keeps its place when `type` changes.
  // The `flex-1` spacer takes the spare height and pushes the buttons to the bottom.
  return (
    <div className="flex h-full flex-col px-4 py-2.5">
      <div className="h-30 shrink-0" />
      <div className="flex h-16 items-center justify-center">
        {type === 'loading' ? (
          <MyLoadingWidget size={64} />
        ) : (
          (failIcon ?? (
            <span
              data-asset="circle-fill-big.png"
              className="block h-16 w-16 rounded-full bg-bt-danger"
            />
          ))
        )}
      </div>
      <h2
        className="mt-6 mb-3 text-center"
        style={{ ...QVTextTheme.qvH4SemiBold, color: 'var(--color-t1)' }}
      >
        {type === 'loading' ? t.signing : t.signature_failed}
      </h2>
      <p className="text-center" style={{ ...QVTextTheme.qvB3Regular, color: textColor('t3') }}>
        {message ?? t.request_signature}
      </p>
      <div className="flex-1" />
      {showButtons && (
        <div className="flex flex-col items-center gap-2.5">
          <QVButtonText text={t.retry} height={56} onTap={() => onAction(true)} />
          <button
            type="button"
            onClick={() => onAction(false)}
            className="touch-target relative"
            style={{ ...QVTextTheme.qvB1Medium, color: 'var(--color-t1)' }}
          >
            {t.error_keystroke}
          </button>
        </div>
      )}
    </div>
  );
}

/** A horizontal hairline; its height is also its thickness. */
export function CustomDivider({
  height = 0.5,
  indent = 0,
  endIndent = 0,
  color = 'var(--color-border2)',
}: {
  /**
   * React writes bare numbers here as pixels, so the default is 0.5px.
   */
  height?: number;
  indent?: number;
  endIndent?: number;
  color?: string;
}) {
  // The block's width is automatic, so the two margins shorten the line instead of pushing it out
  // of its parent.
  return (
    <div
      role="separator"
      style={{ height, marginLeft: indent, marginRight: endIndent, backgroundColor: color }}
    />
  );
}

/** The dashes of a dotted underline over `width`: starts 0, 7, 14, … each `dashWidth` long. */
export function underlineDashes(
  width: number,
  dashWidth = 4,
  dashSpace = 3,
): { from: number; to: number }[] {
  const dashes: { from: number; to: number }[] = [];
  // Over 10 the starts are 0 and 7, as 14 is past the width. Only the start is compared, so the
  // last dash keeps its full length and ends at 11. A width of 0 gives no dashes, and the dash and
  // space together must be above 0 for the loop to end.
  for (let x = 0; x < width; x += dashWidth + dashSpace)
    dashes.push({ from: x, to: x + dashWidth });
  return dashes;
}

/**
 * Plain functions that return elements and use no hooks, so they can be called anywhere in a
 * render. Both results are hidden from assistive technology, unlike `CustomDivider`, which is
 * announced as a separator.
 */
export const WidgetUtils = {
  /** The grab bar at the top of bottom sheets. */
  dragHandle(): ReactNode {
    return <div aria-hidden="true" className="mx-auto mt-2 h-1 w-[38px] rounded-xl bg-border2" />;
  },
  /** A plain hairline box, border2 unless told. */
  line({
    color,
    height = 0.5,
    width,
  }: { color?: string; height?: number; width?: number } = {}): ReactNode {
    return (
      <div
        aria-hidden="true"
        style={{ height, width: width ?? '100%', backgroundColor: color ?? 'var(--color-border2)' }}
      />
    );
  },
};
