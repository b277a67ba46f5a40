// The reference of the lists' growth figures: a plain list of the library's own
// virtualizer, with no app code, holding `rows` rows (10,000 unless given) of
// a name and a figure each, drawn as two lines of text. What it takes to list
// 100,000 rows is the floor the app's lists are measured against in the same
// run.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

const ROWS = Number(new URLSearchParams(location.search).get('rows')) || 10_000;
const ROW_HEIGHT = 64;

const records = Array.from({ length: ROWS }, (_, i) => ({
  name: `Token ${i}`,
  figure: (i * 1.37).toFixed(4),
}));

function PlainList() {
  const scroller = useRef<HTMLDivElement>(null);
  // The list is the library's plain use, left to it as its own guide has it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <div ref={scroller} data-testid="plain-scroll" style={{ height: 844, overflowY: 'auto' }}>
      <ul
        style={{ height: virtualizer.getTotalSize(), position: 'relative', margin: 0, padding: 0 }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const record = records[item.index]!;
          return (
            <li
              key={item.key}
              aria-setsize={records.length}
              aria-posinset={item.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                width: '100%',
                height: ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
                listStyle: 'none',
              }}
            >
              <div>{record.name}</div>
              <div>{record.figure}</div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainList />);

(window as unknown as { listedRows(): number }).listedRows = () => {
  const row = document.querySelector('li[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
};
