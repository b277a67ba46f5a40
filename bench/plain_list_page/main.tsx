// The reference of the lists' growth figures: a plain list of the library's own
// virtualizer, with no app code, holding `rows` rows (10,000 unless given) of
// two lines of text each. What it takes to list 100,000 rows is the floor the
// app's lists are measured against in the same run. With `reply` naming one of
// the heavy lists (bench/list_replies.ts) it is given that list's reply of as
// many rows off the network (bench/browser/network_bodies.ts), reads it with
// the platform's text decoder and JSON parser and draws two fields of each
// row from the parsed reply; else it makes its rows itself, a name and
// a figure each.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { networkBodies } from '../browser/network_bodies.ts';
import { REFERENCE_REPLIES } from '../list_replies.ts';

const params = new URLSearchParams(location.search);
const ROWS = Number(params.get('rows')) || 10_000;
const ROW_HEIGHT = 64;
const reply = REFERENCE_REPLIES[params.get('reply') ?? ''];

interface Rows {
  readonly length: number;
  line(index: number, n: 0 | 1): string;
  /** Every reply as parsed, held while the list shows, as the app holds its own. */
  readonly replies?: readonly unknown[];
  /** The texts held too: a stored copy, as the app's store holds it. */
  readonly texts?: readonly string[];
}

// Set before the reply is read: the runner asks for the rows from the start.
(window as unknown as { listedRows(): number }).listedRows = () => {
  const row = document.querySelector('li[aria-setsize]');
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
};

async function readRows(): Promise<Rows> {
  if (reply === undefined) {
    const records = Array.from({ length: ROWS }, (_, i) => ({
      name: `Token ${i}`,
      figure: (i * 1.37).toFixed(4),
    }));
    return {
      length: records.length,
      line: (index, n) => (n === 0 ? records[index]!.name : records[index]!.figure),
    };
  }
  const bodies = await networkBodies(params.get('reply')!, ROWS);
  const utf8 = new TextDecoder();
  const texts = bodies.map((body) => utf8.decode(body));
  const replies = texts.map((text) => JSON.parse(text) as never);
  const rows = reply.rows(replies[0]!);
  return {
    length: rows.length,
    line: (index, n) => reply.lines(rows[index] as never)[n],
    replies,
    ...(reply.kept ? { texts } : {}),
  };
}

const records = await readRows();
(window as unknown as { referenceRows: Rows }).referenceRows = records;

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
              <div>{records.line(item.index, 0)}</div>
              <div>{records.line(item.index, 1)}</div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainList />);
