import { render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { WholeWords } from './auto_fit_text.tsx';

// The page has no layout here: each label's room and its natural width are
// given by the test, its natural width as at 16 px.
// `over`: pixels a shrunk label's glyphs are wider than its size alone gives
// (their advances are rounded per size), as a real page's are.
const widths = new Map<string, { room: number; natural: number; over?: number }>();

function laidOut() {
  const sizeOf = (el: HTMLElement) => parseFloat(el.style.fontSize || '16') / 16;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return widths.get(this.textContent ?? '')?.room ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const w = widths.get(this.textContent ?? '');
    if (!w) return 0;
    const scale = sizeOf(this);
    return Math.max(w.room, w.natural * scale + (scale < 1 ? (w.over ?? 0) : 0));
  });
}

// The page's observers: each reports its targets when the test draws a frame,
// in the order they were made, as a browser reports them after its layout.
let observers: { report: ResizeObserverCallback; targets: Element[] }[] = [];

class FrameReportedObserver {
  readonly #own: { report: ResizeObserverCallback; targets: Element[] };
  constructor(report: ResizeObserverCallback) {
    this.#own = { report, targets: [] };
    observers.push(this.#own);
  }
  observe(target: Element) {
    this.#own.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    observers = observers.filter((o) => o !== this.#own);
  }
}

/** A frame's layout done: every observer reports its targets once. */
function frame() {
  for (const o of [...observers])
    o.report(
      o.targets.map((target) => ({ target }) as unknown as ResizeObserverEntry),
      o as unknown as ResizeObserver,
    );
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FrameReportedObserver);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observers = [];
  widths.clear();
});

test('a label that fits is measured without a size or a wrap written to it', () => {
  widths.set('Send', { room: 60, natural: 40 });
  laidOut();
  const { getByText } = render(<WholeWords>Send</WholeWords>);
  frame();
  expect(getByText('Send').getAttribute('style')).toBeNull();
});

test.each([
  // room, natural width, pixels over once shrunk: the size it is drawn at, and whether its words may break
  ['shrunk whole', 60, 80, 0, '12px', ''],
  ['shrunk again while its glyphs are still over its box', 60, 80, 2, '11.36px', ''],
  ['shrunk to its floor, then broken', 30, 80, 0, '9.6px', 'anywhere'],
])('a label too wide is %s', (_, room, natural, over, size, wrap) => {
  widths.set('Transfer', { room, natural, over });
  laidOut();
  const { getByText } = render(<WholeWords>Transfer</WholeWords>);
  frame();
  const label = getByText('Transfer');
  expect(label.style.fontSize).toBe(size);
  expect(label.style.overflowWrap).toBe(wrap);
});

test('a label shrunk and broken before is measured afresh at full size when its text changes', () => {
  widths.set('Transfer', { room: 30, natural: 80 });
  widths.set('Send', { room: 60, natural: 40 });
  laidOut();
  const { getByText, rerender } = render(<WholeWords>Transfer</WholeWords>);
  frame();
  expect(getByText('Transfer').style.overflowWrap).toBe('anywhere');
  rerender(<WholeWords>Send</WholeWords>);
  frame();
  const label = getByText('Send');
  expect(label.style.fontSize).toBe('');
  expect(label.style.overflowWrap).toBe('');
});

test('the labels of a commit are measured after the frame is laid out, not in the commit, and each is set then', () => {
  widths.set('Transfer', { room: 60, natural: 80 });
  widths.set('Receive', { room: 60, natural: 80 });
  laidOut();
  const reads = vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!.get!);
  const { getByText } = render(
    <>
      <WholeWords>Transfer</WholeWords>
      <WholeWords>Receive</WholeWords>
    </>,
  );
  expect(reads).not.toHaveBeenCalled();
  expect(getByText('Transfer').style.fontSize).toBe('');
  frame();
  expect(getByText('Transfer').style.fontSize).toBe('12px');
  expect(getByText('Receive').style.fontSize).toBe('12px');
});
