// Renders kit components as the root gives them: a fresh store with fake
// ports, the root's localisation scope and, for dialogs and sheets, the modal
// host; with the few actions the kit's tests share.
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { createFakePlatform } from '@/platform/platform.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { platformProvider, sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createAppStore, type AppStore, type Override } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { ModalHost, useUiContext, type UiContext } from './sheets/modal_host.tsx';
import { modalStackProvider, type ModalStack } from './sheets/modal_stack.ts';

/** A fresh store with fake ports and in-memory preferences. */
export function kitStore(overrides: Override[] = []): AppStore {
  return createAppStore([
    platformProvider.overrideWith(createFakePlatform()),
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    ...overrides,
  ]);
}

export function renderInApp(
  ui: ReactNode,
  overrides: Override[] = [],
): RenderResult & { store: AppStore; update: (next: ReactNode) => void } {
  const store = kitStore(overrides);
  const wrap = (node: ReactNode) => (
    <AppStoreProvider store={store}>
      <LocalizationScope>{node}</LocalizationScope>
    </AppStoreProvider>
  );
  const result = render(wrap(ui));
  // Re-renders inside the same store and scope (a plain rerender would drop them).
  return { ...result, store, update: (next) => result.rerender(wrap(next)) };
}

export interface KitRender extends RenderResult {
  readonly store: AppStore;
  readonly modals: ModalStack;
}

/** Like `renderInApp`, with the modal host above `ui` as the root mounts it. */
export function renderKit(ui: ReactNode, store: AppStore = kitStore()): KitRender {
  const result = render(
    <AppStoreProvider store={store}>
      <LocalizationScope>
        {ui}
        <ModalHost />
      </LocalizationScope>
    </AppStoreProvider>,
  );
  return { ...result, store, modals: store.get(modalStackProvider.notifier) };
}

export interface UiContextBox {
  current: UiContext | null;
}

/** Hands the test the UiContext of where it is rendered, as a page would have it. */
export function CaptureUi({ intoRef, children }: { intoRef: UiContextBox; children?: ReactNode }) {
  const context = useUiContext();
  useEffect(() => {
    intoRef.current = context;
  });
  return <>{children ?? <p>page</p>}</>;
}

/** Lets pending renders and promise callbacks run. */
export const flush = () => act(async () => {});
/** Clicks the button of that accessible name. */
export const clickButton = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A tap on the top entry's barrier. */
export const tapBarrier = () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
/** The back action as a browser gives it. */
export const pressEscape = () => fireEvent.keyDown(window, { key: 'Escape' });
/** Drags the top sheet down well past the closing distance. */
export const dragSheetDown = () => {
  const sheet = screen.getAllByRole('dialog').at(-1)!;
  fireEvent.pointerDown(sheet, { clientY: 0, pointerId: 1 });
  fireEvent.pointerUp(sheet, { clientY: 400, pointerId: 1 });
};

/**
 * The accessible names of the buttons in the rows of a virtualised list that
 * follow a section's title row, up to the next title row.
 */
export function sectionRowNames(title: HTMLElement): (string | null)[] {
  let row = title.closest('li')?.nextElementSibling ?? null;
  const names: (string | null)[] = [];
  while (row && !row.querySelector('h1, h2, h3, h4')) {
    const button = row.querySelector('button');
    names.push(button?.getAttribute('aria-label') ?? button?.textContent ?? null);
    row = row.nextElementSibling;
  }
  return names;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The name of a token row shown with `symbol`: a row is named by all it
 * shows, its symbol first, so a query by the symbol matches the name's start.
 */
export const rowNamed = (symbol: string): RegExp => new RegExp(`^${escapeRegExp(symbol)}(?= |$)`);

/** The first words of token rows' names: the symbols they show first. */
export const rowSymbols = (names: readonly (string | null)[]): (string | null)[] =>
  names.map((name) => name?.split(' ')[0] ?? null);
