import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { expect, test } from 'vitest';
import { createAppStore } from './app_store.ts';
import { AppStoreProvider, useNotifier } from './hooks.tsx';
import { Notifier } from './notifier.ts';
import { notifierProvider } from './notifier_provider.ts';

class TapNotifier extends Notifier<{ readonly taps: number }> {
  constructor() {
    super({ taps: 0 });
  }
  tap() {
    this.state = { taps: this.state.taps + 1 };
  }
}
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
  const notifier = store.get(tapProvider.notifier);
  act(() => screen.getByRole('button').click());
  act(() => screen.getByRole('button').click());
  expect(screen.getByRole('button').textContent).toBe('taps 2');
  view.unmount();
  await Promise.resolve();
  expect(notifier.disposed).toBe(true);
});

test("under StrictMode's double mount every render and effect sees one live notifier", async () => {
  const seen = new Set<TapNotifier>();
  function Screen() {
    const [state, notifier] = useNotifier(tapProvider);
    seen.add(notifier);
    // Captured once, as a page's start-up effect does.
    useEffect(() => {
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
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText('taps 1')).toBeTruthy();
  expect([...seen]).toEqual([store.get(tapProvider.notifier)]);
  expect(store.get(tapProvider.notifier).disposed).toBe(false);
});
