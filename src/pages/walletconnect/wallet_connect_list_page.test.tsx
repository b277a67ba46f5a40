/*
 * Runs the connected dApps page and its scan action against a fake client and a mocked backend.
 * `setUp` restores two stored sessions through the real holder before the page renders, so a test
 * can send requests as a dApp or press the page's buttons and then read cards, tags and the
 * client's records. The scan cases call `scanNewPairing` directly with a navigator of their own,
 * and play the scanner by popping a text from its route.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { Constants } from '@/config/constants.ts';
import { FakeWcClient, type WcSession } from '@/platform/dapp/wallet_connect.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { AppNavigator } from '@/router/navigation/navigator.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import {
  walletConnectProvider,
  wcClientFactoryProvider,
  wcSheetsProvider,
  wcStoredSessionsProvider,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { toaster } from '@/providers/ui/show_snackbar.ts';
import { WalletConnectListPage, scanNewPairing } from './wallet_connect_list_page.tsx';

const OWN = '0x52908400098527886e0f7030069857d2e4169ee7';
/**
 * The address provider is keyed by chain id, so `setUp` overrides it once for each id in this
 * list.
 */
const CHAINS = [1, 56, 137, 10, 42161, 43114, 250, 8453, 59144, 324, 810180, 1116, 200901, 33139];
const dapps = [
  { name: 'Pond', url: 'https://pond.example', known: true },
  { name: 'Mire', url: 'https://mire.example', known: false },
];

/** A client holding the sessions an earlier run stored, as the SDK restores them. */
function restoredClient(): FakeWcClient {
  // Index `i` ties the records together: pairing `p0` and session `s0` belong to Pond, `p1` and
  // `s1` to Mire. Cards are per pairing, while requests arrive on the session topic.
  const client = new FakeWcClient();
  dapps.forEach(({ name, url }, i) => {
    const metadata = { name, description: '', url, icons: [] };
    client.pairings.push({ topic: `p${i}`, expiry: 0, active: true, peerMetadata: metadata });
    const session: WcSession = {
      topic: `s${i}`,
      pairingTopic: `p${i}`,
      expiry: 9_999_999_999,
      namespaces: {
        eip155: {
          chains: ['eip155:1'],
          methods: ['personal_sign'],
          events: [],
          accounts: [`eip155:1:${OWN}`],
        },
      },
      peer: { publicKey: 'k', metadata },
    };
    client.sessions.push(session);
  });
  return client;
}

async function setUp() {
  const client = restoredClient();
  // Answers by address, as the backend would: true for Pond, false for Mire and for an address not
  // in `dapps`.
  const dappVerify = vi.fn(async ({ url }: { url: string }) => ({
    isDapp: dapps.find((d) => d.url === url)?.known === true,
  }));
  // The user's answer is no; the tests only count how often the sheet was asked for.
  const confirmSign = vi.fn(async () => false);
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { dappVerify } } as unknown as APIClient),
    wcClientFactoryProvider.overrideWith(async () => client),
    wcStoredSessionsProvider.overrideWith({ has: async () => true, set: () => {} }),
    wcSheetsProvider.overrideWith({
      showConnecting: () => {},
      confirmSign,
      showProgress: () => ({ close: () => {} }),
      sendTransaction: async () => null,
    }),
    ...CHAINS.map((id) => walletAddressNewProvider(id).overrideWith(Promise.resolve(OWN))),
  ]);
  // Resuming comes before the render, so the holder already has both sessions when the page first
  // reads its lists.
  await store.get(walletConnectProvider.notifier).resumeStoredSessions();
  const close = vi.fn();
  const props: PageProps = {
    routeName: 'WalletConnectListPageRoute',
    params: {},
    extra: undefined,
    canPop: true,
    close,
  };
  renderKit(<WalletConnectListPage {...props} />, store);
  await flush();
  return { client, dappVerify, confirmSign, close };
}

/**
 * The `!` assumes the card is there; asking for a dApp whose card has gone makes `within` fail,
 * not return false.
 */
const card = (name: string) =>
  screen.getAllByTestId('wc-pairing').find((c) => within(c).queryByText(name) !== null)!;
const tagged = (name: string) => within(card(name)).queryByText('Not Recorded') !== null;
const sign = (client: FakeWcClient, topic: string) =>
  client.request({
    id: 1,
    topic,
    method: 'personal_sign',
    chainId: 'eip155:1',
    params: ['0x48656c6c6f', OWN],
  });

// `kDappHosts` is one array shared by the whole module. Emptying it in place keeps a dApp verified
// in one test from counting as verified in the next.
afterEach(() => Constants.kDappHosts.splice(0));

test('sessions kept from an earlier run are listed unverified; a request has its dApp checked again', async () => {
  const { client, dappVerify, confirmSign } = await setUp();
  expect(screen.getAllByTestId('wc-pairing')).toHaveLength(2);
  expect([tagged('Pond'), tagged('Mire')]).toEqual([true, true]);
  // Restoring and listing sessions asks the backend nothing; the check waits for a request.
  expect(dappVerify).not.toHaveBeenCalled();

  // The backend confirms Pond: its request reaches the signing sheet and its tag goes.
  await sign(client, 's0');
  await flush();
  expect(dappVerify).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pond.example' }));
  expect(confirmSign).toHaveBeenCalledTimes(1);
  expect([tagged('Pond'), tagged('Mire')]).toEqual([false, true]);

  // Mire is refused: no sheet, an error to the dApp, and the tag stays.
  const outcome = await sign(client, 's1');
  await flush();
  expect(outcome).toEqual({ error: { code: 3001, message: 'Unauthorized method.' } });
  expect(confirmSign).toHaveBeenCalledTimes(1);
  expect(tagged('Mire')).toBe(true);
});

test('Disconnect ends one dApp and keeps the page; Disconnect All ends the rest and closes it', async () => {
  const { client, close } = await setUp();
  fireEvent.click(screen.getByRole('button', { name: 'Disconnect Mire' }));
  await flush();
  // Mire is the second dApp, so its pairing is `p1`.
  expect(client.disconnectedPairings).toEqual(['p1']);
  expect(screen.getAllByTestId('wc-pairing')).toHaveLength(1);
  expect(close).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Disconnect All' }));
  await flush();
  // The record keeps growing, so `p1` appearing once shows that Disconnect All did not end it
  // again.
  expect(client.disconnectedPairings).toEqual(['p1', 'p0']);
  expect(close).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a WalletConnect link starts a pairing after the warning',
    'wc:ab12@2?relay-protocol=irn&symKey=k',
    true,
  ],
  ['an address is refused with a message', '0x52908400098527886e0f7030069857d2e4169ee7', false],
  ['a web address is refused with a message', 'https://pond.example', false],
])('the scan action: %s', async (_name, scanned, pairs) => {
  const router = new AppNavigator({ signedIn: true, initialLocation: '/wallet' });
  const showConnecting = vi.fn();
  const store = kitStore([
    routerProvider.overrideWith(router),
    wcSheetsProvider.overrideWith({
      showConnecting,
      confirmSign: async () => null,
      showProgress: () => ({ close: () => {} }),
      sendTransaction: async () => null,
    }),
  ]);
  renderKit(<p>list</p>, store);
  // The toaster also outlives a single case, so a toast is recognised as new by its id and not by
  // its presence.
  const toastBefore = toaster.state.toast?.id;
  // Not awaited yet: the action stays pending until the scan route is popped with a result.
  const done = scanNewPairing(store);
  await flush();
  expect(router.path).toBe('/wallet/scan');
  // The popped value becomes the result of the `push` inside `scanNewPairing`.
  router.pop(scanned);
  await flush();
  if (pairs) {
    const warning = screen.getByTestId('dapp-link-warning');
    expect(within(warning).getByText(scanned)).toBeTruthy();
    fireEvent.click(within(warning).getByRole('button', { name: 'Continue' }));
  }
  await done;
  // A link reaches the connecting sheet once, unchanged; refused codes never get there.
  expect(showConnecting.mock.calls).toEqual(pairs ? [[scanned]] : []);
  const toast = toaster.state.toast;
  if (pairs) expect(toast?.id).toBe(toastBefore);
  else
    expect([toast?.id !== toastBefore, toast?.text]).toEqual([
      true,
      'This code is not a WalletConnect link.',
    ]);
});
