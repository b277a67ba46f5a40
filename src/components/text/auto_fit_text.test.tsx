import { render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { WholeWords } from './auto_fit_text.tsx';

// The page has no layout here: each label's room and its natural width are
// given by the test, its natural width as at 16 px.
const widths = new Map<string, { room: number; natural: number }>();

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
    return w ? Math.max(w.room, w.natural * sizeOf(this)) : 0;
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
  // room, natural width: the size it is drawn at, and whether its words may break
  ['shrunk whole', 60, 80, '12px', ''],
  ['shrunk to its floor, then broken', 30, 80, '9.6px', 'anywhere'],
])('a label too wide is %s', (_, room, natural, size, wrap) => {
  widths.set('Transfer', { room, natural });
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
