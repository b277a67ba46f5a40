/*
 * Checks the launch drawing's markup and the timing of its start on detached elements. The markup
 * is parsed into a span, and `beginElement` is replaced by a recorder on each animation, so the
 * tests tell when a start is asked for, not whether anything moves.
 */
import { expect, test } from 'vitest';
import { launchPictureMarkup, playLaunchAnimation } from './launch_picture.ts';

function drawn(markup: string): HTMLElement {
  const box = document.createElement('span');
  box.innerHTML = markup;
  return box;
}

test.each(['light', 'dark'] as const)(
  'the %s drawing is drawn inline, animated or still on the same first frame',
  (brightness) => {
    const still = drawn(launchPictureMarkup(brightness, false));
    const animated = drawn(launchPictureMarkup(brightness, true));
    expect(still.querySelector('img')).toBeNull();
    expect(still.querySelector('svg rect')).not.toBeNull();
    expect(still.querySelector('animate')).toBeNull();
    const animations = [...animated.querySelectorAll('svg animate')];
    expect(animations.length).toBeGreaterThan(0);
    // The same picture once the animation is taken out: no jump between the two.
    for (const animation of animations) animation.remove();
    expect(animated.innerHTML).toBe(still.innerHTML);
  },
);

test('the animation is begun in the frame after the call, and not once cancelled', async () => {
  const begun: string[] = [];
  const box = drawn(launchPictureMarkup('dark', true));
  for (const animation of box.querySelectorAll('animate')) {
    Object.assign(animation, { beginElement: () => begun.push('dark') });
  }
  playLaunchAnimation(box);
  expect(begun).toEqual([]);
  // Frame callbacks run in the order they were asked for, so this one resolves after the one
  // `playLaunchAnimation` registered.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(begun.length).toBeGreaterThan(0);

  const cancelled: string[] = [];
  const other = drawn(launchPictureMarkup('light', true));
  for (const animation of other.querySelectorAll('animate')) {
    Object.assign(animation, { beginElement: () => cancelled.push('light') });
  }
  // The returned cancel is called at once, before the frame comes; waiting a frame then shows that
  // no start slipped through.
  playLaunchAnimation(other)();
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(cancelled).toEqual([]);
});
