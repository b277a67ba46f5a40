/*
 * Checks the swipe logic from plain functions up to the class that holds a touch between its start
 * and its end. Tables feed the step and index functions bare numbers, while the DOM cases share a
 * fixture whose elements are found by id. The last test runs several begin and end pairs on one
 * pager and one controller, so each expected index rests on the calls before it.
 */
import { describe, expect, test } from 'vitest';
import { startsOwnGesture, steppedIndex, SwipePager, swipeStep } from './swipe_pager.ts';
import { TabController } from './tab_controller.ts';

describe('a finished touch as a page step', () => {
  test.each([
    ['a swipe to the left goes forward', { x: 300, y: 400 }, { x: 120, y: 420 }, 1],
    ['a swipe to the right goes back', { x: 100, y: 400 }, { x: 260, y: 390 }, -1],
    ['a tap is no swipe', { x: 200, y: 400 }, { x: 200, y: 400 }, 0],
    ['a move shorter than the threshold is no swipe', { x: 200, y: 400 }, { x: 150, y: 400 }, 0],
    ['a mostly vertical move is a scroll', { x: 200, y: 100 }, { x: 120, y: 400 }, 0],
    [
      'a move of two parts sideways to one down still swipes',
      { x: 300, y: 100 },
      { x: 180, y: 160 },
      1,
    ],
    ['a point that is no number is no swipe', { x: 300, y: 100 }, { x: Number.NaN, y: 100 }, 0],
  ] as const)('%s', (_, start, end, step) => {
    // The two-to-one case sits on the boundary: dx is -120 and dy 60, and 120 < 2 * 60 is false,
    // so it steps 1. NaN needs the finite check, since comparisons with it are false and would
    // fall through to -1.
    expect(swipeStep(start, end)).toBe(step);
  });

  test.each([
    [0, -1, 0],
    [0, 1, 1],
    [2, 1, 2],
    [1, 0, 1],
  ] as const)(
    'from page %i a step of %i leads to %i of three (the ends do not wrap)',
    (i, s, to) => {
      expect(steppedIndex(i, 3, s)).toBe(to);
    },
  );
});

describe('touches that stay with what they start on', () => {
  function fixture() {
    const root = document.createElement('div');
    root.innerHTML = `
      <section>
        <p id="text">text</p>
        <label><input id="field" /></label>
        <div id="chart"><canvas id="canvas"></canvas></div>
        <div data-swipe="own"><span id="marked">marked</span></div>
        <div id="strip" style="overflow-x: auto"><span id="in-strip">pool</span></div>
        <div id="short" style="overflow-x: auto"><span id="in-short">short</span></div>
      </section>`;
    document.body.append(root);
    // Own properties shadow the inherited getters, so the widths hold whatever the layout: 900
    // over 300 has room to scroll, 300 over 300 fails the strict greater-than.
    const sized = (id: string, scrollWidth: number, clientWidth: number) => {
      const el = root.querySelector(`#${id}`)!;
      Object.defineProperty(el, 'scrollWidth', { value: scrollWidth });
      Object.defineProperty(el, 'clientWidth', { value: clientWidth });
    };
    sized('strip', 900, 300);
    sized('short', 300, 300);
    return { root, at: (id: string) => root.querySelector(`#${id}`) };
  }

  test.each([
    ['text', false],
    ['field', true],
    ['canvas', true],
    ['marked', true],
    ['in-strip', true],
    // A strip with nothing to scroll sideways leaves the swipe to the pager.
    ['in-short', false],
  ])('a touch on #%s is its own: %s', (id, own) => {
    const { root, at } = fixture();
    expect(startsOwnGesture(at(id), root)).toBe(own);
    root.remove();
  });

  test('a second finger, or a start on a field, makes no page change', () => {
    const { root, at } = fixture();
    const controller = new TabController(3, 1);
    const pager = new SwipePager(controller);
    // Two fingers leave no start stored, so the 250 px move that follows changes nothing.
    pager.begin({ x: 300, y: 0 }, 2, at('text'), root);
    expect(pager.end({ x: 50, y: 0 })).toBe(1);
    pager.begin({ x: 300, y: 0 }, 1, at('field'), root);
    expect(pager.end({ x: 50, y: 0 })).toBe(1);
    pager.begin({ x: 300, y: 0 }, 1, at('text'), root);
    pager.cancel();
    expect(pager.end({ x: 50, y: 0 })).toBe(1);
    pager.begin({ x: 300, y: 0 }, 1, at('text'), root);
    // The same move with its start kept: dx is -250, the step 1, and the index goes from 1 to 2.
    expect(pager.end({ x: 50, y: 0 })).toBe(2);
    expect(controller.previousIndex).toBe(1);
    root.remove();
  });
});
