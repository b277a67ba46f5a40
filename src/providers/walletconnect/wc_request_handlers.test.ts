/*
 * Checks how a connected dApp's requests are turned into answers, with stub ports standing in for
 * the wallet's sheets, engine and session store. A test builds its ports and handlers with
 * `setUp`, shapes a request with `req`, awaits the handler and compares the answer, often together
 * with which ports were called. Refusal cases matter in both respects: the error code tells the
 * dApp why, and an uncalled `confirmSign` proves the user was not asked. Handlers keep per-session
 * state between calls, so requests within one test must be awaited in turn unless the overlap is
 * the point.
 */
import { describe, expect, test, vi } from 'vitest';
import type { WcRequest, WcSession } from '@/platform/dapp/wallet_connect.ts';
import {
  EthUtils,
  type WcHandlerPorts,
  formatMsg,
  wcRequestHandlers,
} from './wc_request_handlers.ts';
import { MISREAD_TYPED_DATA, PERMIT_SINGLE } from '@/services/dapp/dapp_test_fixtures.ts';
import { passcodeLockedRefusal } from '@/services/dapp/dapp_port.ts';

const OWN = '0x52908400098527886e0f7030069857d2e4169ee7';
/**
 * The same account as `OWN`. Its checksummed form has no lower-case letter, so `isAddress` accepts
 * it on the single-case test, before any checksum is computed.
 */
const CHECKSUMMED = '0x52908400098527886E0F7030069857D2E4169EE7';
const OTHER = '0xde709f2102306220921060314715629080e2fb77';
const URL = 'https://pond.example';

describe('EthUtils', () => {
  // The fourth row lowers one letter of the checksummed form, which makes it mixed case and fails
  // the checksum. The next two fail the pattern, one for its 16 digits and one for the missing
  // prefix, and 42 fails the string test.
  test.each([
    [OWN, true],
    ['0x' + OWN.slice(2).toUpperCase(), true],
    [CHECKSUMMED, true],
    ['0x52908400098527886E0F7030069857D2E4169Ee7', false],
    ['0x5290840009852788', false],
    ['52908400098527886e0f7030069857d2e4169ee7', false],
    [42, false],
  ])('%s is an address: %s', (value, ok) => {
    expect(EthUtils.isAddress(value)).toBe(ok);
  });

  // The signer is found by comparing with `own` regardless of case, and the data is the element at
  // the other index. So `[OTHER, OWN]` and `[OWN, OTHER]` both give `OTHER`; when no element
  // matches, the first one is returned.
  test.each([
    ['[message, own]', ['0x48656c6c6f', OWN], '0x48656c6c6f'],
    ['[own, message]', [CHECKSUMMED, '0x48656c6c6f'], '0x48656c6c6f'],
    ['a message that is an address', [OTHER, OWN], OTHER],
    ['the same, the other way round', [OWN, OTHER], OTHER],
    ['no own address among them', [OTHER, '0x1234'], OTHER],
  ])('%s', (_name, params, data) => {
    expect(EthUtils.getDataFromParamsList(params, OWN)).toBe(data);
  });
});

// In the first row the bytes 48 65 6c 6c 6f 20 are "Hello " and the last four, f0 9f 91 80, form a
// single emoji. A string that starts with a brace is parsed and indented before the hex branch is
// tried, and an object goes straight to indented JSON.
test.each([
  ['personal_sign', '0x48656c6c6f20f09f9180', 'Hello 👀'],
  // Not UTF-8: the hex itself, never mojibake.
  ['personal_sign', '0xfffe', '0xfffe'],
  // Plain text keeps its case.
  ['personal_sign', 'Sign In To Pond', 'Sign In To Pond'],
  ['personal_sign', '{"a":1}', '{\n  "a": 1\n}'],
  [
    'eth_signTypedData_v4',
    { types: { EIP712Domain: [] }, primaryType: 'M' },
    '{\n  "types": {\n    "EIP712Domain": []\n  },\n  "primaryType": "M"\n}',
  ],
])('formatMsg(%s, %j)', (method, data, shown) => {
  expect(formatMsg(method, data)).toBe(shown);
});

/**
 * Approved for chains 1 and 56 with `OWN` on both. Chain 137 is left out on purpose: the stub
 * `knownChain` accepts it, so it tests the session's approval apart from the wallet's own list.
 */
const session = (url: string): WcSession => ({
  topic: 't1',
  pairingTopic: 'p1',
  expiry: 0,
  namespaces: {
    eip155: {
      chains: ['eip155:1', 'eip155:56'],
      methods: [],
      events: [],
      accounts: [`eip155:1:${OWN}`, `eip155:56:${OWN}`],
    },
  },
  peer: {
    publicKey: 'k',
    metadata: { name: 'Pond', description: '', url, icons: ['https://pond.example/i.png'] },
  },
});

/**
 * `over` replaces ports one by one. An override given as a plain function is no mock, so call
 * assertions on that port need `vi.fn`, as the pending-request test does.
 */
function setUp(over: Partial<WcHandlerPorts> = {}, peerUrl = URL) {
  const progress = { close: vi.fn() };
  const ports: WcHandlerPorts = {
    session: (topic) => (topic === 't1' ? session(peerUrl) : undefined),
    admit: async (url) => [URL].includes(url),
    knownChain: (id) => [1, 56, 137].includes(id),
    ownAddress: async () => OWN,
    confirmSign: vi.fn(async () => true),
    showProgress: vi.fn(() => progress),
    signMessage: vi.fn(async () => '0xsig'),
    sendTransaction: vi.fn(async () => ({ accepted: true, detail: '0xtxid' })),
    emit: vi.fn(async () => {}),
    ...over,
  };
  // Every call makes new handlers, and with them an empty record of busy sessions and a fresh
  // sheet queue, so a sheet left open in one test can't block another.
  return { ports, progress, handlers: wcRequestHandlers(ports) };
}

/**
 * Carries neither `verifyContext` nor `ended`, so by default the sheet is told `verified` is false
 * and gets no abort signal. The topic matches the one session the stub knows.
 */
const req = (method: string, params: unknown, chainId = 'eip155:1', id = 7): WcRequest => ({
  id,
  topic: 't1',
  method,
  chainId,
  params,
});

/**
 * Its domain chain is 1, the same as the default chain in `req`. The refusal cases below each
 * spoil one aspect of this valid object.
 */
const TYPED = {
  types: {
    EIP712Domain: [{ name: 'chainId', type: 'uint256' }],
    Mail: [{ name: 'contents', type: 'string' }],
  },
  primaryType: 'Mail',
  domain: { chainId: 1 },
  message: { contents: 'Hi' },
};

const REJECTED = { error: { code: 5000, message: 'User rejected method' } };
const UNAUTHORIZED = { error: { code: 3001, message: 'Unauthorized method.' } };
/**
 * Pins the code and leaves the message free, since the wording differs with the reason for
 * refusal.
 */
const invalid = { error: expect.objectContaining({ code: -32602 }) };

describe('signing and sending', () => {
  test('personal_sign signs the message for the account it names, then closes its progress sheet', async () => {
    const { handlers, ports, progress } = setUp();
    // The message is itself an address, which is the hard case: `personal_sign` puts the signer
    // second, so `CHECKSUMMED` is matched to the wallet's account first and `OTHER` is left as
    // data.
    expect(await handlers.personal_sign(req('personal_sign', [OTHER, CHECKSUMMED]))).toEqual({
      result: '0xsig',
    });
    // The address keeps the casing the dApp sent; lower-casing is used for comparison alone.
    const signed = { method: 'personal_sign', methodData: OTHER, address: CHECKSUMMED };
    expect(ports.confirmSign).toHaveBeenCalledWith(signed, expect.anything(), false, undefined);
    expect(ports.signMessage).toHaveBeenCalledWith(1, signed);
    expect(progress.close).toHaveBeenCalledTimes(1);
  });

  test('the sheet is told the origin is verified only when the verify service vouched for it', async () => {
    const { handlers, ports } = setUp();
    // Awaiting each call matters: the two share a topic, and an overlapping second one would be
    // answered as pending without reaching the sheet.
    for (const validation of ['VALID', 'UNKNOWN'] as const)
      await handlers.personal_sign({
        ...req('personal_sign', ['0x00', OWN]),
        verifyContext: { validation, origin: URL },
      });
    expect(vi.mocked(ports.confirmSign).mock.calls.map((c) => c[2])).toEqual([true, false]);
  });

  test('both typed-data methods reach the engine as v4 with the decoded object', async () => {
    const { handlers, ports } = setUp();
    const typed = JSON.stringify(TYPED);
    // The data goes in as a JSON string and must come out parsed. Both method names share one
    // handler, which writes the v4 name into the request for the sheet and the engine.
    await handlers.eth_signTypedData(req('eth_signTypedData', [OWN, typed]));
    await handlers.eth_signTypedData_v4(req('eth_signTypedData_v4', [OWN, typed]));
    expect(vi.mocked(ports.signMessage).mock.calls.map((c) => c[1])).toEqual([
      { method: 'eth_signTypedData_v4', methodData: TYPED, address: OWN },
      { method: 'eth_signTypedData_v4', methodData: TYPED, address: OWN },
    ]);
  });

  // Name, port overrides, method, params and expected answer, in that order.
  type Case = [string, Partial<WcHandlerPorts>, string, unknown, unknown];
  test.each<Case>([
    ['not allowed: personal_sign', {}, 'personal_sign', ['0x00', OWN], UNAUTHORIZED],
    ['not allowed: typed data', {}, 'eth_signTypedData_v4', [OWN, TYPED], UNAUTHORIZED],
    ['not allowed: send', {}, 'eth_sendTransaction', [{ to: OTHER }], UNAUTHORIZED],
  ])(
    '%s is unauthorised, not a user refusal (a trailing slash is another address)',
    async (_n, over, method, params, answer) => {
      // Admission is decided before the params are read, so these otherwise valid requests end
      // with 3001 instead of 5000, which would blame the user.
      const { handlers, ports } = setUp(over, `${URL}/`);
      // The cast satisfies the type checker; at run time `method` still picks the handler named in
      // the row.
      expect(await handlers[method as 'personal_sign'](req(method, params))).toEqual(answer);
      expect(ports.confirmSign).not.toHaveBeenCalled();
      expect(ports.sendTransaction).not.toHaveBeenCalled();
    },
  );

  test.each<[string, unknown[]]>([
    ['personal_sign', ['0x00', OWN]],
    ['eth_signTypedData_v4', [OWN, TYPED]],
    ['eth_sendTransaction', [{ to: OTHER }]],
  ])(
    '%s of a dApp whose check could not be made is answered 4100 at once, with no sheet',
    async (method, params) => {
      // `null` means the check gave no result, unlike `false`, which is a refusal. The separate
      // code 4100 lets a dApp tell the two apart.
      const { handlers, ports } = setUp({ admit: async () => null });
      expect(await handlers[method as 'personal_sign'](req(method, params))).toEqual({
        error: { code: 4100, message: expect.stringContaining('could not be checked') },
      });
      expect(ports.confirmSign).not.toHaveBeenCalled();
      expect(ports.sendTransaction).not.toHaveBeenCalled();
    },
  );

  // Some rows need care. `[OWN, OTHER]` has the wallet's account in the message place, and
  // swapping is refused because the other element is an address too. The value `0x1` followed by
  // 64 zeros is exactly 2^256, one above the largest uint256. The `__proto__` key is spliced into
  // JSON text because an object literal would set the prototype instead, and the key would vanish
  // when serialised.
  test.each<[string, string, unknown]>([
    ['personal_sign for another address', 'personal_sign', ['0x00', OTHER]],
    ['personal_sign naming no address', 'personal_sign', ['0x00']],
    ['personal_sign with an address message and another signer', 'personal_sign', [OWN, OTHER]],
    ['typed data for another address', 'eth_signTypedData_v4', [OTHER, TYPED]],
    [
      'typed data of another network',
      'eth_signTypedData_v4',
      [OWN, { ...TYPED, domain: { chainId: 56 } }],
    ],
    ['typed data without types', 'eth_signTypedData_v4', [OWN, { ...TYPED, types: undefined }]],
    [
      'typed data with an undefined primary type',
      'eth_signTypedData_v4',
      [OWN, { ...TYPED, primaryType: 'Nope' }],
    ],
    ['typed data without a message', 'eth_signTypedData_v4', [OWN, { ...TYPED, message: 'x' }]],
    ['typed data not JSON', 'eth_signTypedData_v4', [OWN, 'nope']],
    [
      'typed data with a message key its types do not declare',
      'eth_signTypedData_v4',
      [OWN, { ...TYPED, message: { contents: 'Hi', amount: '1000' } }],
    ],
    [
      'typed data with a "__proto__" domain key',
      'eth_signTypedData_v4',
      [OWN, JSON.stringify(TYPED).replace('"domain":{', '"domain":{"__proto__":{"chainId":56},')],
    ],
    [
      'typed data signing only its domain, with a message beside it',
      'eth_signTypedData_v4',
      [OWN, { ...TYPED, primaryType: 'EIP712Domain', message: { chainId: 1 } }],
    ],
    ['a send from another address', 'eth_sendTransaction', [{ from: OTHER, to: OWN }]],
    ['a send that is no object', 'eth_sendTransaction', ['0x00']],
    ['a send to "0xdead"', 'eth_sendTransaction', [{ to: '0xdead', value: '0x1' }]],
    ['a value that is no number', 'eth_sendTransaction', [{ to: OTHER, value: 'lots' }]],
    ['a value over 2^256', 'eth_sendTransaction', [{ to: OTHER, value: `0x1${'0'.repeat(64)}` }]],
    ['a value with a fraction', 'eth_sendTransaction', [{ to: OTHER, value: 0.5 }]],
    ['a negative value', 'eth_sendTransaction', [{ to: OTHER, value: -1 }]],
  ])('%s is refused as invalid params before any sheet', async (_n, method, params) => {
    const { handlers, ports } = setUp();
    expect(await handlers[method as 'personal_sign'](req(method, params))).toEqual(invalid);
    expect(ports.confirmSign).not.toHaveBeenCalled();
    expect(ports.sendTransaction).not.toHaveBeenCalled();
  });

  test.each(MISREAD_TYPED_DATA)(
    'typed data with %s is refused as invalid params before any sheet',
    async (_name, data) => {
      const { handlers, ports } = setUp();
      const request = req('eth_signTypedData_v4', [OWN, JSON.stringify(data)]);
      expect(await handlers.eth_signTypedData_v4(request)).toEqual(invalid);
      expect(ports.confirmSign).not.toHaveBeenCalled();
    },
  );

  // The accepting counterpart to the refusals above: without it, a check that turned down every
  // permit would pass unnoticed.
  test('a permit whose values are of their types reaches its sheet', async () => {
    const { handlers, ports } = setUp();
    const request = req('eth_signTypedData_v4', [OWN, PERMIT_SINGLE]);
    expect(await handlers.eth_signTypedData_v4(request)).toEqual({ result: '0xsig' });
    expect(ports.confirmSign).toHaveBeenCalledTimes(1);
  });

  test('an account the session was not approved with is refused', async () => {
    // The wallet's account is now `OTHER`, so the request names the right signer, yet the session
    // lists `OWN` alone. This reaches the second account check, which compares with the session's
    // accounts.
    const { handlers, ports } = setUp({ ownAddress: async () => OTHER });
    expect(await handlers.personal_sign(req('personal_sign', ['0x00', OTHER]))).toEqual(invalid);
    expect(ports.confirmSign).not.toHaveBeenCalled();
  });

  // Each row changes at most one port, so the answer shows which step ended the flow. A sheet
  // result of `false` and one of `null` both count as a refusal, as does a `null` signature. The
  // "sent" row gives `from` in another casing, which must still match.
  test.each<Case>([
    [
      'declined sheet',
      { confirmSign: async () => false },
      'personal_sign',
      ['0x00', OWN],
      REJECTED,
    ],
    [
      'dismissed sheet',
      { confirmSign: async () => null },
      'eth_signTypedData_v4',
      [OWN, TYPED],
      REJECTED,
    ],
    [
      'cancelled passcode',
      { signMessage: async () => null },
      'personal_sign',
      ['0x00', OWN],
      REJECTED,
    ],
    [
      // Nobody declined: the dApp may ask again once the wait is over.
      'passcode locked after wrong entries',
      { signMessage: () => Promise.reject(passcodeLockedRefusal('locked')) },
      'personal_sign',
      ['0x00', OWN],
      { error: expect.objectContaining({ code: 4100 }) },
    ],
    [
      'signing throws',
      { signMessage: () => Promise.reject(new Error('x')) },
      'personal_sign',
      ['0x00', OWN],
      { error: { code: -32603, message: 'Signing failed' } },
    ],
    [
      'send sheet closed',
      { sendTransaction: async () => null },
      'eth_sendTransaction',
      [{ to: OTHER }],
      REJECTED,
    ],
    [
      'send failed',
      { sendTransaction: async () => ({ accepted: false, detail: 'Insufficient fees' }) },
      'eth_sendTransaction',
      [{ to: OTHER }],
      { error: { code: -32603, message: 'Insufficient fees' } },
    ],
    ['sent', {}, 'eth_sendTransaction', [{ from: CHECKSUMMED, to: OTHER }], { result: '0xtxid' }],
    [
      'unknown chain',
      {},
      'personal_sign',
      ['0x00', OWN],
      { error: expect.objectContaining({ code: 5100 }) },
    ],
  ])('%s', async (name, over, method, params, answer) => {
    const { handlers, progress } = setUp(over);
    // The row's name selects the chain here, and the extra check below, so renaming a row changes
    // what it tests. Chain 999 is absent from `knownChain`.
    const chain = name === 'unknown chain' ? 'eip155:999' : 'eip155:1';
    expect(await handlers[method as 'personal_sign'](req(method, params, chain))).toEqual(answer);
    // The progress sheet must close when signing throws as well, or it would stay over the screen.
    if (name === 'signing throws') expect(progress.close).toHaveBeenCalledTimes(1);
  });

  test('while a signing sheet is open, the session\'s further signing requests are answered "request already pending"', async () => {
    // Holds the resolver of the latest open sheet. It is a no-op until `confirmSign` runs, so
    // answering before that would leave the request waiting forever.
    let confirm: (ok: boolean) => void = () => {};
    const { handlers, ports } = setUp({
      confirmSign: vi.fn(() => new Promise<boolean>((resolve) => (confirm = resolve))),
    });
    const first = handlers.personal_sign(req('personal_sign', ['0x00', OWN], 'eip155:1', 1));
    // The handler awaits admission and the own address before it opens the sheet, so the call is
    // not there yet when `personal_sign` returns its promise.
    await vi.waitFor(() => expect(ports.confirmSign).toHaveBeenCalledTimes(1));
    // 52 requests on the same topic: 50 messages, one typed data and one send. They settle while
    // the first sheet is still open, which shows they are answered at once and not queued; queued
    // ones would hang here.
    const flood = await Promise.all([
      ...Array.from({ length: 50 }, (_, i) =>
        handlers.personal_sign(req('personal_sign', ['0x00', OWN], 'eip155:1', 2 + i)),
      ),
      handlers.eth_signTypedData_v4(req('eth_signTypedData_v4', [OWN, TYPED])),
      handlers.eth_sendTransaction(req('eth_sendTransaction', [{ to: OTHER }])),
    ]);
    // Serialising and collecting into a set reduces identical answers to one entry, so a single
    // deviating answer would make the sets differ.
    expect(new Set(flood.map((o) => JSON.stringify(o)))).toEqual(
      new Set([JSON.stringify({ error: { code: -32002, message: 'request already pending' } })]),
    );
    confirm(true);
    expect(await first).toEqual({ result: '0xsig' });
    // Still one call after the first sheet closed: the refused requests did not wait behind it to
    // open sheets later.
    expect(ports.confirmSign).toHaveBeenCalledTimes(1);
    // Once it closed, the next request gets its sheet.
    const next = handlers.personal_sign(req('personal_sign', ['0x00', OWN]));
    // Waiting for the second call also ensures `confirm` now points at the new sheet's resolver;
    // the old one belongs to a promise already settled.
    await vi.waitFor(() => expect(ports.confirmSign).toHaveBeenCalledTimes(2));
    confirm(false);
    expect(await next).toEqual(REJECTED);
  });
});

describe('network requests', () => {
  // Chain ids are read as hex: `0x38` is 56, `0x89` is 137 and `0x3e7` is 999. The bare `38`
  // separates the two methods: switching demands the prefix and refuses it, while adding reads it
  // as hex 38, so 56.
  test.each([
    ['wallet_switchEthereumChain', '0x38', { result: null }, 56],
    // Known to the wallet, but not approved for this session.
    [
      'wallet_switchEthereumChain',
      '0x89',
      { error: expect.objectContaining({ code: 5100 }) },
      null,
    ],
    [
      'wallet_switchEthereumChain',
      '0x3e7',
      { error: expect.objectContaining({ code: 5100 }) },
      null,
    ],
    ['wallet_switchEthereumChain', '38', { error: expect.objectContaining({ code: 5100 }) }, null],
    ['wallet_addEthereumChain', '38', { result: null }, 56],
    ['wallet_addEthereumChain', '0x1', { result: null }, 1],
    ['wallet_addEthereumChain', '0xzz', { error: expect.objectContaining({ code: 5100 }) }, null],
  ])('%s %s', async (method, chainId, answer, emitted) => {
    const { handlers, ports } = setUp();
    expect(await handlers[method as 'wallet_addEthereumChain'](req(method, [{ chainId }]))).toEqual(
      answer,
    );
    // Compares the full call list, so a refused request must emit nothing and an accepted one
    // exactly one event. For `0x38` that is chain `eip155:56` with the number 56 as data, though
    // the request itself came in on `eip155:1`.
    expect(vi.mocked(ports.emit).mock.calls).toEqual(
      emitted === null
        ? []
        : [['t1', `eip155:${String(emitted)}`, { name: 'chainChanged', data: emitted }]],
    );
  });
});
