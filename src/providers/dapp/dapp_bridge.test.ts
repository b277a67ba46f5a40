/*
 * Sends a DappBridge the messages a page would send and checks the replies together with the host
 * calls and page state they leave behind. `fixture` joins a stubbed host, a page state and a
 * bridge, and its `send` passes one message from a chosen origin and resolves to the replies. A
 * request to sign goes through the sender's origin, the site check, the reading of its payload,
 * the account, the bill for a transaction and then the sheet, and the groups below stop it at
 * different points. State lives as long as its fixture, so several sends in one test share
 * admitted origins, the current chain and the open-sheet flags. A few pure helpers
 * (`billDecision`, `popupTarget`, `readChainId`, `getHostFromUrl`) are also called directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import type { TokenInfoModel } from '@/models/market_data/token_list_models.ts';
import {
  billDecision,
  DappBridge,
  FOREIGN_ACCOUNT,
  REQUEST_PENDING,
  NOT_ADMITTED,
  UNCHECKED_SITE,
  UNRECOGNIZED_CHAIN,
  type BridgeHost,
  type BridgePage,
  type BridgeReply,
} from './dapp_bridge.ts';
import { getHostFromUrl, popupTarget, readChainId } from './page_request_reading.ts';
import { withEnglishAndTestChains } from './engine_test_setup.ts';
import { DAPP_CHECK_TIMEOUT_MS } from '@/services/dapp/dapp_errors.ts';
import {
  MISREAD_TYPED_DATA,
  PERMIT_SINGLE,
  solanaPageRequest,
  solTransferIx,
  tronPageTransaction,
} from '@/services/dapp/dapp_test_fixtures.ts';
import { tronAddressHex } from '@/services/dapp/tron_transaction.ts';

withEnglishAndTestChains();

/**
 * The default `verifyHost` admits this origin's host and no other, so a `send` that names no
 * origin speaks for an admitted page.
 */
const ORIGIN = 'https://swap.example';
/**
 * Kept in mixed case: the signing table sends it both as written and in lower case, and both must
 * count as the wallet's own account.
 */
const OWN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * `ownAddress` answers this for chain 1000001. The signing table also sends the same account in
 * its hex form, which starts with 41, and expects it to be accepted.
 */
const TRON_OWN = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/** A message and a transaction as the page's script writes them. */
const MSG = JSON.stringify({ method: 'personal_sign', methodData: '0x6869' });
/**
 * Names no `from`, so the account check has nothing to refuse and the request gets as far as the
 * bill and the sheet.
 */
const SEND = JSON.stringify({ to: OWN, value: '0x1' });
/**
 * The 41 prefix of a TRON address followed by twenty bytes of 0x22, 42 hex digits in all.
 */
const TRON_PAYEE = '41' + '22'.repeat(20);
/**
 * A TRON transfer of `owner` as a page hands it over (its bytes, their
 * txID, the transaction shown), the shown owner as given and `shown` over
 * the shown contract's fields.
 */
const tronTx = (owner: string, shown: Record<string, unknown> = {}) => {
  // The bytes and their txID are made from these values, with the amount 9. What a caller passes
  // in `shown` is laid over the result later and doesn't reach the bytes, so `{ amount: 10 }`
  // gives a transaction that shows 10 while its bytes still say 9.
  const tx = tronPageTransaction({
    type: 'TransferContract',
    value: { owner_address: tronAddressHex(owner), to_address: TRON_PAYEE, amount: 9 },
  });
  const [contract] = tx.raw_data.contract;
  // Copies every level down to the contract's value, so the rest of the built transaction stays as
  // it was. `shown` is spread last and can therefore replace any field, `owner_address` included,
  // or add one the bytes lack.
  return {
    ...tx,
    raw_data: {
      ...tx.raw_data,
      contract: [
        {
          ...contract!,
          parameter: {
            ...contract!.parameter,
            value: { ...contract!.parameter.value, owner_address: owner, ...shown },
          },
        },
      ],
    },
  };
};
/**
 * The payload of a message is itself JSON text, so the object is serialized here and once more
 * when `send` serializes the whole list.
 */
const tron = (owner: string, shown: Record<string, unknown> = {}) =>
  JSON.stringify(tronTx(owner, shown));
/**
 * Base58 of 32 equal bytes, the length of a Solana public key; a different `n` gives a different
 * account.
 */
const key = (n: number) => base58.encode(new Uint8Array(32).fill(n));
const SOL_OWN = key(1);

/**
 * `over` replaces host members and `page` replaces page state, both spread last so that they win
 * over the defaults. `calls` is a log in order of what the default stubs were asked to do; a
 * member replaced through `over` writes there only if it does so itself.
 */
function fixture(over: Partial<BridgeHost> = {}, page: Partial<BridgePage> = {}) {
  const calls: string[] = [];
  const host: BridgeHost = {
    allowLoopbackHttp: false,
    verifyHost: vi.fn((h: string) => Promise.resolve(h === 'swap.example')),
    // Logged so that a refusal with an alert can be told from a silent one, which leaves `calls`
    // empty.
    alertUnsupported: () => calls.push('alert'),
    // Puts both arguments into the answer, so a reply shows which chain was described and whether
    // the page was given addresses: 'params:56:addresses' against 'params:1:blank'.
    chainParams: (chainId, withAddresses) =>
      Promise.resolve(`params:${chainId}:${withAddresses ? 'addresses' : 'blank'}`),
    // 137 is known here but missing from the wallet according to `walletHoldsChain`, while 999 is
    // not known at all. The two lead to different answers, so the lists must keep differing in
    // 137.
    knowsChain: (id) => [1, 56, 137, 1000001, 6000001].includes(id),
    // Echoes the request body. In the page's message the body is at index 3, after the method, id
    // and chain, yet it is expected at index 2 here, so the list the host receives is shifted by
    // one.
    dappCall: async (_id, list, _e, onResult) => onResult(`relayed:${list[2]}`),
    ownAddress: (chainId) =>
      Promise.resolve(chainId === 1000001 ? TRON_OWN : chainId === 6000001 ? SOL_OWN : OWN),
    signSheet: vi.fn(() => Promise.resolve([true, '0xsig'] as const)),
    // An empty bill reads as 'go', so by default a transaction reaches its sheet without a dialog.
    bill: () => Promise.resolve(CheckDevAzorBillResponse.fromJson({})),
    billDialog: () => Promise.resolve(true),
    // No token by default, which is the 'Token not found' case; tests that need the add sheet
    // supply their own lookup.
    tokenLookup: () => Promise.resolve(null),
    addTokenSheet: () => Promise.resolve(true),
    addToken: (t) => calls.push(`add:${t.address}`),
    connectSheet: vi.fn((id: number) => Promise.resolve(id as number | null)),
    walletHoldsChain: (id) => id !== 137,
    refreshWallet: () => calls.push('refresh'),
    snack: (kind, text) => calls.push(`${kind}:${text}`),
    // The session header is present but blank. The bridge fills it from `sessionId` for a verified
    // origin, which the headers test checks against a refused one.
    headers: () => ({ UA: 'ZEZA Android/1.0', 'x-app-session-id': '' }),
    sessionId: () => 'session-1',
    selectUToken: () => Promise.resolve(null),
    cancelText: () => 'Cancel',
    authorize: () => true,
    tweet: (text) => calls.push(`tweet:${text}`),
    appOrigin: 'https://wallet.example',
    openOutside: (url) => calls.push(`open:${url}`),
    back: () => calls.push('back'),
    pop: () => calls.push('pop'),
    texts: {
      chain_is_not_support: 'Unsupported current network',
      token_not_found: 'Token not found',
      token_already_added: 'token already added',
      token_added: 'token added',
      dapp_current_networ_not_added: 'The current network has not been added.',
      retry_after: 'Please try again later',
    },
    ...over,
  };
  const state: BridgePage = {
    currentChainId: 1,
    dappName: '',
    dappHostname: '',
    dappIcon: '',
    isSwitchSheetOpen: false,
    isSignSheetOpen: false,
    verifiedOrigins: new Set(),
    ...page,
  };
  // The bridge works on this very `state` object, so what it changes can be read from `f.state`
  // after a request.
  const bridge = new DappBridge(host, state);
  // A string goes out exactly as given, which lets a test send text that is not JSON or not a
  // list; anything else is serialized first.
  const send = async (
    list: unknown[] | string,
    sender: { origin?: string; isTopFrame?: boolean } = {},
  ): Promise<BridgeReply[]> => {
    // Collecting the replies in a list, not keeping just the last, makes a request that is
    // answered twice or not at all fail its `toEqual`.
    const replies: BridgeReply[] = [];
    // Resolves once the bridge has finished the request, which for an open sheet means after the
    // sheet closes. A test that holds a sheet open must keep the promise and await it later.
    await bridge.handle({
      text: typeof list === 'string' ? list : JSON.stringify(list),
      origin: sender.origin ?? ORIGIN,
      isTopFrame: sender.isTopFrame ?? true,
      reply: (r) => replies.push(r),
    });
    return replies;
  };
  return { bridge, host, state, calls, send };
}

/**
 * A reply carries all three fields either way: success has an empty `error`, failure an empty
 * `result`.
 */
const ok = (id: string, result: unknown) => [{ id, error: '', result }];
const failed = (id: string, error = 'Failed') => [{ id, error, result: '' }];

describe('who is served', () => {
  test.each([
    ['a sub-frame of the page', { isTopFrame: false }],
    ['a plain http page', { origin: 'http://swap.example' }],
    ['http on loopback outside development', { origin: 'http://127.0.0.1:8787' }],
    ['an opaque origin', { origin: 'null' }],
  ])('%s is refused with "Failed" and no sheet', async (_name, sender) => {
    const f = fixture();
    expect(await f.send(['dappSignMessage', '3', 1, MSG], sender)).toEqual(failed('3'));
    expect(f.host.signSheet).not.toHaveBeenCalled();
    // The sender's origin and frame are judged before the backend is asked, so a refused sender
    // costs no check.
    expect(f.host.verifyHost).not.toHaveBeenCalled();
  });

  test('loopback http is served in development builds only', () => {
    expect(getHostFromUrl('http://127.0.0.1:8787', true)).toBe('127.0.0.1');
    expect(getHostFromUrl('http://localhost:5173', true)).toBe('localhost');
    // Allowing loopback http doesn't allow http in general: an ordinary host over http still reads
    // as null.
    expect(getHostFromUrl('http://swap.example', true)).toBeNull();
    expect(getHostFromUrl('https://swap.example/path', false)).toBeNull();
  });

  test('an unknown host gets the alert and the not-admitted answer', async () => {
    const f = fixture();
    expect(
      await f.send(['dappSignMessage', '4', 1, MSG], { origin: 'https://evil.example' }),
    ).toEqual(failed('4', NOT_ADMITTED));
    expect(JSON.parse(NOT_ADMITTED)).toMatchObject({ code: 3001 });
    expect(f.calls).toEqual(['alert']);
  });

  // Requests that would act for the user, shared by the three tests below for a check that fails,
  // hangs or says no. All carry the id '5', because those tests compare against one fixed reply.
  const ASKING: [string, unknown[]][] = [
    ['a message to sign', ['dappSignMessage', '5', 1, MSG]],
    ['a transaction to send', ['dappSignSend', '5', 1, SEND]],
    ['a TRON transaction to sign', ['dappSign', '5', 1000001, tron(TRON_OWN)]],
    ['a connect', ['dappConnect', '5']],
    ['a token to watch', ['wallet_watchAsset', '5', 1, '{"chainId":1,"options":{}}']],
    ['a network switch', ['wallet_switchEthereumChain', '5', 1, '{"chainId":"0x38"}']],
    ['a network to add', ['wallet_addEthereumChain', '5', 1, '{"chainId":"0x38"}']],
  ];

  test.each(ASKING)(
    '%s, while the check cannot be made, is answered unauthorized; the page is not admitted',
    async (_name, list) => {
      // A rejected check is no verdict on the site. It must give a different answer from a check
      // that resolves to false, and no alert.
      const f = fixture({ verifyHost: vi.fn(() => Promise.reject(new Error('timeout'))) });
      expect(await f.send(list)).toEqual(failed('5', UNCHECKED_SITE));
      expect(JSON.parse(UNCHECKED_SITE)).toMatchObject({
        code: 4100,
        message: expect.stringContaining('nothing was signed'),
      });
      expect(f.host.signSheet).not.toHaveBeenCalled();
      expect(f.host.connectSheet).not.toHaveBeenCalled();
      expect(f.calls).toEqual([]);
      // A failed check must not be remembered as an admission, or the next request from this
      // origin would skip the check.
      expect(f.state.verifiedOrigins.size).toBe(0);
      expect(f.state.isSignSheetOpen).toBe(false);
      // Once the backend answers, the same page is checked again and served.
      vi.mocked(f.host.verifyHost).mockResolvedValue(true);
      expect(await f.send(['dappSignMessage', '6', 1, MSG])).toEqual(ok('6', '0xsig'));
    },
  );

  test.each(ASKING)(
    '%s, while the check hangs, is answered unauthorized once its time is up',
    async (_name, list) => {
      // Installed before the request is sent, so that the bridge's time limit is set on the fake
      // clock and can be advanced by hand.
      vi.useFakeTimers();
      try {
        // This promise never settles, so the bridge's own time limit is the only thing that can
        // end the request.
        const f = fixture({ verifyHost: vi.fn(() => new Promise<boolean>(() => {})) });
        const replies = f.send(list);
        await vi.advanceTimersByTimeAsync(DAPP_CHECK_TIMEOUT_MS - 1);
        // Not a moment early: a slow backend still gets its full time.
        const early: BridgeReply[][] = [];
        // Notes whether the reply has come without awaiting it. Awaiting `replies` at this point
        // would hang, since the fake clock stands one millisecond short of the limit.
        void replies.then((r) => early.push(r));
        // Moves no time, but gives promise callbacks already due the chance to run, so an empty
        // `early` really means that no reply was made.
        await vi.advanceTimersByTimeAsync(0);
        expect(early).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(await replies).toEqual(failed('5', UNCHECKED_SITE));
        expect(f.host.signSheet).not.toHaveBeenCalled();
        expect(f.state.isSignSheetOpen).toBe(false);
      } finally {
        // In `finally`, because a failed assertion would otherwise leave the fake clock in place
        // for the tests that follow.
        vi.useRealTimers();
      }
    },
  );

  test.each(ASKING)(
    '%s from a page the backend refused gets the alert and the not-admitted answer',
    async (_name, list) => {
      const f = fixture({ verifyHost: vi.fn(() => Promise.resolve(false)) });
      expect(await f.send(list)).toEqual(failed('5', NOT_ADMITTED));
      // Unlike a check that failed or timed out, a refusal is a verdict, so the user is alerted
      // and the page gets NOT_ADMITTED.
      expect(f.calls).toEqual(['alert']);
      expect(f.host.signSheet).not.toHaveBeenCalled();
      expect(f.host.connectSheet).not.toHaveBeenCalled();
    },
  );

  test('a verified origin is asked of the backend once; its meta hostname changes nothing of the check', async () => {
    const f = fixture();
    const meta = JSON.stringify({
      name: 'Swap',
      hostname: 'swap.example',
      icon: 'https://i/x.png',
    });
    // The meta claims the admitted host, but the message comes from other.example. The check goes
    // by the sender's origin, so the claim doesn't get the page a sheet.
    await f.send(['dappSignMessage', '1', 1, MSG, meta], { origin: 'https://other.example' });
    expect(f.host.signSheet).not.toHaveBeenCalled();
    // The name and icon are the page's to give; the host is its origin's.
    expect(f.state).toMatchObject({
      dappName: 'Swap',
      dappHostname: 'other.example',
      dappIcon: 'https://i/x.png',
    });
    await f.send(['dappSignMessage', '2', 1, MSG]);
    await f.send(['dappSignMessage', '3', 1, MSG]);
    // One call is for other.example and one for the first message from ORIGIN. The third message
    // finds its origin in `verifiedOrigins` and asks nothing.
    expect(f.host.verifyHost).toHaveBeenCalledTimes(2);
    expect(f.state.verifiedOrigins).toEqual(new Set([ORIGIN]));
  });

  test('the same host on another port or scheme is another origin, checked again', async () => {
    const f = fixture();
    await f.send(['dappSignMessage', '1', 1, MSG]);
    await f.send(['dappSignMessage', '2', 1, MSG], { origin: 'https://swap.example:8443' });
    expect(f.host.verifyHost).toHaveBeenCalledTimes(2);
  });
});

describe("the host shown and billed is the sender's", () => {
  // Name and hostname both belong to another site. The bridge may show the name, but the hostname
  // must never replace the one taken from the origin.
  const claim = JSON.stringify({ name: 'Uniswap', hostname: 'app.uniswap.org', icon: '' });
  test('a page claiming another host is shown, billed and asked for tokens as its own', async () => {
    const sites: string[] = [];
    const f = fixture({
      bill: (site) => {
        sites.push(`bill:${site}`);
        return Promise.resolve(CheckDevAzorBillResponse.fromJson({}));
      },
      // `hasAdded` is false so that the request goes on to `addTokenSheet`, where the site passed
      // to the sheet can be recorded.
      tokenLookup: () =>
        Promise.resolve({ chainId: 1n, address: '0xt', hasAdded: false } as TokenInfoModel),
      addTokenSheet: (_t, site) => {
        sites.push(`token:${site}`);
        return Promise.resolve(true);
      },
    });
    await f.send(['dappSignMessage', '1', 1, MSG, claim]);
    await f.send(['dappSignSend', '2', 1, SEND, claim]);
    await f.send([
      'wallet_watchAsset',
      '3',
      1,
      JSON.stringify({ chainId: 1, options: { address: '0xt' } }),
      claim,
    ]);
    // The fourth argument of `signSheet` is the site, after the chain id, the method and the
    // parsed payload.
    expect(vi.mocked(f.host.signSheet).mock.calls.map((c) => c[3])).toEqual([
      'swap.example',
      'swap.example',
    ]);
    // Just one bill entry, although a message and a transaction were both sent: signing a message
    // doesn't ask for the bill.
    expect(sites).toEqual(['bill:swap.example', 'token:swap.example']);
    expect(f.state).toMatchObject({ dappName: 'Uniswap', dappHostname: 'swap.example' });
  });
});

describe('signing requests', () => {
  // A null `from` stays in the JSON as null and counts as naming no account, which is allowed. A
  // text that is no address, such as 'me', does name something and is refused as foreign.
  const personal = (from: unknown) =>
    JSON.stringify({ method: 'personal_sign', methodData: '0x6869', from });

  test.each<[string, unknown[], BridgeReply[]]>([
    ['personal_sign for the account', ['dappSignMessage', '1', 1, personal(OWN)], ok('1', '0xsig')],
    [
      'personal_sign for the account in lower case',
      ['dappSignMessage', '1', 1, personal(OWN.toLowerCase())],
      ok('1', '0xsig'),
    ],
    [
      'personal_sign naming no account',
      ['dappSignMessage', '1', 1, personal(null)],
      ok('1', '0xsig'),
    ],
    [
      'personal_sign for another address',
      ['dappSignMessage', '1', 1, personal('0x000000000000000000000000000000000000dEaD')],
      failed('1', FOREIGN_ACCOUNT),
    ],
    [
      'personal_sign for something that is no address',
      ['dappSignMessage', '1', 1, personal('me')],
      failed('1', FOREIGN_ACCOUNT),
    ],
    [
      'typed data for another address',
      [
        'dappSignMessage',
        '1',
        56,
        JSON.stringify({ method: 'eth_signTypedData_v4', methodData: '{}', from: '0x01' }),
      ],
      failed('1', FOREIGN_ACCOUNT),
    ],
    [
      'a transaction from another address',
      [
        'dappSignSend',
        '1',
        56,
        JSON.stringify({ from: '0x000000000000000000000000000000000000dEaD' }),
      ],
      failed('1', FOREIGN_ACCOUNT),
    ],
    [
      'a TRON transaction of the account',
      ['dappSign', '1', 1000001, tron(TRON_OWN)],
      ok('1', '0xsig'),
    ],
    [
      'a TRON transaction of the account in hex',
      ['dappSign', '1', 1000001, tron('415cbdd86a2fa8dc4bddd8a8f69dba48572eec07fb')],
      ok('1', '0xsig'),
    ],
    [
      'a TRON transaction of another owner',
      ['dappSign', '1', 1000001, tron('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7')],
      failed('1', FOREIGN_ACCOUNT),
    ],
  ])('%s', async (_name, list, replies) => {
    const f = fixture();
    expect(await f.send(list)).toEqual(replies);
    // The number of sheets follows from the expected reply: a row with an empty error must have
    // opened exactly one, and a refused row none, so a foreign account is turned away before the
    // user sees anything.
    expect(f.host.signSheet).toHaveBeenCalledTimes(replies[0]!.error === '' ? 1 : 0);
  });

  test('the foreign-account answer is the invalid-params error', () => {
    expect(JSON.parse(FOREIGN_ACCOUNT)).toMatchObject({ code: -32602 });
    expect(JSON.parse(REQUEST_PENDING)).toEqual({
      code: -32002,
      message: 'request already pending',
    });
  });

  test('a flood: while one request is open, the others are answered "request already pending" at once', async () => {
    // Placeholders until the host stub runs. Each time a sheet opens, `close` becomes the resolver
    // of that sheet's promise, so calling it plays the user's answer.
    let close: (o: readonly [boolean, string] | null) => void = () => {};
    let opened = () => {};
    const sheetOpen = new Promise<void>((r) => (opened = r));
    const f = fixture({
      signSheet: vi.fn(() => {
        opened();
        return new Promise<readonly [boolean, string] | null>((r) => (close = r));
      }),
    });
    // Not awaited, because it can't finish while its sheet is open. Nothing is awaited between
    // this send and the 99 others either, so all hundred are handed over before any sheet shows,
    // and only the first may claim the page.
    const first = f.send(['dappSignMessage', '0', 1, MSG]);
    const rest = await Promise.all(
      Array.from({ length: 99 }, (_, i) => f.send(['dappSignMessage', `${i + 1}`, 1, MSG])),
    );
    // Every refused request gets a reply under its own id, so none is dropped or left waiting
    // behind the open one.
    expect(rest.flat()).toEqual(
      Array.from({ length: 99 }, (_, i) => ({
        id: `${i + 1}`,
        error: REQUEST_PENDING,
        result: '',
      })),
    );
    // Until the sheet opens, `close` is still the empty placeholder. Calling it too early would do
    // nothing, and `first` would never resolve.
    await sheetOpen;
    expect(f.host.signSheet).toHaveBeenCalledTimes(1);
    close(null);
    expect(await first).toEqual(failed('0'));
    // Once closed, the next request has its sheet again.
    const next = f.send(['dappSignMessage', 'n', 1, MSG]);
    // The second sheet replaces `close`. Answering before it has opened would resolve the first
    // sheet's promise again, which has no effect, and `next` would hang.
    await vi.waitFor(() => expect(f.host.signSheet).toHaveBeenCalledTimes(2));
    close([true, '0xsig']);
    expect(await next).toEqual(ok('n', '0xsig'));
  });

  test('a refused check frees the page for the next request', async () => {
    const f = fixture();
    await f.send(['dappSignMessage', '1', 1, MSG], { origin: 'https://evil.example' });
    // The page is claimed for the length of a request, so the refusal path must release it too; a
    // flag left set would answer every later request with REQUEST_PENDING.
    expect(f.state.isSignSheetOpen).toBe(false);
    expect(await f.send(['dappSignMessage', '2', 1, MSG])).toEqual(ok('2', '0xsig'));
  });
});

describe('acting for the user and popups', () => {
  test.each<[string, string, string[], BridgeReply[]]>([
    ['a known dApp posts', ORIGIN, ['tweet:gm'], ok('1', '')],
    ['a page the backend refused cannot', 'https://evil.example', [], failed('1', NOT_ADMITTED)],
    [
      'a page the backend cannot check yet',
      'https://down.example',
      [],
      failed('1', UNCHECKED_SITE),
    ],
  ])('zezaCallApp: %s', async (_name, origin, calls, replies) => {
    // One stub gives all three outcomes by host: swap.example is admitted, down.example rejects as
    // if offline, and any other host is refused.
    const f = fixture({
      verifyHost: vi.fn((h: string) =>
        h === 'down.example'
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(h === 'swap.example'),
      ),
    });
    const body = JSON.stringify({ method: 'twitter_tweet', methodData: 'gm' });
    expect(await f.send(['zezaCallApp', '1', 1, body], { origin })).toEqual(replies);
    // The refused and unchecked rows expect an empty log, so neither a post nor an alert comes
    // from this method, unlike a refused signing request.
    expect(f.calls).toEqual(calls);
  });

  test('zezaAuthorize: only a known dApp starts the X link, and without an alert', async () => {
    const authorize = vi.fn(() => true);
    const f = fixture({ authorize });
    const body = JSON.stringify({ type: 'twitter' });
    expect(
      await f.send(['zezaAuthorize', '1', 1, body], { origin: 'https://evil.example' }),
    ).toEqual(failed('1', NOT_ADMITTED));
    expect(authorize).not.toHaveBeenCalled();
    expect(f.calls).toEqual([]);
    // The stub never calls the function it is given as second argument, so this test checks how
    // `authorize` was called and leaves the reply alone.
    await f.send(['zezaAuthorize', '2', 1, body]);
    expect(authorize).toHaveBeenCalledWith('twitter', expect.any(Function));
  });

  test.each<[string, string | null]>([
    ['https://docs.example/a?b=1', 'https://docs.example/a?b=1'],
    ['/help', 'https://swap.example/help'],
    ['https://wallet.example/#/webview', null],
    ['javascript:alert(1)', null],
    ['zeza://home', null],
    ['http://[bad', null],
  ])('a popup of %s opens %j outside', async (url, opened) => {
    // The rule is checked on its own first and then through a `zezaOpen` message, where the
    // fixture supplies the same app origin. A relative URL is resolved against the page's origin;
    // the app's own origin, schemes other than http and https, and text that is no URL open
    // nothing.
    expect(popupTarget(url, ORIGIN, 'https://wallet.example')).toBe(opened);
    const f = fixture();
    await f.send(['zezaOpen', 'p', 1, url]);
    expect(f.calls).toEqual(opened === null ? [] : [`open:${opened}`]);
  });
});

describe('replies', () => {
  test.each<[string, unknown[], BridgeReply[]]>([
    ['dappInit of a verified page', ['dappInit', '7'], ok('7', 'params:1:addresses')],
    ['personal_ecRecover', ['personal_ecRecover', '8'], failed('8', 'failed')],
    ['an unknown method', ['eth_getEncryptionPublicKey', '9'], failed('9', 'unsupported method')],
    ['zezaCallApp of another method', ['zezaCallApp', '10', 1, '{"method":"x"}'], ok('10', '')],
    ['zezaSelectUToken dismissed', ['zezaSelectUToken', '11'], failed('11', 'Cancel')],
    [
      'dappCall on a known chain',
      ['dappCall', '12', '0x38', '{"id":1}'],
      ok('12', 'relayed:{"id":1}'),
    ],
    ['dappCall on an unknown chain', ['dappCall', '13', 999, '{}'], failed('13', 'rpc error')],
    [
      'a chain id that is not an integer',
      ['dappCall', '14', '56abc', '{}'],
      failed('14', 'rpc error'),
    ],
  ])('%s', async (_name, list, replies) => {
    // A new fixture for each row, so no row starts with an origin admitted or a chain changed by
    // another.
    expect(await fixture().send(list)).toEqual(replies);
  });

  // Matches on the JSON-RPC invalid-params code inside the error text, so the wording of the
  // message can change without breaking these rows.
  const INVALID = expect.stringContaining('"code":-32602');
  const invalid = (id: string) => [{ id, error: INVALID, result: '' }];
  // Typed data in which every domain and message field is declared in `types`. The refused rows
  // add a single undeclared field to it, so that field is the only thing that can be at fault.
  const TYPED = {
    types: {
      EIP712Domain: [{ name: 'chainId', type: 'uint256' }],
      Mail: [{ name: 'contents', type: 'string' }],
    },
    primaryType: 'Mail',
    domain: { chainId: 1 },
    message: { contents: 'Hi' },
  };
  // `methodData` is JSON text inside a JSON payload, as a page passes typed data, so the data is
  // serialized here on its own before the payload around it.
  const typed = (data: unknown) =>
    JSON.stringify({ method: 'eth_signTypedData_v4', methodData: JSON.stringify(data), from: OWN });
  // `tx` is spread after `to`, so a row can also replace the recipient.
  const send = (tx: Record<string, unknown>) => JSON.stringify({ to: OWN, ...tx });
  // The reply keeps whatever id can be read: 'o1' from the object, an empty one where the message
  // has none. A chain id of 10^20 is written out in full by JSON but lies beyond the integers a
  // number holds exactly, about 9 * 10^15. 0x1 followed by 64 zeros is exactly 2^256, the first
  // value that no longer fits a uint256.
  test.each<[string, unknown[] | string, BridgeReply[]]>([
    ['a message that is not JSON', 'dappSignMessage', invalid('')],
    ['a message that is an object', '{"id":"o1","method":"dappSignMessage"}', invalid('o1')],
    ['an empty list', [], invalid('')],
    ['a signing request without its payload', ['dappSignMessage', '15'], invalid('15')],
    ['a signing request with two arguments', ['dappSignMessage', '16', 1], invalid('16')],
    ['a broken payload', ['dappSignMessage', '17', 1, '{"method":'], invalid('17')],
    ['a payload that is no object', ['dappSignSend', '18', 1, '"0x00"'], invalid('18')],
    ['a chain id of 10^20', ['dappSignMessage', '19', 100000000000000000000, MSG], invalid('19')],
    [
      'a 20-digit hex chain id',
      ['dappSignMessage', '20', `0x${'f'.repeat(20)}`, MSG],
      invalid('20'),
    ],
    ['a chain the wallet has not', ['dappSignMessage', '21', 999, MSG], invalid('21')],
    ['a recipient of "0xdead"', ['dappSignSend', '22', 1, send({ to: '0xdead' })], invalid('22')],
    [
      'a value that is no number',
      ['dappSignSend', '23', 1, send({ value: 'lots' })],
      invalid('23'),
    ],
    [
      'a value over 2^256',
      ['dappSignSend', '24', 1, send({ value: `0x1${'0'.repeat(64)}` })],
      invalid('24'),
    ],
    ['a value with a fraction', ['dappSignSend', '25', 1, send({ value: 0.5 })], invalid('25')],
    ['a negative value', ['dappSignSend', '26', 1, send({ value: -1 })], invalid('26')],
    [
      'a network switch without a body',
      ['wallet_switchEthereumChain', '31', 1, '[]'],
      invalid('31'),
    ],
    [
      'a network switch to no chain id',
      ['wallet_switchEthereumChain', '32', 1, '{"chainId":"x"}'],
      invalid('32'),
    ],
    ['an asset without a body', ['wallet_watchAsset', '33', 1, '{'], invalid('33')],
    [
      'a TRON transaction of a fractional amount',
      ['dappSign', '29', 1000001, tron(TRON_OWN, { amount: 1.5 })],
      invalid('29'),
    ],
    [
      'a TRON transfer of no number',
      ['dappSignSend', '30', 1000001, JSON.stringify({ to: TRON_OWN, value: 'lots' })],
      invalid('30'),
    ],
    [
      'typed data with a message field its types do not declare',
      ['dappSignMessage', '27', 1, typed({ ...TYPED, message: { contents: 'Hi', note: 'x' } })],
      invalid('27'),
    ],
    [
      'typed data with a domain field EIP712Domain does not declare',
      ['dappSignMessage', '28', 1, typed({ ...TYPED, domain: { chainId: 1, name: 'Pond' } })],
      invalid('28'),
    ],
  ])('%s is answered invalid params, with no sheet', async (_name, list, replies) => {
    const f = fixture();
    expect(await f.send(list)).toEqual(replies);
    expect(f.host.signSheet).not.toHaveBeenCalled();
    // An invalid request must leave the page free, or one malformed message would block the valid
    // ones after it.
    expect(f.state.isSignSheetOpen).toBe(false);
  });

  const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
  // Payloads are functions so that each is built when its row runs, and may be asynchronous. The
  // 'ffff' row carries the true SHA-256 of its bytes as txID, so it can't be refused for a wrong
  // hash, only for bytes that don't decode. An undefined `raw_data_hex` is dropped by
  // JSON.stringify, so the page's payload lacks the field altogether.
  test.each<[string, number, () => Promise<unknown> | unknown]>([
    [
      'a TRON txID that is not the hash of its bytes',
      1000001,
      () => ({ ...tronTx(TRON_OWN), txID: 'cd'.repeat(32) }),
    ],
    ['the short TRON txID "ab"', 1000001, () => ({ ...tronTx(TRON_OWN), txID: 'ab' })],
    [
      'a TRON txID without its bytes',
      1000001,
      () => ({ ...tronTx(TRON_OWN), raw_data_hex: undefined }),
    ],
    [
      'TRON bytes that are no transaction',
      1000001,
      () => ({
        ...tronTx(TRON_OWN),
        raw_data_hex: 'ffff',
        txID: bytesToHex(sha256(new Uint8Array([0xff, 0xff]))),
      }),
    ],
    ['a TRON amount shown other than its bytes', 1000001, () => tronTx(TRON_OWN, { amount: 10 })],
    [
      'a TRON transaction shown with a field its bytes lack',
      1000001,
      () => tronTx(TRON_OWN, { memo: 'x' }),
    ],
    ['a Solana request without its transaction', 6000001, () => ({})],
    ['a Solana transaction that is no Base64', 6000001, () => ({ transaction: '!!' })],
    [
      'a Solana transaction that does not parse',
      6000001,
      () => ({ transaction: base64([1, 2, 3]) }),
    ],
  ])('%s is answered invalid params, with no sheet', async (_name, chainId, payload) => {
    const f = fixture();
    // TRON rows go in as a transaction to sign and Solana rows as one to send, the same pairing
    // the well-formed requests below use.
    const method = chainId === 1000001 ? 'dappSign' : 'dappSignSend';
    const list = [method, '40', chainId, JSON.stringify(await payload())];
    expect(await f.send(list)).toEqual(invalid('40'));
    expect(f.host.signSheet).not.toHaveBeenCalled();
    expect(f.state.isSignSheetOpen).toBe(false);
  });

  test('a well-formed TRON transaction and Solana transfer reach their sheet', async () => {
    const f = fixture();
    expect(await f.send(['dappSign', '1', 1000001, tron(TRON_OWN)])).toEqual(ok('1', '0xsig'));
    // SOL_OWN is what `ownAddress` answers for chain 6000001, so the account check passes and the
    // request can reach its sheet.
    const transfer = await solanaPageRequest(SOL_OWN, [solTransferIx(SOL_OWN, key(2), 5000n)]);
    expect(await f.send(['dappSignSend', '2', 6000001, JSON.stringify(transfer)])).toEqual(
      ok('2', '0xsig'),
    );
    expect(f.host.signSheet).toHaveBeenCalledTimes(2);
  });

  test.each(MISREAD_TYPED_DATA)(
    'typed data with %s is answered invalid params, with no sheet',
    async (_name, data) => {
      const f = fixture();
      expect(await f.send(['dappSignMessage', '41', 1, typed(data)])).toEqual(invalid('41'));
      expect(f.host.signSheet).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the misread rows above: a check that refused too much would pass all of
  // those and fail here.
  test('a permit whose values are of their types reaches its sheet', async () => {
    const f = fixture();
    expect(await f.send(['dappSignMessage', '1', 1, typed(PERMIT_SINGLE)])).toEqual(
      ok('1', '0xsig'),
    );
    expect(f.host.signSheet).toHaveBeenCalledTimes(1);
  });

  test('well-formed typed data and a transaction of the same shape reach their sheet', async () => {
    const f = fixture();
    expect(await f.send(['dappSignMessage', '1', 1, typed(TYPED)])).toEqual(ok('1', '0xsig'));
    expect(await f.send(['dappSignSend', '2', 1, send({ value: '0x1' })])).toEqual(
      ok('2', '0xsig'),
    );
    expect(f.host.signSheet).toHaveBeenCalledTimes(2);
  });

  test('dappInit of an unknown page lists blank addresses, without an alert', async () => {
    const f = fixture();
    expect(await f.send(['dappInit', '1'], { origin: 'https://evil.example' })).toEqual(
      ok('1', 'params:1:blank'),
    );
    // Checked before the connect below, because a refused connect raises the alert and would add
    // it to this log.
    expect(f.calls).toEqual([]);
    // The same page may ask for the parameters, with its addresses left blank, but connecting
    // needs an admitted site.
    expect(await f.send(['dappConnect', '2'], { origin: 'https://evil.example' })).toEqual(
      failed('2', NOT_ADMITTED),
    );
  });

  test('a dappCall whose chain has no relay is still answered', async () => {
    // Resolves without ever calling `onResult`. The bridge must notice that no answer came and
    // send one itself, or the page would wait forever.
    const f = fixture({ dappCall: () => Promise.resolve() });
    expect(await f.send(['dappCall', '1', 56, '{}'])).toEqual(failed('1', 'rpc error'));
  });

  test('zezaGetHeaders fills the session only for a verified origin', async () => {
    const f = fixture();
    const [mine] = await f.send(['zezaGetHeaders', '1']);
    expect(mine!.result).toEqual({ UA: 'ZEZA Android/1.0', 'x-app-session-id': 'session-1' });
    const [theirs] = await f.send(['zezaGetHeaders', '2'], { origin: 'https://evil.example' });
    // The refused page gets the same set of headers with the session left blank, so the header's
    // presence tells it nothing about a session.
    expect(theirs!.result).toEqual({ UA: 'ZEZA Android/1.0', 'x-app-session-id': '' });
  });

  test('quotes, backslashes and newlines reach the sheet and the page unchanged', async () => {
    // Holds a single quote, double quotes, one backslash and one line break. It serves as the
    // message and as the signature, so it must survive both the way to the sheet and the way back;
    // the request id carries a quote as well.
    const text = `it's "ok" \\ done\nnext`;
    const f = fixture({ signSheet: vi.fn(() => Promise.resolve([true, text] as const)) });
    const payload = JSON.stringify({ method: 'personal_sign', methodData: text });
    expect(await f.send(['dappSignMessage', "id'1", 1, payload])).toEqual(ok("id'1", text));
    // The sheet gets the payload parsed into an object, not the JSON text the page sent.
    expect(f.host.signSheet).toHaveBeenCalledWith(
      1,
      'dappSignMessage',
      { method: 'personal_sign', methodData: text },
      'swap.example',
    );
  });

  // An explicit no and a sheet closed without an answer reach the bridge as different values, but
  // the page can't tell them apart.
  test.each([
    ['declined', [false, ''] as const],
    ['closed', null],
  ])('a %s sheet answers "Failed"', async (_n, outcome) => {
    const f = fixture({ signSheet: () => Promise.resolve(outcome) });
    expect(await f.send(['dappSignSend', '1', 56, SEND])).toEqual(failed('1'));
  });
});

describe('the bill check before a transaction', () => {
  const bill = (json: Record<string, unknown>) => CheckDevAzorBillResponse.fromJson(json);
  // The rows follow the order of the decision. No bill state at all means retry, and no amount
  // means go. With an amount of '3', `is_continue: false` gives 'insufficient' even though no date
  // is set; otherwise a missing date gives 'no_date' and a present one the reminder.
  test.each([
    [null, 'retry_later'],
    [bill({}), 'go'],
    [bill({ bill_amount: '' }), 'go'],
    [bill({ bill_amount: '3', is_continue: false }), 'insufficient'],
    [bill({ bill_amount: '3' }), 'no_date'],
    [bill({ bill_amount: '3', bill_date: '2026-12-01T00:00:00Z' }), 'reminder'],
  ])('%j → %s', (b, decision) => {
    expect(billDecision(b)).toBe(decision);
  });

  test('no bill state: "Please try again later" and no sheet; a message never asks', async () => {
    const f = fixture({ bill: () => Promise.resolve(null) });
    expect(await f.send(['dappSign', '1', 1000001, tron(TRON_OWN)])).toEqual(failed('1'));
    expect(f.calls).toEqual(['tips:Please try again later']);
    // Same fixture, still without a bill state: the message gets its sheet, which shows both that
    // it skips the bill and that the failed transaction released the page.
    expect(await f.send(['dappSignMessage', '2', 1, MSG])).toEqual(ok('2', '0xsig'));
  });

  test('the reminder: "Got it" goes on to the sheet, "Deposit now" answers "Failed"', async () => {
    // Has an amount and a date and doesn't forbid going on, so `billDecision` gives 'reminder' and
    // the dialog's answer decides the rest.
    const reminder = bill({ bill_amount: '3', bill_date: '2026-12-01T00:00:00Z' });
    const on = fixture({
      bill: () => Promise.resolve(reminder),
      billDialog: () => Promise.resolve(true),
    });
    expect(await on.send(['dappSignSend', '1', 56, SEND])).toEqual(ok('1', '0xsig'));
    const off = fixture({
      bill: () => Promise.resolve(reminder),
      billDialog: () => Promise.resolve(false),
    });
    expect(await off.send(['dappSignSend', '1', 56, SEND])).toEqual(failed('1'));
    expect(off.host.signSheet).not.toHaveBeenCalled();
  });
});

describe('network requests', () => {
  // The third item is the chain the message is sent on; the chain asked for is in the body.
  // `extra` adds further body fields such as `hideSwitch`.
  const switchTo = (chainId: unknown, extra: Record<string, unknown> = {}) => [
    'wallet_switchEthereumChain',
    'n',
    1,
    JSON.stringify({ chainId, ...extra }),
  ];

  test('the current chain answers the parameters without a sheet', async () => {
    const f = fixture();
    expect(await f.send(switchTo('0x1'))).toEqual(ok('n', 'params:1:addresses'));
    expect(f.host.connectSheet).not.toHaveBeenCalled();
  });

  test('an unknown chain: switch gets the 4902 text, add gets "Failed" and the snack', async () => {
    const f = fixture();
    expect(await f.send(switchTo(999))).toEqual([
      { id: 'n', error: UNRECOGNIZED_CHAIN, result: '' },
    ]);
    expect(UNRECOGNIZED_CHAIN).toBe(
      '{"code":4902,"message":"Unrecognized chain ID. Try adding the chain using `wallet_addEthereumChain` first"}',
    );
    // 0x3e7 is 999, the same unknown chain as in the switch above.
    const add = ['wallet_addEthereumChain', 'a', 1, '{"chainId":"0x3e7"}'];
    expect(await f.send(add)).toEqual(failed('a'));
    // One entry after both requests, so the snack belongs to the add; the refused switch showed
    // the user nothing.
    expect(f.calls).toEqual(['failure:Unsupported current network']);
  });

  test('a known chain asks the connect sheet; confirmed, the page is on it', async () => {
    const f = fixture();
    expect(await f.send(switchTo(56))).toEqual(ok('n', 'params:56:addresses'));
    expect(f.host.connectSheet).toHaveBeenCalledWith(56);
    expect(f.state.currentChainId).toBe(56);
  });

  test('a cancelled sheet answers "user cancel" and keeps the chain', async () => {
    const f = fixture({ connectSheet: () => Promise.resolve(null) });
    expect(await f.send(switchTo(56))).toEqual(failed('n', 'user cancel'));
    // The open flag must be cleared on cancel as well, or the page could never ask for another
    // sheet.
    expect(f.state).toMatchObject({ currentChainId: 1, isSwitchSheetOpen: false });
  });

  // Only the boolean true skips the sheet. The text 'true' doesn't count, so a loosely typed body
  // still asks the user.
  test.each([
    [true, 0],
    ['true', 1],
  ])('hideSwitch %j opens the sheet %i times', async (hideSwitch, sheets) => {
    const f = fixture();
    await f.send(switchTo(56, { hideSwitch }));
    expect(f.host.connectSheet).toHaveBeenCalledTimes(sheets);
  });

  // One sheet per page: a request meeting an open sheet is answered at once, never left waiting.
  test.each<[string, 'switch' | 'sign', unknown[]]>([
    ['a second switch while the switch sheet is open', 'switch', switchTo(137)],
    ['a switch while a signing sheet is open', 'sign', switchTo(56)],
    ['a signature while the switch sheet is open', 'switch', ['dappSignMessage', 'n', 1, MSG]],
  ])('%s: "request already pending", and no second sheet', async (_name, open, second) => {
    // As in the flood test, the stubs put each sheet's resolver here, and `opened` signals that
    // one of the two sheets is up.
    let confirm: (id: number) => void = () => {};
    let sign: (o: readonly [boolean, string] | null) => void = () => {};
    let opened = () => {};
    const sheetOpen = new Promise<void>((r) => (opened = r));
    const f = fixture({
      connectSheet: vi.fn(() => {
        opened();
        return new Promise<number | null>((resolve) => (confirm = resolve));
      }),
      signSheet: vi.fn(() => {
        opened();
        return new Promise<readonly [boolean, string] | null>((r) => (sign = r));
      }),
    });
    const first = f.send(open === 'switch' ? switchTo(56) : ['dappSignMessage', 'f', 1, MSG]);
    // The second request must meet a sheet that is really open, and `confirm` or `sign` has its
    // resolver only from then on.
    await sheetOpen;
    expect(await f.send(second)).toEqual([{ id: 'n', error: REQUEST_PENDING, result: '' }]);
    expect(f.host.connectSheet).toHaveBeenCalledTimes(open === 'switch' ? 1 : 0);
    expect(f.host.signSheet).toHaveBeenCalledTimes(open === 'sign' ? 1 : 0);
    // Answering the first sheet shows that the refused second request neither closed it nor took
    // over its reply.
    if (open === 'switch') {
      confirm(56);
      expect(await first).toEqual(ok('n', 'params:56:addresses'));
    } else {
      sign([true, '0xsig']);
      expect(await first).toEqual(ok('f', '0xsig'));
    }
  });

  test('a chain the wallet does not hold: "Failed", the snack, and the page keeps its chain', async () => {
    const f = fixture();
    // `hideSwitch` leaves the connect sheet out, so the refusal can only come from the wallet not
    // holding 137, a chain the host does know.
    expect(await f.send(switchTo(137, { hideSwitch: true }))).toEqual(failed('n'));
    // The order matters here: the wallet is refreshed before the failure is shown.
    expect(f.calls).toEqual(['refresh', 'failure:The current network has not been added.']);
    expect(f.state.currentChainId).toBe(1);
  });
});

describe('watchAsset', () => {
  // Sets just the fields these cases need, hence the cast through unknown. The chain id is a
  // bigint, as in the model.
  const token = (hasAdded: boolean) =>
    ({ chainId: 56n, address: '0xcake', hasAdded, symbol: 'cake' }) as unknown as TokenInfoModel;
  // The message is sent on chain 1, while the token's chain is the one in the body.
  const watch = (chainId: unknown) => [
    'wallet_watchAsset',
    'w',
    1,
    JSON.stringify({ type: 'ERC20', chainId, options: { address: '0xcake' } }),
  ];

  // Chain 56 is given as a number, as the text '56' and as '0x38', and all three must find the
  // token. A token already added counts as success and needs no sheet, while a dismissed sheet
  // fails without a snack.
  test.each<[string, Partial<BridgeHost>, unknown, BridgeReply[], string[]]>([
    ['an unknown chain', {}, 999, failed('w'), ['success:Unsupported current network']],
    ['a token not found', {}, 56, failed('w'), ['success:Token not found']],
    [
      'a token already added',
      { tokenLookup: () => Promise.resolve(token(true)) },
      '56',
      ok('w', 'true'),
      ['success:token already added'],
    ],
    [
      'a token added through the sheet',
      { tokenLookup: () => Promise.resolve(token(false)) },
      '0x38',
      ok('w', 'true'),
      ['success:token added', 'add:0xcake'],
    ],
    [
      'a dismissed sheet',
      {
        tokenLookup: () => Promise.resolve(token(false)),
        addTokenSheet: () => Promise.resolve(null),
      },
      56,
      failed('w'),
      [],
    ],
  ])('%s', async (_name, over, chainId, replies, calls) => {
    const f = fixture(over);
    expect(await f.send(watch(chainId))).toEqual(replies);
    expect(f.calls).toEqual(calls);
  });
});

// The whole text must be a number, so '56abc' isn't cut down to 56. Fractions are refused in
// either form, and so are ids too large to be held exactly, because a rounded id could name a
// different chain.
test.each([
  ['56', 56],
  [56, 56],
  ['0x38', 56],
  ['56abc', null],
  ['1.5', null],
  [1.5, null],
  [1e20, null],
  ['100000000000000000000', null],
  [`0x${'f'.repeat(20)}`, null],
  ['', null],
])('chain id %j reads as %j', (value, id) => {
  expect(readChainId(value)).toBe(id);
});
