import { render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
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

afterEach(() => {
  vi.restoreAllMocks();
  widths.clear();
});

test('a label that fits is measured without a size or a wrap written to it', () => {
  widths.set('Send', { room: 60, natural: 40 });
  laidOut();
  const { getByText } = render(<WholeWords>Send</WholeWords>);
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
  const label = getByText('Transfer');
  expect(label.style.fontSize).toBe(size);
  expect(label.style.overflowWrap).toBe(wrap);
});

test('a label shrunk and broken before is measured afresh at full size when its text changes', () => {
  widths.set('Transfer', { room: 30, natural: 80 });
  widths.set('Send', { room: 60, natural: 40 });
  laidOut();
  const { getByText, rerender } = render(<WholeWords>Transfer</WholeWords>);
  expect(getByText('Transfer').style.overflowWrap).toBe('anywhere');
  rerender(<WholeWords>Send</WholeWords>);
  const label = getByText('Send');
  expect(label.style.fontSize).toBe('');
  expect(label.style.overflowWrap).toBe('');
});
