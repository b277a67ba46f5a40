/*
 * Drives the approval page from a proposal to its outcome: connected, refused, cancelled or ended
 * by the dApp. `setUp` pairs the real holder with a fake client, lets the client propose, then
 * renders the page with that same proposal as its route `extra`. Tests press the page's buttons
 * and read the result from the client's `approved`, `rejected` and `disconnectedPairings` records.
 * Two checks are kept apart throughout: the backend's answer on the dApp, and the relay's verdict
 * on its origin.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { Constants } from '@/config/constants.ts';
import { FakeWcClient, type WcProposal } from '@/platform/dapp/wallet_connect.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import {
  walletConnectProvider,
  wcClientFactoryProvider,
} from '@/providers/walletconnect/wallet_connect_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { WalletConnectPage } from './wallet_connect_page.tsx';

const OWN = '0x52908400098527886e0f7030069857d2e4169ee7';
const URL = 'https://pond.example';
const PAIRING = 'ab12';

/**
 * Builds a proposal with two optional chains and nothing required. `over` replaces whole top-level
 * fields, so a test passing `optionalNamespaces` must list everything it wants there; nothing is
 * merged with the defaults.
 */
const proposal = (over: Partial<WcProposal> = {}): WcProposal => ({
  id: 9,
  pairingTopic: PAIRING,
  proposer: { publicKey: 'k', metadata: { name: 'Pond', description: '', url: URL, icons: [] } },
  requiredNamespaces: {},
  optionalNamespaces: {
    eip155: { chains: ['eip155:1', 'eip155:56'], methods: ['personal_sign'], events: [] },
  },
  ...over,
});

/**
 * Each of these chains gets the same address in `setUp`, since the address provider is overridden
 * per id.
 */
const CHAINS = [1, 56, 137, 10, 42161, 43114, 250, 8453, 59144, 324, 810180, 1116, 200901, 33139];

async function setUp(isDapp: boolean, shown: WcProposal = proposal()) {
  const client = new FakeWcClient();
  // One fixed answer for any address, unlike a lookup: `isDapp` decides the whole test.
  const dappVerify = vi.fn(async () => ({ isDapp }));
  const store = kitStore([
    apiClientProvider.overrideWith({ accountApi: { dappVerify } } as unknown as APIClient),
    wcClientFactoryProvider.overrideWith(async () => client),
    ...CHAINS.map((id) => walletAddressNewProvider(id).overrideWith(Promise.resolve(OWN))),
  ]);
  const holder = store.get(walletConnectProvider.notifier);
  // The order matters: the holder must have its client and pairing before a proposal arrives. The
  // topic in this link, `ab12`, is also the proposal's `pairingTopic`, which joins the two.
  await holder.setWalletConnect(`wc:${PAIRING}@2?symKey=1`);
  client.propose(shown);
  const close = vi.fn();
  const props: PageProps = {
    routeName: 'WalletConnectPageRoute',
    params: {},
    extra: shown,
    canPop: true,
    close,
  };
  renderKit(<WalletConnectPage {...props} />, store);
  await flush();
  return { client, holder, dappVerify, close };
}

// Verified addresses are pushed into an array shared by the module. Without emptying it, the first
// test's address would still be there when a later one expects an empty list.
afterEach(() => Constants.kDappHosts.splice(0));

test('a verified dApp connects; the page then offers Disconnect', async () => {
  const { client, dappVerify } = await setUp(true);
  expect(dappVerify).toHaveBeenCalledWith(expect.objectContaining({ url: URL }));
  // The backend's yes is remembered here, and the icon's `verified` mark below agrees with it.
  expect(Constants.kDappHosts).toEqual([URL]);
  expect(screen.getByTestId('wc-dapp-icon').dataset.verified).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
  await flush();
  expect(client.approved).toHaveLength(1);
  expect(within(screen.getByTestId('wc-status')).getByText('Connected')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Disconnect' })).toBeTruthy();
});

test.each([
  ['the backend does not know it', true, undefined],
  [
    'the relay says the origin is invalid',
    false,
    { validation: 'INVALID', origin: 'https://other.example' },
  ],
] as const)(
  '%s: "not supported", no approval, and the dApp told it is not admitted',
  async (_name, asked, verifyContext) => {
    const { client, dappVerify, close } = await setUp(
      false,
      proposal(verifyContext ? { verifyContext } : {}),
    );
    // An `INVALID` origin settles the matter alone, so the backend is not asked; with no verdict
    // from the relay it is asked once.
    expect(dappVerify).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(Constants.kDappHosts).toEqual([]);
    expect(screen.getByText('Not Recorded')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await flush();
    expect(screen.getByText('ZEZA does not currently support the application')).toBeTruthy();
    expect(client.approved).toEqual([]);
    // The refusal answers proposal 9 with code 3001, while a user's Cancel is sent as 5000, so the
    // dApp can tell the two apart.
    expect(client.rejected).toEqual([
      { proposalId: 9, reason: expect.objectContaining({ code: 3001 }) },
    ]);
    expect(close).toHaveBeenCalled();
  },
);

test('Cancel closes the page, tells the dApp no and ends the pairing', async () => {
  const { client, close } = await setUp(true);
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(close).toHaveBeenCalled();
  expect(client.rejected).toEqual([
    { proposalId: 9, reason: expect.objectContaining({ code: 5000 }) },
  ]);
  // Rejecting the proposal is not enough: the pairing made in `setUp` is a separate record and has
  // to be ended too.
  expect(client.disconnectedPairings).toEqual([PAIRING]);
});

test('the dApp ending the session shows Disconnected and no buttons', async () => {
  const { client, holder } = await setUp(true);
  fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
  await flush();
  // The topic exists only after approval, so it is read from the holder's state here. Deleting on
  // the client plays the dApp's side; the page's own Disconnect is not used.
  client.deleteSession(holder.state.topic);
  await flush();
  expect(within(screen.getByTestId('wc-status')).getByText('Disconnected')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
});

test('everything asked for is listed, required or optional, unsupported ones marked and left out of the approval', async () => {
  const { client } = await setUp(
    true,
    proposal({
      requiredNamespaces: {
        eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged'] },
      },
      optionalNamespaces: {
        eip155: {
          chains: ['eip155:1', 'eip155:999999'],
          methods: ['eth_sign', 'eth_sendTransaction'],
          events: ['accountsChanged', 'message'],
        },
        solana: { chains: ['solana:mainnet'], methods: ['solana_signMessage'], events: [] },
      },
    }),
  );
  // `textContent` joins a row's labels without spaces, so `solana:mainnet`, `Optional` and `Not
  // supported` read as one string. `dataset` values are strings, hence `'true'` and not `true`.
  const rows = screen
    .getAllByTestId('wc-requested')
    .map((row) => [row.textContent, row.dataset.supported]);
  // Chains come first, then methods, then events, with required entries ahead of optional ones.
  // `eip155:1` is asked for in both groups but has one row, marked Required.
  expect(rows).toEqual([
    [expect.stringMatching(/^Ethereum.*Required$/), 'true'],
    [expect.stringMatching(/^eip155:999999OptionalNot supported$/), 'false'],
    ['solana:mainnetOptionalNot supported', 'false'],
    ['personal_signRequired', 'true'],
    ['eth_signOptionalNot supported', 'false'],
    ['eth_sendTransactionOptional', 'true'],
    ['solana_signMessageOptionalNot supported', 'false'],
    ['chainChangedRequired', 'true'],
    ['accountsChangedOptional', 'true'],
    ['messageOptionalNot supported', 'false'],
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
  await flush();
  // Required and optional entries are merged into one `eip155` namespace without repeats. Chain
  // 999999, `eth_sign` and `message` are dropped, and `solana` gets no key because nothing in it
  // is supported. One chain remains, so there is one account.
  expect(client.approved[0]!.namespaces).toEqual({
    eip155: {
      chains: ['eip155:1'],
      methods: ['personal_sign', 'eth_sendTransaction'],
      events: ['chainChanged', 'accountsChanged'],
      accounts: [`eip155:1:${OWN}`],
    },
  });
});

// Only a `VALID` verdict removes the mark. Silence and `UNKNOWN` both leave it, even though the
// origin in the `UNKNOWN` row equals the claimed address.
test.each([
  ['no verify answer', undefined, true],
  ['an unknown origin', { validation: 'UNKNOWN', origin: URL }, true],
  ['an origin the verify service vouched for', { validation: 'VALID', origin: URL }, false],
] as const)(
  '%s: the claimed address is marked not verified: %s',
  async (_n, verifyContext, marked) => {
    // The backend says yes in each row, so the mark can only follow from `verifyContext`.
    await setUp(true, proposal(verifyContext ? { verifyContext } : {}));
    const url = screen.getByTestId('wc-dapp-url');
    expect(url.textContent).toContain(URL);
    expect(within(url).queryByTestId('wc-not-verified') !== null).toBe(marked);
    // Not the backend's "Not Recorded" badge: that one follows the backend's answer.
    expect(screen.getByTestId('wc-dapp-icon').dataset.verified).toBe('true');
  },
);
