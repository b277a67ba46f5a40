/*
 * Renders small components against a store and checks when a change reaches the screen, which
 * notifier a component holds, and what is left after it unmounts. Changes go in through
 * `store.set` or a notifier's method, and the result is read back as text from the DOM. The
 * behind-input tests also steer what that hook consults: `window.event`, which tells a user's
 * change from a reply's, and the idle callbacks, which decide when a reply is drawn. The atoms are
 * shared between tests, but each test makes its own store, so they start from their initial
 * values.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { atom } from 'jotai/vanilla';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAppStore } from './app_store.ts';
import { AppStoreProvider, useNotifier, useWatchAtOnce, useWatchBehindInput } from './hooks.tsx';
import { Notifier } from './notifier.ts';
import { notifierProvider } from './notifier_provider.ts';

class TapNotifier extends Notifier<{ readonly taps: number }> {
  constructor() {
    super({ taps: 0 });
  }
  tap() {
    // Assigns a new record because the setter compares with `Object.is`: changing `taps` in place
    // and assigning the same object would notify nobody.
    this.state = { taps: this.state.taps + 1 };
  }
}
/**
 * Without `autoDispose` the notifier would live as long as the store, and the unmount test would
 * never see it disposed.
 */
const tapProvider = notifierProvider(() => new TapNotifier(), { autoDispose: true });

function TapScreen() {
  const [state, notifier] = useNotifier(tapProvider);
  return <button onClick={() => notifier.tap()}>taps {state.taps}</button>;
}

test('the screen hook re-renders on each new record and drops the notifier on unmount', async () => {
  const store = createAppStore();
  const view = render(
    <AppStoreProvider store={store}>
      <TapScreen />
    </AppStoreProvider>,
  );
  // Taken while the screen still watches it: a read after the drop would build a fresh notifier,
  // whose `disposed` is false.
  const notifier = store.get(tapProvider.notifier);
  act(() => screen.getByRole('button').click());
  act(() => screen.getByRole('button').click());
  expect(screen.getByRole('button').textContent).toBe('taps 2');
  view.unmount();
  // The unmount queued the drop as a microtask ahead of this continuation, so one turn is enough.
  await Promise.resolve();
  expect(notifier.disposed).toBe(true);
});

test("under StrictMode's double mount every render and effect sees one live notifier", async () => {
  // Collects the instance of each render; a notifier rebuilt between the two mounts would show up
  // as a second entry.
  const seen = new Set<TapNotifier>();
  function Screen() {
    const [state, notifier] = useNotifier(tapProvider);
    seen.add(notifier);
    // Captured once, as a page's start-up effect does.
    useEffect(() => {
      // The first mount's timer is cleared by its clean-up, so only the second mount's fires: one
      // tap, not two. A tap on a disposed instance would leave the screen at 0, since `dispose`
      // clears the listeners.
      const timer = setTimeout(() => notifier.tap(), 0);
      return () => clearTimeout(timer);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <p>taps {state.taps}</p>;
  }
  const store = createAppStore();
  render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <Screen />
      </AppStoreProvider>
    </StrictMode>,
  );
  // This timer is queued after the effect's own, so the tap has happened by the time it resolves.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('taps 1')).toBeTruthy();
  expect([...seen]).toEqual([store.get(tapProvider.notifier)]);
  expect(store.get(tapProvider.notifier).disposed).toBe(false);
});

describe('a provider watched behind input', () => {
  const section = atom(0);
  // Lets a test change Home's own state from outside, standing for what a tap does on the screen
  // apart from the store.
  let setTapped: (n: number) => void = () => {};

  function Home() {
    const value = useWatchBehindInput(section);
    const [tapped, tap] = useState(0);
    useEffect(() => {
      setTapped = tap;
    }, [tap]);
    return (
      <p>
        section {value}, tapped {tapped}
      </p>
    );
  }

  /** `window.event` as a browser names it while `event` is dispatched (none: no event). */
  function withEvent(event: Event | undefined, run: () => void) {
    // Defined even when the value is undefined: the hook takes a window with no `event` property
    // as one that can't tell, and would count the change as a user's. `configurable` is what
    // allows the delete below.
    Object.defineProperty(window, 'event', { value: event, configurable: true });
    try {
      run();
    } finally {
      delete (window as { event?: unknown }).event;
    }
  }

  // The rows cover both ways an event counts as a user's: `PointerEvent` by being a `UIEvent`, the
  // plain `change` event by its type name. `success` is neither, so it is treated like a reply.
  test.each([
    ['a reply (no event under way)', undefined, 'section 0, tapped 1'],
    ["a stored copy's read (its request's success)", new Event('success'), 'section 0, tapped 1'],
    ["a user's tap", new PointerEvent('pointerup'), 'section 1, tapped 1'],
    ["a user's typing", new Event('change'), 'section 1, tapped 1'],
  ])(
    'a change made by %s is drawn in the render that answers a tap only when it is the user’s',
    (_, event, inTapRender) => {
      const store = createAppStore();
      render(
        <AppStoreProvider store={store}>
          <Home />
        </AppStoreProvider>,
      );
      act(() => {
        withEvent(event, () => store.set(section, 1));
        // The tap's own render, as React draws a finger's update.
        flushSync(() => setTapped(1));
        // Read inside `act`, before it flushes what is left; afterwards all four rows show section
        // 1.
        expect(screen.getByText(/section/).textContent).toBe(inTapRender);
      });
      // Drawn all the same, in its own render.
      expect(screen.getByText(/section/).textContent).toBe('section 1, tapped 1');
    },
  );

  test('follows a new provider and a change made before it subscribed', () => {
    const other = atom(5);
    function Watch({ of }: { of: typeof section }) {
      return <p>value {useWatchBehindInput(of)}</p>;
    }
    const store = createAppStore();
    const view = render(
      <AppStoreProvider store={store}>
        <Watch of={section} />
      </AppStoreProvider>,
    );
    // The same component instance gets another atom, while its reducer still holds the record of
    // the first one (0). The hook sees that the atom differs and reads the store directly, hence
    // 5.
    view.rerender(
      <AppStoreProvider store={store}>
        <Watch of={other} />
      </AppStoreProvider>,
    );
    expect(screen.getByText(/value/).textContent).toBe('value 5');
    act(() => store.set(other, 6));
    expect(screen.getByText(/value/).textContent).toBe('value 6');
    // The subscription to the first atom ended with the switch, so its change must not show.
    act(() => store.set(section, 9));
    expect(screen.getByText(/value/).textContent).toBe('value 6');
  });

  describe('where the browser has idle callbacks', () => {
    /** The idle callbacks asked for and not yet run or cancelled, by id. */
    let asked: Map<number, { run: IdleRequestCallback; timeout?: number }>;
    const cancelled: number[] = [];

    // Has to run before the hook asks for an idle moment, so `mountHome` calls it ahead of the
    // render. Cancelling removes the entry, which keeps `goIdle` from running a cancelled
    // callback.
    function stubIdle() {
      asked = new Map();
      cancelled.length = 0;
      let next = 1;
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, o?: IdleRequestOptions) => {
        asked.set(next, { run, timeout: o?.timeout });
        return next++;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => {
        cancelled.push(id);
        asked.delete(id);
      });
    }

    /** The page goes idle: every callback asked for runs. */
    function goIdle() {
      // Copied and cleared before anything runs, so a callback asked for during the run is kept
      // for the next idle moment.
      const due = [...asked.values()];
      asked.clear();
      act(() => {
        for (const { run } of due) run({ didTimeout: false, timeRemaining: () => 50 });
      });
    }

    afterEach(() => vi.unstubAllGlobals());

    /** A reply sets the section: no event under way. */
    function reply(store: ReturnType<typeof createAppStore>, value: number) {
      // `act` flushes React's work but not the stubbed idle callback, so the screen keeps the old
      // value until `goIdle`.
      act(() => withEvent(undefined, () => store.set(section, value)));
    }

    function mountHome() {
      stubIdle();
      const store = createAppStore();
      const view = render(
        <AppStoreProvider store={store}>
          <Home />
        </AppStoreProvider>,
      );
      return { store, view, text: () => screen.getByText(/section/).textContent };
    }

    test('replies that come before the page is idle are drawn together once it is, within a time limit', () => {
      const { store, text } = mountHome();
      reply(store, 1);
      reply(store, 2);
      // A finger's tap meanwhile is drawn without them.
      act(() => setTapped(1));
      // The tap renders Home again, but the hook returns the value it last recorded, not the 2
      // already in the store.
      expect(text()).toBe('section 0, tapped 1');
      // The second reply found a wait under way and asked for no other. The store is read only
      // when the redraw runs, so the text goes from 0 straight to 2.
      expect(asked.size).toBe(1);
      const timeout = [...asked.values()][0]?.timeout;
      // The hook's limit is 250 ms; only a range is held here, so it can be tuned without touching
      // this test.
      expect(timeout).toBeGreaterThan(0);
      expect(timeout).toBeLessThanOrEqual(1000);
      goIdle();
      expect(text()).toBe('section 2, tapped 1');
      // The next reply waits for the next idle moment.
      reply(store, 3);
      expect(text()).toBe('section 2, tapped 1');
      goIdle();
      expect(text()).toBe('section 3, tapped 1');
    });

    test("a user's change is drawn at once, and the wait for an earlier reply ends with it", () => {
      const { store, text } = mountHome();
      reply(store, 1);
      // The id is noted now because cancelling deletes it from `asked`.
      const [waiting] = [...asked.keys()];
      act(() => withEvent(new PointerEvent('pointerup'), () => store.set(section, 2)));
      expect(text()).toBe('section 2, tapped 0');
      expect(cancelled).toEqual([waiting]);
      // A reply after it waits for the page to be idle again.
      reply(store, 3);
      expect(text()).toBe('section 2, tapped 0');
      goIdle();
      expect(text()).toBe('section 3, tapped 0');
    });

    test('a page that leaves while a reply waits drops the wait', () => {
      const { store, view } = mountHome();
      reply(store, 1);
      const [waiting] = [...asked.keys()];
      view.unmount();
      // The effect's clean-up cancels the wait, so no idle callback is left to redraw an unmounted
      // component.
      expect(cancelled).toEqual([waiting]);
      expect(asked.size).toBe(0);
    });
  });
});

describe('a provider watched at once', () => {
  const menu = atom(0);

  function Menu({ urgent }: { urgent: () => boolean }) {
    return <p>menu {useWatchAtOnce(menu, urgent)}</p>;
  }

  test.each([
    ['while urgent, is on screen once the task that brought it is done', true, 'menu 1'],
    ['not urgent, is left to a render of its own, after the frame', false, 'menu 0'],
  ])('a new value %s', async (_, urgent, shownAfterTask) => {
    const store = createAppStore();
    // Never attached to the document, so `screen` can't find it; the text is read from the
    // container itself.
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() =>
      root.render(
        <AppStoreProvider store={store}>
          <Menu urgent={() => urgent} />
        </AppStoreProvider>,
      ),
    );
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the `finally` can put it back before the `act` calls that follow.
    const acting = env.IS_REACT_ACT_ENVIRONMENT;
    // As a browser runs it: what React leaves to a later task is not done yet.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // A reply's value, set in a microtask as a fetch's chain does.
      await Promise.resolve().then(() => store.set(menu, 1));
      // The microtasks queued meanwhile, not a later task.
      await Promise.resolve();
      // While urgent, the subscription queued a `flushSync` microtask during the set, ahead of the
      // test's own continuation, so 1 is drawn. Otherwise only the plain watch's render is
      // pending, which React leaves to a later task, so 0 still stands.
      expect(container.textContent).toBe(shownAfterTask);
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = acting;
    }
    // Gives the pending render time to finish; both rows end at 1.
    await act(async () => {});
    expect(container.textContent).toBe('menu 1');
    act(() => root.unmount());
  });

  test('values after the urgent time, a return to an earlier one among them, are followed', () => {
    const store = createAppStore();
    let urgent = true;
    render(
      <AppStoreProvider store={store}>
        <Menu urgent={() => urgent} />
      </AppStoreProvider>,
    );
    for (const [next, stillUrgent] of [
      [1, true],
      [2, false],
      [1, false],
      [0, false],
    ] as const) {
      // Switched before the set, because the hook calls `urgent` as the value arrives.
      urgent = stillUrgent;
      act(() => store.set(menu, next));
      expect(screen.getByText(/menu/).textContent).toBe(`menu ${next}`);
    }
  });
});
