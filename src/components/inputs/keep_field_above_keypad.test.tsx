/*
 * Checks how far keepFieldAboveKeypad scrolls, with every box given by hand so that each expected
 * scroll offset follows from plain arithmetic on the field, the keypad and the scroller around the
 * field.
 */
import { describe, expect, test } from 'vitest';
import { keepFieldAboveKeypad } from './keypad_field.ts';

type Box = { top: number; height: number };

/** A scroller holding the field, and a keypad beside it, each at a box on the screen. */
function screen(field: Box, keypad: Box, scroller: Box = { top: 0, height: 844 }) {
  const page = document.createElement('div');
  const scroll = document.createElement('div');
  // The walk up from the field stops at the first parent whose computed overflow is auto or
  // scroll; without this style it would reach the body and nothing would scroll.
  scroll.style.overflowY = 'auto';
  const input = document.createElement('input');
  const pad = document.createElement('div');
  scroll.append(input);
  // The keypad sits beside the scroller, since a scroller that contains the keypad is left
  // unscrolled.
  page.append(scroll, pad);
  document.body.replaceChildren(page);
  const at = (el: HTMLElement, box: () => Box) =>
    (el.getBoundingClientRect = () => {
      const { top, height } = box();
      return new DOMRect(0, top, 390, height);
    });
  // The field moves up as its scroller scrolls.
  at(input, () => ({ top: field.top - scroll.scrollTop, height: field.height }));
  at(pad, () => keypad);
  at(scroll, () => scroller);
  return { input, pad, scroll };
}

describe('the field being typed, kept above the open keypad', () => {
  test.each([
    [
      'a field the keypad covers is scrolled up above it, with a little room',
      { top: 600, height: 58 },
      { top: 520, height: 324 },
      146,
    ],
    [
      'a field above the keypad stays where it is',
      { top: 200, height: 58 },
      { top: 520, height: 324 },
      0,
    ],
    [
      'a field taller than the room left goes no further than its top',
      { top: 300, height: 600 },
      { top: 520, height: 324 },
      300,
    ],
    [
      'a keypad not drawn (a hidden tab) covers nothing',
      { top: 600, height: 58 },
      { top: 0, height: 0 },
      0,
    ],
    [
      'a field not drawn (another tab) is left alone',
      { top: 0, height: 0 },
      { top: 520, height: 324 },
      0,
    ],
  ] as const)('%s', (_, field, keypad, scrolled) => {
    const { input, pad, scroll } = screen(field, keypad);
    // In the first case the field ends at 600 + 58 = 658 and the room ends at 520 - 8 = 512, so it
    // scrolls 146. The tall field overshoots by 388 but stops at its top, 300.
    keepFieldAboveKeypad(input, pad);
    expect(scroll.scrollTop).toBe(scrolled);
  });
});
