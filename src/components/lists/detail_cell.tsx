// A label and value row of detail boxes: the title (and an item after it) at
// the left, the value with its optional secondary text, copy and link icons
// at the right. The row only reports the tap; the caller copies or opens.
import type { ReactNode } from 'react';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { textColor } from '@/theme/text_tones.ts';

const DETAIL_VALUE_GREY = '#70707b';
export const DETAIL_VALUE_GREY_TEXT = textColor('t3');

interface DetailCellProps {
  title: string;
  value: string;
  secondary?: string;
  copy?: boolean;
  link?: boolean;
  onTap?: (() => void) | undefined;
  afterTitle?: ReactNode;
  trailing?: ReactNode;
  /** One line with an ellipsis instead of up to three. */
  singleLine?: boolean;
  /** Every line of the value, wrapped anywhere (an address a signature pays). */
  whole?: boolean;
}

export function DetailCell({
  title,
  value,
  secondary = '',
  copy = false,
  link = false,
  onTap,
  afterTitle,
  trailing,
  singleLine = false,
  whole = false,
}: DetailCellProps) {
  const fit = whole ? 'break-all' : singleLine ? 'truncate' : 'line-clamp-3 break-words';
  // A figure beside a title too wide to leave it room goes to a line of its
  // own (its secondary text under it) rather than breaking between its digits.
  const room = whole || singleLine ? 'flex-1' : 'ml-auto flex-[1_1_auto] flex-wrap';
  const body = (
    <>
      <span className="qv-b2-regular text-t1 shrink-0">{title}</span>
      {afterTitle}
      <span className={`flex min-w-0 ${room} items-center justify-end gap-1 pl-3`}>
        <span
          className={`qv-b2-regular min-w-0 text-right ${fit}`}
          style={{ color: DETAIL_VALUE_GREY_TEXT }}
        >
          {value}
        </span>
        {secondary !== '' && (
          <span className="qv-b2-regular shrink-0" style={{ color: DETAIL_VALUE_GREY_TEXT }}>
            {secondary}
          </span>
        )}
        {copy && loadAssetsImageOrSvg('icon-copy.svg', { width: 16, color: DETAIL_VALUE_GREY })}
        {link && loadAssetsImageOrSvg('link-external.svg', { width: 16, color: DETAIL_VALUE_GREY })}
        {trailing}
      </span>
    </>
  );
  const className = 'flex min-h-[44px] w-full flex-wrap items-center py-2.5 text-left';
  return onTap ? (
    // Named by its title and value (in plain digits); the drawing is not read twice.
    <button
      type="button"
      className={className}
      onClick={onTap}
      aria-label={plainDigits([title, value, secondary].filter((s) => s !== '').join(' '))}
    >
      <span aria-hidden="true" className="contents">
        {body}
      </span>
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}
