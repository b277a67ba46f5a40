// A virtual list's drawn row: its list item, placed by its offset or pinned,
// and its content, each skipped when nothing it shows has changed.
import { memo, type ReactNode } from 'react';

/**
 * A row's content. The list draws itself again on every scroll step; a row
 * whose item, place and drawing function are the same is not drawn again, so
 * a fling costs only the rows that come into view.
 */
const RowContent = memo(function RowContent({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return render(item as never, index);
});

/**
 * A drawn row's element. Every scroll step draws the list again; a row still
 * at its place with the same item is skipped whole, its element's attributes
 * and style not compared again, so a step costs the rows that came in.
 */
export const ListRow = memo(function ListRow({
  measureRef,
  item,
  index,
  count,
  pinned,
  stickyTop,
  top,
  lane,
  lanes,
  gap,
  render,
}: {
  measureRef: (element: HTMLLIElement | null) => void;
  item: unknown;
  index: number;
  count: number;
  pinned: boolean;
  stickyTop: number;
  top: number;
  lane: number;
  lanes: number;
  gap: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return (
    <li
      ref={measureRef}
      data-index={index}
      aria-setsize={count}
      aria-posinset={index + 1}
      data-pinned={pinned || undefined}
      style={
        pinned
          ? { position: 'sticky', top: stickyTop, zIndex: 1 }
          : {
              position: 'absolute',
              // Placed by their offset, not each by a transform of its
              // own: every transform and every paint clip is one more
              // node the browser sorts into layers on each frame.
              top,
              left: lanes === 1 ? 0 : `calc((100% + ${gap}px) * ${lane / lanes})`,
              width: lanes === 1 ? '100%' : `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})`,
              // A row laid out alone: a row coming in lays out no neighbour.
              contain: 'layout style',
            }
      }
    >
      <RowContent item={item} index={index} render={render} />
    </li>
  );
});
