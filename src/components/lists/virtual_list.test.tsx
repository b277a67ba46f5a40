import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import type { LoadState } from '../refresh/refresh_texts.ts';
import { loadImage } from '../image/load_image.tsx';
import { rowsOf } from '@/models/kit/kind.ts';
import { VirtualList } from './virtual_list.tsx';

// The dom has no layout: the scroller's size and each row's height are given
// here, and a ResizeObserver that the test triggers stands in for the browser's.
let scrollerRect = { width: 390, height: 600 };
let rowHeight: (index: number) => number = () => 0;
const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];

/** Elements observed since the last `deliverObserved()`. */
const newlyObserved = new Set<Element>();

class TestResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
    newlyObserved.add(target);
  }
  unobserve(target: Element) {
    this.entry.targets = this.entry.targets.filter((t) => t !== target);
  }
  disconnect() {
    this.entry.targets = [];
  }
}

/** Tells every observer of `target` that it changed size. */
function resized(target: Element) {
  act(() => {
    for (const o of observers.filter((o) => o.targets.includes(target))) {
      o.callback([{ target } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    }
  });
}

/** What a browser does after observe(): it reports each element newly observed once. */
function deliverObserved() {
  while (newlyObserved.size > 0) {
    const targets = [...newlyObserved];
    newlyObserved.clear();
    for (const target of targets) resized(target);
  }
}

beforeEach(() => {
  observers.length = 0;
  newlyObserved.clear();
  scrollerRect = { width: 390, height: 600 };
  rowHeight = () => 0;
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  for (const side of ['clientWidth', 'clientHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.hasAttribute('data-scroll')) return 0;
      return side === 'clientWidth' ? scrollerRect.width : scrollerRect.height;
    });
  }
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const index = this.dataset.index;
    return index === undefined ? 0 : rowHeight(Number(index));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

type Row = { id: number; header?: boolean };
const rows = (count: number, headers: number[] = []): Row[] =>
  Array.from({ length: count }, (_, id) => ({ id, header: headers.includes(id) }));

function List({
  items,
  paging,
}: {
  items: readonly Row[];
  paging?: { state: LoadState; onLoad: () => void };
}) {
  return (
    <VirtualList
      items={items}
      itemKey={(row) => String(row.id)}
      estimateSize={50}
      isSectionHeader={(row) => row.header === true}
      renderItem={(row) =>
        row.header ? <h3>Section {row.id}</h3> : <button type="button">Row {row.id}</button>
      }
      label="Rows"
      scrollTestId="scroller"
      header={<h1>Title</h1>}
      {...(paging ? { paging } : {})}
    />
  );
}

const drawn = () =>
  Array.from(screen.getByRole('list', { name: 'Rows' }).querySelectorAll<HTMLElement>('li'), (li) =>
    Number(li.dataset.index),
  );

function scrollTo(offset: number) {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

/** A list that reuses its rows: each row a button named by its item, with its picture. */
function ReusedList({ items }: { items: readonly Row[] }) {
  return (
    <VirtualList
      reuseRows
      items={items}
      itemKey={(row) => String(row.id)}
      estimateSize={50}
      label="Rows"
      scrollTestId="scroller"
      renderItem={(row) => (
        <button type="button" aria-label={`Row ${row.id}`}>
          {loadImage(`https://pictures.test/${row.id}${row.id % 2 === 0 ? '.svg' : '.png'}`, {
            width: 20,
          })}
        </button>
      )}
    />
  );
}

/**
 * Tab as a browser takes it: the key goes to the focused element and, unless
 * it is stopped, the focus moves to the next control in the document's order.
 */
function pressTab({ shift = false }: { shift?: boolean } = {}) {
  const from = document.activeElement as HTMLElement;
  if (!fireEvent.keyDown(from, { key: 'Tab', shiftKey: shift })) return;
  const controls = [...document.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
  const next = controls[controls.indexOf(from) + (shift ? -1 : 1)];
  if (next) act(() => next.focus());
}

const drawnItems = () =>
  Array.from(screen.getByRole('list', { name: 'Rows' }).querySelectorAll<HTMLElement>('li'));

describe('VirtualList', () => {
  test('draws only the rows near the screen, as list items that know their place', async () => {
    render(<List items={rows(10_000)} />);
    // 600 px of 50-px rows: 12 on screen and the overscan below.
    expect(drawn()).toEqual(Array.from({ length: 18 }, (_, i) => i));
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();
    scrollTo(250_000);
    // While the scroll goes on, two rows stay above the screen and six come below.
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => 4998 + i));
    const item = screen.getByRole('button', { name: 'Row 5000' }).closest('li')!;
    expect(item.getAttribute('aria-setsize')).toBe('10000');
    expect(item.getAttribute('aria-posinset')).toBe('5001');
    // At rest the rows above come back, the same rows below.
    await waitFor(() => expect(drawn()[0]).toBe(4994));
    expect(drawn().at(-1)).toBe(5017);
    expect(screen.getByRole('button', { name: 'Row 4994' }).closest('li')!.style.top).toBe(
      `${4994 * 50}px`,
    );
  });

  test('a scroll back up keeps the overscan above the screen, two rows below', () => {
    render(<List items={rows(1_000)} />);
    scrollTo(20_000);
    scrollTo(19_000);
    // Rows 380 to 391 on screen: six above, two below.
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => 374 + i));
  });

  test('the section headers follow the rows given, not the first ones', () => {
    const { rerender } = render(<List items={rows(300, [0, 40])} />);
    scrollTo(60 * 50);
    expect(screen.getByRole('heading', { name: 'Section 40' }).closest('li')!.dataset.pinned).toBe(
      'true',
    );
    rerender(<List items={rows(300, [0, 50])} />);
    expect(screen.queryByRole('heading', { name: 'Section 40' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Section 50' }).closest('li')!.dataset.pinned).toBe(
      'true',
    );
  });

  test('a scroll draws only the rows it brings in; new rows to draw redraw the drawn ones', () => {
    const drawnRows: number[] = [];
    const Counted = ({ items, tag }: { items: readonly Row[]; tag: string }) => (
      <VirtualList
        items={items}
        itemKey={(row) => String(row.id)}
        estimateSize={50}
        label="Rows"
        scrollTestId="scroller"
        renderItem={(row) => {
          drawnRows.push(row.id);
          return <button type="button">{`${tag} ${row.id}`}</button>;
        }}
      />
    );
    const items = rows(1_000);
    const { rerender } = render(<Counted items={items} tag="Row" />);
    drawnRows.length = 0;
    scrollTo(100);
    // Two rows further down: only the two that came into the overscan are drawn.
    expect(new Set(drawnRows)).toEqual(new Set([18, 19]));
    drawnRows.length = 0;
    rerender(<Counted items={items} tag="Item" />);
    expect(new Set(drawnRows)).toEqual(new Set(drawn()));
    expect(screen.getByRole('button', { name: 'Item 10' })).toBeTruthy();
  });

  test('rows of other heights are measured as drawn and the next ones placed after them', () => {
    rowHeight = (i) => (i % 2 === 0 ? 80 : 30);
    render(<List items={rows(100)} />);
    const top = (i: number) =>
      screen.getByRole('button', { name: `Row ${i}` }).closest('li')!.style.top;
    expect(top(1)).toBe('80px');
    expect(top(4)).toBe('220px');
    const last = drawn().at(-1)!;
    const above = Array.from({ length: last }, (_, i) => rowHeight(i)).reduce((a, b) => a + b);
    expect(top(last)).toBe(`${above}px`);
  });

  test('rows given again, or with a page after them, are keyed and measured only where new', () => {
    rowHeight = (i) => (i % 2 === 0 ? 80 : 30);
    const keyed: number[] = [];
    const heightReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const Keyed = ({ items }: { items: readonly Row[] }) => (
      <VirtualList
        items={items}
        itemKey={(row) => {
          keyed.push(row.id);
          return String(row.id);
        }}
        estimateSize={() => 50}
        label="Rows"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />
    );
    const first = rows(1_000);
    const { rerender } = render(<Keyed items={first} />);
    deliverObserved();
    const top = (i: number) =>
      screen.getByRole('button', { name: `Row ${i}` }).closest('li')!.style.top;
    const placed = drawn().map(top);
    const height = () => screen.getByRole('list', { name: 'Rows' }).style.height;
    const total = height();
    keyed.length = 0;
    heightReads.mockClear();
    // A refresh that brings the same entries: nothing keyed, measured or moved.
    rerender(<Keyed items={[...first]} />);
    deliverObserved();
    expect(keyed).toEqual([]);
    expect(heightReads).not.toHaveBeenCalled();
    expect(drawn().map(top)).toEqual(placed);
    expect(height()).toBe(total);
    // A page appended: only its rows are keyed; the rows drawn stay where they were.
    const more = [...first, ...rows(1_010).slice(1_000)];
    rerender(<Keyed items={more} />);
    deliverObserved();
    expect(keyed).toEqual(Array.from({ length: 10 }, (_, i) => 1_000 + i));
    expect(drawn().map(top)).toEqual(placed);
    expect(parseFloat(height())).toBe(parseFloat(total) + 10 * 50);
  });

  test('a long list draws its first rows before all its keys are made, placing the others as theirs come', async () => {
    rowHeight = () => 50;
    // A clock that moves with every key made: a slice makes a known count of them.
    let keyed = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => keyed * 0.01);
    const items = rows(20_000);
    render(
      <VirtualList
        items={items}
        itemKey={(row) => {
          keyed++;
          return String(row.id);
        }}
        estimateSize={50}
        label="Rows"
        scrollTestId="scroller"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />,
    );
    deliverObserved();
    expect(keyed).toBeGreaterThan(0);
    expect(keyed).toBeLessThan(items.length / 4);
    const firstRow = screen.getByRole('button', { name: 'Row 0' }).closest('li')!;
    // Only the rows keyed so far are placed; each keeps its place as more come.
    const height = () => parseFloat(screen.getByRole('list', { name: 'Rows' }).style.height);
    expect(height()).toBe(keyed * 50);
    expect(firstRow.getAttribute('aria-setsize')).toBe('20000');
    await waitFor(() => expect(keyed).toBe(items.length));
    deliverObserved();
    // The same element: its key did not change when the others were made.
    expect(screen.getByRole('button', { name: 'Row 0' }).closest('li')).toBe(firstRow);
    expect(screen.getByRole('list', { name: 'Rows' }).style.height).toBe(`${20_000 * 50}px`);
    scrollTo(19_000 * 50);
    deliverObserved();
    expect(screen.getByRole('button', { name: 'Row 19000' })).toBeTruthy();
  });

  test('a long list keyed by place places its rows a step at a time, those placed staying put', async () => {
    rowHeight = () => 50;
    render(
      <VirtualList
        items={rows(40_000)}
        estimateSize={50}
        label="Rows"
        scrollTestId="scroller"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />,
    );
    deliverObserved();
    const height = () => parseFloat(screen.getByRole('list', { name: 'Rows' }).style.height);
    const firstRow = screen.getByRole('button', { name: 'Row 0' }).closest('li')!;
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(40_000 * 50);
    expect(firstRow.getAttribute('aria-setsize')).toBe('40000');
    await waitFor(() => expect(height()).toBe(40_000 * 50));
    expect(screen.getByRole('button', { name: 'Row 0' }).closest('li')).toBe(firstRow);
    scrollTo(39_990 * 50);
    deliverObserved();
    expect(screen.getByRole('button', { name: 'Row 39999' })).toBeTruthy();
  });

  test('rows of one size given a wrong estimate are all placed by the first drawn row', () => {
    rowHeight = () => 80;
    render(
      <VirtualList
        items={rows(1_000)}
        itemKey={(row) => String(row.id)}
        estimateSize={50}
        label="Rows"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />,
    );
    const list = screen.getByRole('list', { name: 'Rows' });
    expect(list.style.height).toBe(`${1_000 * 80}px`);
  });

  test('in two columns the rows fill them side by side, the gap between rows and columns', () => {
    render(
      <VirtualList
        items={rows(10)}
        itemKey={(row) => String(row.id)}
        estimateSize={50}
        lanes={2}
        gap={12}
        label="Rows"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />,
    );
    const style = (i: number) =>
      screen.getByRole('button', { name: `Row ${i}` }).closest('li')!.style;
    expect([style(0).left, style(1).left]).toEqual([
      'calc((100% + 12px) * 0)',
      'calc((100% + 12px) * 0.5)',
    ]);
    expect(style(1).width).toBe('calc((100% - 12px) / 2)');
    expect([style(1).top, style(2).top, style(3).top]).toEqual(['0px', '62px', '62px']);
  });

  test('the section header above the screen stays pinned, the one before it goes', () => {
    render(<List items={rows(300, [0, 40, 200])} />);
    expect(screen.getByRole('heading', { name: 'Section 0' }).closest('li')!.dataset.pinned).toBe(
      'true',
    );
    scrollTo(60 * 50);
    const pinned = screen.getByRole('heading', { name: 'Section 40' }).closest('li')!;
    expect(pinned.dataset.pinned).toBe('true');
    expect(pinned.style.position).toBe('sticky');
    expect(screen.queryByRole('heading', { name: 'Section 0' })).toBeNull();
    // Drawn first, so it reads before the rows it heads (two kept above the
    // screen while the scroll goes on).
    expect(drawn()[0]).toBe(40);
    expect(drawn()[1]).toBe(58);
  });

  test('a focused row stays drawn and focused while it scrolls away', () => {
    render(<List items={rows(1000)} />);
    const row = screen.getByRole('button', { name: 'Row 3' });
    act(() => row.focus());
    scrollTo(20_000);
    expect(drawn()).toContain(3);
    expect(document.activeElement).toBe(row);
    act(() => row.blur());
    expect(drawn()).not.toContain(3);
  });

  test('a scroll down gives the rows that left to the rows coming in, each named as its item', async () => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    const before = new Set(drawnItems());
    const moved = new Set<Node>();
    const watch = new MutationObserver((records) =>
      records.forEach((record) => record.removedNodes.forEach((node) => moved.add(node))),
    );
    watch.observe(screen.getByRole('list', { name: 'Rows' }), { childList: true });
    scrollTo(500);
    // Rows 0 to 7 left, 18 to 27 came: eight of them in the elements that left,
    // which stay where they were in the document while the scroll goes on.
    await Promise.resolve();
    expect(moved.size).toBe(0);
    expect(drawn().sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => 8 + i));
    expect(drawnItems().filter((li) => before.has(li))).toHaveLength(18);
    for (const li of drawnItems()) {
      const index = Number(li.dataset.index);
      expect(li.querySelector('button')!.getAttribute('aria-label')).toBe(`Row ${index}`);
      expect(li.style.top).toBe(`${index * 50}px`);
    }
    watch.disconnect();
    // At rest the rows are in their order in the document again (and the
    // overscan above comes back).
    await waitFor(() => expect(drawn()[0]).toBe(4));
    expect(drawn()).toEqual(Array.from({ length: 24 }, (_, i) => 4 + i));
  });

  test('reused rows keyed by place read no row until it is drawn, and show the rows given anew', async () => {
    const read: number[] = [];
    const lazy = (n: number, name: string) =>
      rowsOf(
        Array.from({ length: n }, (_, i) => i),
        (i) => {
          read.push(i as number);
          return { id: i as number, name: `${name} ${i as number}` };
        },
      );
    const Places = ({ items }: { items: readonly { id: number; name: string }[] }) => (
      <VirtualList
        reuseRows
        items={items}
        estimateSize={50}
        label="Rows"
        scrollTestId="scroller"
        renderItem={(row) => <button type="button">{row.name}</button>}
      />
    );
    const { rerender } = render(<Places items={lazy(100_000, 'Row')} />);
    // The rows drawn before the scroller's size is known (a phone's screen of
    // 844 px: 17 rows and the overscan), no more.
    expect(read).toEqual(Array.from({ length: 23 }, (_, i) => i));
    // Once all are placed (a step a turn).
    const list = screen.getByRole('list', { name: 'Rows' });
    await waitFor(() => expect(list.style.height).toBe(`${100_000 * 50}px`));
    scrollTo(2_500_000);
    // Each row read once, and only those drawn at the top and after the scroll.
    expect(read).toHaveLength(new Set(read).size);
    expect(new Set(read)).toEqual(new Set([...read.filter((i) => i < 23), ...drawn()]));
    expect(screen.getByRole('button', { name: 'Row 50000' })).toBeTruthy();
    read.length = 0;
    rerender(<Places items={lazy(100_000, 'Fresh')} />);
    expect(screen.getByRole('button', { name: 'Fresh 50000' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Row 50000' })).toBeNull();
    expect(new Set(read)).toEqual(new Set(drawn()));
  });

  test('a scroll over rows of one height keeps as many rows: none is built or dropped on the way', () => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    // 600 px over 50 px rows shows 12 rows, or 13 where a row is cut at each edge.
    scrollTo(500);
    scrollTo(525);
    const changed: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) changed.push(...record.addedNodes, ...record.removedNodes);
    });
    watch.observe(screen.getByRole('list', { name: 'Rows' }), { childList: true });
    for (let offset = 550; offset <= 1_500; offset += 25) {
      scrollTo(offset);
      expect(drawn()).toContain(Math.floor(offset / 50) + 12);
    }
    for (const record of watch.takeRecords())
      changed.push(...record.addedNodes, ...record.removedNodes);
    watch.disconnect();
    expect(changed).toEqual([]);
  });

  test('a reused row of another height is measured as its new item', () => {
    rowHeight = (i) => (i % 3 === 0 ? 80 : 30);
    render(
      <VirtualList
        reuseRows
        items={rows(1_000)}
        itemKey={(row) => String(row.id)}
        estimateSize={() => 50}
        label="Rows"
        scrollTestId="scroller"
        renderItem={(row) => <button type="button">Row {row.id}</button>}
      />,
    );
    deliverObserved();
    for (const offset of [600, 1_200, 2_400]) {
      scrollTo(offset);
      deliverObserved();
      const items = drawnItems().sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
      for (const [i, li] of items.slice(0, -1).entries()) {
        const at = (e: HTMLElement) => parseFloat(e.style.top);
        const index = Number(li.dataset.index);
        expect(at(items[i + 1]!) - at(li)).toBe(rowHeight(index));
      }
    }
  });

  test('a reused row never shows the picture of the row it was', () => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    const shown = new Map<Element, string>();
    const look = () => {
      for (const img of screen.getByTestId('scroller').querySelectorAll('img')) {
        const src = img.getAttribute('src')!;
        const index = img.closest('li')!.dataset.index;
        expect(src).toMatch(new RegExp(`/${index}\\.(svg|png)$`));
        // An element given another picture hides until the new one has
        // loaded; one that cannot hide is never given another.
        const was = shown.get(img);
        if (was !== undefined && was !== src) {
          expect(src.endsWith('.svg')).toBe(false);
          expect(img.style.opacity).toBe('0');
        }
        shown.set(img, src);
      }
    };
    look();
    for (const offset of [500, 1_000, 3_000]) {
      scrollTo(offset);
      look();
    }
  });

  test.each([
    { way: 'down', offsets: [5_000, 10_000] },
    { way: 'down and back up', offsets: [5_000, 2_000, 100] },
  ])('a reused list keeps the focused row drawn and focused on a scroll $way', ({ offsets }) => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    const row = screen.getByRole('button', { name: 'Row 3' });
    act(() => row.focus());
    // A browser drops the focus from an element taken out of the document,
    // even to be put back at once (a row moved among the others).
    const taken: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) taken.push(...record.removedNodes);
    });
    watch.observe(screen.getByRole('list', { name: 'Rows' }), { childList: true });
    for (const offset of offsets) {
      scrollTo(offset);
      expect(document.activeElement).toBe(row);
      expect(row.getAttribute('aria-label')).toBe('Row 3');
    }
    for (const record of watch.takeRecords()) taken.push(...record.removedNodes);
    watch.disconnect();
    expect(taken).not.toContain(row.closest('li'));
    expect(drawn()).toContain(3);
  });

  test('a row focused while the rows are out of order is put in order at rest, keeping the focus', async () => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    scrollTo(500);
    // Row 20 came in at the place of a row that left from the top.
    const row = screen.getByRole('button', { name: 'Row 20' });
    const order = () => drawn().join();
    expect(order()).not.toBe(
      drawn()
        .sort((a, b) => a - b)
        .join(),
    );
    act(() => row.focus());
    const taken: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) taken.push(...record.removedNodes);
    });
    watch.observe(screen.getByRole('list', { name: 'Rows' }), { childList: true });
    await waitFor(() => expect(drawn()[0]).toBe(4));
    await waitFor(() => expect(drawn()).toEqual(drawn().sort((a, b) => a - b)));
    for (const record of watch.takeRecords()) taken.push(...record.removedNodes);
    watch.disconnect();
    expect(document.activeElement).toBe(row);
    expect(row.getAttribute('aria-label')).toBe('Row 20');
    expect(taken).not.toContain(row.closest('li'));
    // The others moved around it (they were taken out and put back).
    expect(taken.length).toBeGreaterThan(0);
  });

  test.each([
    { offset: 0, first: 0, last: 11, rest: true },
    { offset: 5_000, first: 100, last: 111, rest: true },
    // A row cut by the top or the bottom edge is passed over.
    { offset: 5_025, first: 101, last: 111, rest: true },
    // Under way the rows reused are out of order in the document.
    { offset: 5_000, first: 100, last: 111, rest: false },
  ])(
    'after a scroll to $offset (at rest: $rest) Tab from before the list lands on row $first, Shift+Tab from after on row $last',
    async ({ offset, first, last, rest }) => {
      renderInApp(
        <>
          <button type="button">Before</button>
          <ReusedList items={rows(1_000)} />
          <button type="button">After</button>
        </>,
      );
      scrollTo(offset);
      // At rest the overscan is drawn beyond both edges.
      if (rest) {
        await waitFor(() => expect(drawn()[0]).toBe(Math.max(0, Math.floor(offset / 50) - 6)));
      } else {
        scrollTo(offset + 100);
        scrollTo(offset);
        expect(drawn()).not.toEqual(drawn().sort((a, b) => a - b));
      }
      act(() => screen.getByRole('button', { name: 'Before' }).focus());
      pressTab();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: `Row ${first}` }));
      act(() => screen.getByRole('button', { name: 'After' }).focus());
      pressTab({ shift: true });
      expect(document.activeElement).toBe(screen.getByRole('button', { name: `Row ${last}` }));
      // From a row Tab goes on to the next one, in the document's order.
      pressTab();
      expect(document.activeElement).toBe(screen.getByRole('button', { name: `Row ${last + 1}` }));
    },
  );

  test('a tap on a row from a control before the list keeps the focus on that row', () => {
    renderInApp(
      <>
        <button type="button">Before</button>
        <ReusedList items={rows(1_000)} />
      </>,
    );
    scrollTo(5_000);
    act(() => screen.getByRole('button', { name: 'Before' }).focus());
    const row = screen.getByRole('button', { name: 'Row 105' });
    act(() => row.focus());
    expect(document.activeElement).toBe(row);
  });

  test('a press on a row the list has not yet seen scrolled to keeps the focus and the scroll there', async () => {
    renderInApp(
      <>
        <button type="button">Before</button>
        <ReusedList items={rows(1_000)} />
      </>,
    );
    scrollTo(5_000);
    await waitFor(() => expect(drawn()).toContain(115));
    act(() => screen.getByRole('button', { name: 'Before' }).focus());
    // The row is brought into view and pressed before the scroll event is
    // delivered: by the list's last offset it is still below the screen.
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = 5_300;
    const row = screen.getByRole('button', { name: 'Row 115' });
    fireEvent.pointerDown(row);
    act(() => row.focus());
    expect(document.activeElement).toBe(row);
    expect(scroller.scrollTop).toBe(5_300);
    // Tab into the list again, with no press, still lands on a row on screen.
    act(() => screen.getByRole('button', { name: 'Before' }).focus());
    fireEvent.scroll(scroller);
    pressTab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Row 106' }));
  });

  test('rows reused on a scroll either way read in their order as soon as it stops', async () => {
    renderInApp(<ReusedList items={rows(1_000)} />);
    for (const offset of [500, 4_000, 3_950, 2_000]) {
      scrollTo(offset);
      // At rest the overscan is drawn on both sides again: 24 rows or more.
      await waitFor(() => expect(drawn().length).toBeGreaterThanOrEqual(24));
      const names = within(screen.getByRole('list', { name: 'Rows' }))
        .getAllByRole('button')
        .map((button) => Number(button.getAttribute('aria-label')!.slice('Row '.length)));
      expect(names).toEqual(Array.from({ length: names.length }, (_, i) => names[0]! + i));
    }
  });

  test('pages when the last row is drawn and the footer is idle, again once more rows come', () => {
    const onLoad = vi.fn();
    const { update } = renderInApp(<List items={rows(30)} paging={{ state: 'idle', onLoad }} />);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(1000);
    expect(onLoad).toHaveBeenCalledTimes(1);
    update(<List items={rows(30)} paging={{ state: 'loading', onLoad }} />);
    // Three more rows: the new end is drawn at once, so it asks again.
    update(<List items={rows(33)} paging={{ state: 'idle', onLoad }} />);
    expect(onLoad).toHaveBeenCalledTimes(2);
    for (const state of ['noMore', 'loading', 'failed'] as const) {
      update(<List items={rows(50)} paging={{ state, onLoad }} />);
    }
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status').textContent).not.toBe('');
  });

  test('a list hidden under another page keeps its rows and finds its place when shown', () => {
    render(<List items={rows(1000)} />);
    const scroller = screen.getByTestId('scroller');
    scrollTo(10_000);
    const before = drawn();
    // Hidden: the scroller has no size and reads 0.
    scrollerRect = { width: 0, height: 0 };
    resized(scroller);
    scrollTo(0);
    expect(drawn()).toEqual(before);
    scrollerRect = { width: 390, height: 600 };
    resized(scroller);
    expect(scroller.scrollTop).toBe(10_000);
    act(() => void fireEvent.scroll(scroller));
    expect(drawn()).toEqual(before);
  });

  test.each([
    { place: 'as the screen', around: 'visible', keeps: true },
    { place: 'inside a page that scrolls', around: 'auto', keeps: false },
  ])('$place it keeps its overscroll: $keeps', ({ around, keeps }) => {
    render(
      <div style={{ overflowY: around as 'auto' | 'visible' }}>
        <List items={rows(10)} />
      </div>,
    );
    expect(screen.getByTestId('scroller').classList.contains('overscroll-none')).toBe(keeps);
  });
});
