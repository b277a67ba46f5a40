/*
 * Checks the pure rules behind the approval page and the floating box with tables of inputs and
 * results, then the registered chains and the allow-list. The tables need no shared state. The
 * last test changes the real allow-list and takes its address off again before it ends.
 */
import { expect, test } from 'vitest';
import type { WcNamespace } from '@/platform/dapp/wallet_connect.ts';
import { NETWORKS } from '@/chain/networks.ts';
import { authorizedChainIds, clampBox, isVerifiedOrigin, verifyVerdict } from './wc_approval.ts';

const known = (id: number) => [1, 56, 137, 10, 42161, 43114, 250].includes(id);
/**
 * Without chains the key is left out altogether, which the code reads as an empty list.
 */
const ns = (chains?: string[]) => ({ methods: [], events: [], ...(chains ? { chains } : {}) });

// In the second row 999999 is a number but not a known chain, x is not digits, and a bare eip155
// has no part after the colon, so only 10 remains.
test.each([
  [
    'required then optional, once each',
    ['eip155:1', 'eip155:56'],
    ['eip155:1', 'eip155:137'],
    [1, 56, 137],
  ],
  ['unknown and unreadable skipped', ['eip155:999999', 'eip155:x', 'eip155'], ['eip155:10'], [10]],
  ['optional only', undefined, ['eip155:250'], [250]],
  ['nothing known', undefined, ['eip155:7'], []],
  [
    'seven known: all of them (the row draws five)',
    ['eip155:1', 'eip155:56', 'eip155:137', 'eip155:10'],
    ['eip155:42161', 'eip155:43114', 'eip155:250'],
    [1, 56, 137, 10, 42161, 43114, 250],
  ],
])('%s', (_name, required, optional, ids) => {
  const proposal = {
    requiredNamespaces: (required ? { eip155: ns(required) } : {}) as Record<string, WcNamespace>,
    optionalNamespaces: { eip155: ns(optional) },
  };
  expect(authorizedChainIds(proposal, known)).toEqual(ids);
});

test.each([
  ['https://a.test', undefined, 'askBackend'],
  ['https://a.test', { validation: 'UNKNOWN', origin: 'https://a.test' }, 'askBackend'],
  ['https://a.test', { validation: 'VALID', origin: 'https://a.test' }, 'askBackend'],
  ['https://a.test', { validation: 'INVALID', origin: 'https://b.test' }, 'refuse'],
  ['https://a.test', { validation: 'VALID', origin: 'https://a.test', isScam: true }, 'refuse'],
  // A verified origin other than the claimed address's, however the relay labelled it.
  ['https://a.test/app', { validation: 'VALID', origin: 'https://a.test' }, 'askBackend'],
  ['https://a.test', { validation: 'VALID', origin: 'https://a.test.evil' }, 'refuse'],
  ['not a url', { validation: 'VALID', origin: 'https://a.test' }, 'refuse'],
  ['', undefined, 'none'],
] as const)('%s with %j: %s', (url, context, verdict) => {
  expect(verifyVerdict(url, context)).toBe(verdict);
  // An unknown origin goes to the backend too, but only a VALID one counts as vouched for.
  expect(isVerifiedOrigin(url, context)).toBe(
    verdict === 'askBackend' && context?.validation === 'VALID',
  );
});

// On 400 × 800 x stays within 8 and 340 (400 - 60) and y within 56 and 700 (800 - 100). So 345
// comes back to 340, while 699 and 57 lie just inside and stay.
test.each([
  [-100, -100, 8, 56],
  [0, 0, 8, 56],
  [1000, 1000, 340, 700],
  [345, 699, 340, 699],
  [200, 57, 200, 57],
  [200, 700, 200, 700],
])('box dragged to (%i, %i) on 400 × 800 rests at (%i, %i)', (x, y, ex, ey) => {
  expect(clampBox(x, y, 400, 800)).toEqual({ x: ex, y: ey });
});

test('the registered chains are the registry EVM chains in order; the allow-list follows the last answer', async () => {
  // Imported here, so the provider module loads only when this test runs.
  const { walletConnectChainIds, setVerifiedDapp, isVerifiedDapp } =
    await import('./wallet_connect_provider.ts');
  const evmRows = Object.values(NETWORKS).filter((n) => n.family === 'evm');
  expect(walletConnectChainIds()).toEqual(evmRows.map((n) => n.chainId));
  expect(walletConnectChainIds()).toContain(56);
  setVerifiedDapp('https://a.test', true);
  // Repeated on purpose: a second copy on the list would survive the single removal below and
  // leave the address verified.
  setVerifiedDapp('https://a.test', true);
  expect(isVerifiedDapp('https://a.test')).toBe(true);
  expect(isVerifiedDapp('https://a.test/')).toBe(false);
  setVerifiedDapp('https://a.test', false);
  expect(isVerifiedDapp('https://a.test')).toBe(false);
});
