/*
 * Sends deep links to a store whose page has two keypads and four modals open, and checks what is
 * left. `setUpLinkLeave` is attached before the overlays open, and the links then go through
 * `DeepLinkUtil` as the app's do. A link that leads somewhere clears what belongs to the page
 * being left; one that leads nowhere changes nothing.
 */
import { expect, test } from 'vitest';
import {
  showCustomKeyboardProvider,
  transferKeyboardProvider,
} from '@/components/inputs/keypad_open_state.ts';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { fakePreferences } from '@/platform/storage/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { createAppStore } from '@/state/app_store.ts';
import { setUpLinkLeave } from './link_leave.ts';

/** A store whose page shows the trade keypad, a confirmation over a picker and a loading sheet. */
function pageWithOverlays() {
  const opened: string[] = [];
  const store = createAppStore([
    sharedPreferencesProvider.overrideWith(fakePreferences()),
    routerProvider.overrideWith({
      // `push` and `go` record into one list, so an empty list means that neither was called.
      push: async (location: string) => void opened.push(location),
      go: (location: string) => void opened.push(location),
    } as never),
  ]);
  setUpLinkLeave(store);
  store.set(showCustomKeyboardProvider, true);
  store.set(transferKeyboardProvider, true);
  const modals = store.get(modalStackProvider.notifier);
  // Each promise settles when its modal ends, so they are kept to check the results later.
  const ended = [
    modals.push(() => null, { label: 'Select Token' }),
    modals.push(() => null, { label: 'Confirm Transaction' }),
    // Work under way that Back cannot close ends by itself.
    modals.push(() => null, { canPop: false }),
    // The app's own question stays up over the page the link opens.
    modals.push(() => null, { label: "Don't miss important notifications", overPages: true }),
  ];
  // Taken while all four are open, so the flags `open` gives stay in the order of the pushes,
  // whichever modals close.
  const ids = modals.entries.map((e) => e.id);
  const open = () => ids.map((id) => modals.isOpen(id));
  return { store, opened, modals, ended, open };
}

test.each([
  ['a location', '/market'],
  ['the home tab', 'zeza://main_home'],
  ['the market tab', 'zeza://main_market'],
  ['the wallet tab', 'zeza://main_wallet'],
  ['a web page', 'https://x.example/'],
  ['a swap pair', 'zeza://go_swap?fromChainId=1&fromAddress=&toChainId=1&toAddress=0xt'],
])('a link to %s closes the keypads and the sheets of the page it leaves', async (_, link) => {
  const { store, modals, ended, open } = pageWithOverlays();
  await DeepLinkUtil.handleDeepLink(store, link);
  // The picker and the confirmation are closed; the loading sheet (`canPop: false`) and the
  // question (`overPages`) stay.
  expect(open()).toEqual([false, false, true, true]);
  expect(store.get(showCustomKeyboardProvider)).toBe(false);
  expect(store.get(transferKeyboardProvider)).toBe(false);
  // Ends the two that are still open; without this the wait for all four results would not finish.
  modals.closeAll();
  expect(await Promise.all(ended)).toEqual([null, null, null, null]);
});

// The last link is the swap link from above without its pair: a known host alone is not enough to
// leave the page.
test.each([
  'zeza://unknown_host',
  'zeza://market_quote_detail?chainid=x',
  'nothing',
  'zeza://go_swap',
])('a link that opens nothing (%s) leaves the page as it is', async (link) => {
  const { store, opened, open } = pageWithOverlays();
  await DeepLinkUtil.handleDeepLink(store, link);
  expect(opened).toEqual([]);
  expect(open()).toEqual([true, true, true, true]);
  expect(store.get(showCustomKeyboardProvider)).toBe(true);
});
