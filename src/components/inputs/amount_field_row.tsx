// A keypad amount field's frame at any size: the field keeps room for a few
// digits, and what follows it (the unit, MAX) moves whole to a line under it
// when the row is too narrow for both, rather than squeezing the field or
// cutting the unit; the field likewise moves under what leads it.
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';

export function AmountFieldRow({
  lead,
  field,
  tail,
  className = '',
  style,
  onClick,
}: {
  /** What comes before the field (a token's icon and name): the field moves under it when both do not fit. */
  lead?: ReactNode;
  /** The input and its clear button. */
  field: ReactNode;
  /** The unit, MAX and anything else after the field. */
  tail?: ReactNode;
  /** The frame's own outline and padding. */
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
}) {
  return (
    <div
      className={`flex flex-wrap items-center gap-x-2 ${className}`}
      style={style}
      onClick={onClick}
    >
      {lead !== undefined && (
        <span className="flex max-w-full shrink-0 items-center gap-x-2">{lead}</span>
      )}
      <span className="flex min-w-[6em] flex-[1_1_6em] items-center">{field}</span>
      {tail !== undefined && (
        <span className="ml-auto flex max-w-full min-w-0 flex-wrap items-center justify-end gap-x-2">
          {tail}
        </span>
      )}
    </div>
  );
}
