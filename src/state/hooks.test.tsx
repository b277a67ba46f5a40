import { act, render, screen } from '@testing-library/react';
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

test('the screen hook re-renders on each new record and drops the notifier on unmount', () => {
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
  expect(notifier.disposed).toBe(true);
});
