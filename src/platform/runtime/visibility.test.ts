/*
 * Checks how raw intersection entries become visible fractions, using an observer class that
 * records its arguments and never fires by itself. The test takes the recorded callback and calls
 * it with entries of its own.
 */
import { expect, test } from 'vitest';
import { webVisibility } from './visibility.ts';

/** An IntersectionObserver that a test drives. */
function fakeObserverClass() {
  // One record for each observer built, so a test can reach the callback and options it was given.
  const made: {
    callback: IntersectionObserverCallback;
    options: IntersectionObserverInit | undefined;
    observed: Element[];
    disconnected: boolean;
  }[] = [];
  class Observer {
    readonly record;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.record = { callback, options, observed: [] as Element[], disconnected: false };
      made.push(this.record);
    }
    observe(element: Element) {
      this.record.observed.push(element);
    }
    disconnect() {
      this.record.disconnected = true;
    }
  }
  return { Observer: Observer as unknown as typeof IntersectionObserver, made };
}

test('the observer reports the visible fraction at 0 and 1 and stops when asked', () => {
  const { Observer, made } = fakeObserverClass();
  const element = {} as Element;
  const seen: number[] = [];
  const stop = webVisibility(Observer).observe(element, (f) => seen.push(f));
  const observer = made[0]!;
  expect(observer.options?.threshold).toEqual([0, 1]);
  const entry = (isIntersecting: boolean, intersectionRatio: number) =>
    ({ target: element, isIntersecting, intersectionRatio }) as IntersectionObserverEntry;
  // Both entries come in one batch and each is reported in order. The second has a ratio of 0.3
  // but does not intersect, so it counts as 0.
  observer.callback([entry(true, 1), entry(false, 0.3)], {} as IntersectionObserver);
  expect(seen).toEqual([1, 0]);
  stop();
  expect(observer.disconnected).toBe(true);
});

test('without an IntersectionObserver the element counts as fully visible', () => {
  const seen: number[] = [];
  webVisibility(undefined).observe({} as Element, (f) => seen.push(f));
  // The single report comes during `observe` itself, so nothing needs awaiting.
  expect(seen).toEqual([1]);
});
