import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { resetGlobalsForTest, setGlobals } from '@/platform/global.ts';
import { memoryPreferences } from '@/platform/storage/preferences.ts';
import type { TransactionService } from '@/services/transaction/transaction_service.ts';
import { dappCall, getDappParams, type RelayPost, signMessage } from './chain_dapp.ts';
import { MAIL, portStore } from './dapp_test_fixtures.ts';

/**
 * Turns a missing chain into an error that names the id, so a wrong id in a table does not surface
 * later as a failure inside the code under test.
 */
const chain = (id: number): GeneralChain => {
  const c = ChainHelper.getChain(id);
  if (!c) throw new Error(`no chain ${id}`);
  return c;
};

// Runs before each test but after the `test.each` tables are built, which is why the tables hold
// chain ids and the test bodies look the chains up.
beforeEach(() => {
  configureChains(
    testChainSettings({ nodes: { eth: 'https://eth.node.test', ape: 'https://ape.node.test' } }),
  );
  setGlobals({ kPrefs: memoryPreferences() });
});
afterEach(() => {
  resetGlobalsForTest();
  // Restored here rather than at the end of the test that fakes the clock, so a failed assertion
  // there cannot leave later tests on fake timers.
  vi.useRealTimers();
});

describe('dApp parameters', () => {
  test.each([
    [
      33139,
      {
        chain: 'ape',
        chainId: 33139,
        chainName: 'ApeChain',
        network: 'ApeChain',
        rpcURL: 'https://ape.node.test',
        alliance: 'eth',
      },
    ],
    [6000001, { alliance: 'Solana' }],
    [2000004, { alliance: 'btc' }],
    [3000001, { alliance: 'btc' }],
    [1000001, { alliance: 'trx' }],
    [4000000, { alliance: 'doge' }],
  ])('chain %i', (id, expected) => {
    // `toMatchObject` compares only the keys a row gives: the ApeChain row pins all six
    // parameters, the others just the alliance.
    expect(getDappParams(chain(id))).toMatchObject(expected);
  });

  test('the market account is its own family', () => {
    expect(getDappParams(new MarketPlaceChain()).alliance).toBe('Marketplace');
  });
});

describe('the JSON-RPC relay', () => {
  // The apostrophe matters: a relay that turned single quotes into double ones would make `"it"s"`
  // of it, which no longer parses, and the call would end in "rpc error..".
  const request = JSON.stringify({
    jsonrpc: '2.0',
    id: 1,
    method: 'eth_call',
    params: [{ data: "it's" }],
  });

  // `dappCall` reads the request from the third entry, so the first two are fillers. Passing
  // `undefined` as the list selects this default. Texts are gathered in arrays, so a callback run
  // twice, or both being run, would fail the comparison.
  async function relay(
    post: RelayPost,
    list: unknown[] = ['x', 'y', request],
    id = 1,
  ): Promise<{ error: string[]; result: string[] }> {
    const error: string[] = [];
    const result: string[] = [];
    await dappCall(
      chain(id),
      list,
      (t) => error.push(t),
      (t) => result.push(t),
      post,
    );
    return { error, result };
  }

  const answering =
    (reply: unknown): RelayPost =>
    () =>
      Promise.resolve(JSON.stringify(reply));

  test('posts the request as the page wrote it, quotes kept, with JSON headers', async () => {
    const post = vi.fn<RelayPost>(answering({ jsonrpc: '2.0', id: 1, result: '0x01' }));
    const out = await relay(post);
    expect(out).toEqual({
      error: [],
      result: [JSON.stringify({ jsonrpc: '2.0', id: 1, result: '0x01' })],
    });
    const [url, body, headers] = post.mock.calls[0]!;
    expect(url).toBe('https://eth.list.test');
    expect(JSON.parse(body)).toEqual(JSON.parse(request));
    expect(headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
  });

  // An error of code -32601 without a result becomes "rpc error", while other node errors pass
  // whole to the result callback. The remaining rows throw inside the relay's `try` and give "rpc
  // error..". The short list and the broken request are paired with a post that would succeed, so
  // their error can only come from before the post.
  test.each<[string, RelayPost, unknown[] | undefined, { error: string[]; result: string[] }]>([
    [
      'method not found',
      answering({ error: { code: -32601, message: 'no' } }),
      undefined,
      { error: ['rpc error'], result: [] },
    ],
    [
      'another node error goes to the page',
      answering({ error: { code: -32000, message: 'reverted' } }),
      undefined,
      { error: [], result: [JSON.stringify({ error: { code: -32000, message: 'reverted' } })] },
    ],
    [
      'a short bridge list',
      answering({ result: 1 }),
      ['x', 'y'],
      { error: ['rpc error..'], result: [] },
    ],
    [
      'a request that is not JSON',
      answering({ result: 1 }),
      ['x', 'y', '{'],
      { error: ['rpc error..'], result: [] },
    ],
    [
      'a reply that is not JSON',
      () => Promise.resolve('<html>'),
      undefined,
      { error: ['rpc error..'], result: [] },
    ],
    [
      'a network failure',
      () => Promise.reject(new Error('down')),
      undefined,
      { error: ['rpc error..'], result: [] },
    ],
  ])('%s', async (_, post, list, expected) => {
    expect(await relay(post, list)).toEqual(expected);
  });

  // The first two nodes fail the prefix check, which answers "rpc error" at once. A wss node
  // passes it and is turned away later, inside the `try`, hence the two dots.
  test.each([
    ['an empty node', '', 'rpc error'],
    ['a node that is not http or wss', 'ftp://node.test', 'rpc error'],
    ['a WebSocket node (no POST possible)', 'wss://node.test', 'rpc error..'],
  ])('%s', async (_, node, text) => {
    configureChains(testChainSettings({ nodes: { bnb: node } }));
    const post = vi.fn<RelayPost>(answering({ result: 1 }));
    expect(await relay(post, undefined, 56)).toEqual({ error: [text], result: [] });
    expect(post).not.toHaveBeenCalled();
  });

  test('a node silent for 10 seconds gets "rpc error.."', async () => {
    // The clock must be faked before `relay` runs, because `dappCall` starts its timer as soon as
    // it is called.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const post: RelayPost = (_u, _b, _h, s) => {
      signal = s;
      // Never settles and ignores the signal, so the wait can only end through the abort listener
      // raced against the post.
      return new Promise(() => {});
    };
    const pending = relay(post);
    // 9,999 ms leaves the request open; one more reaches the 10,000 ms limit and aborts it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ error: ['rpc error..'], result: [] });
    expect(signal?.aborted).toBe(true);
  });

  test('networks other than EVM do not relay and call nothing', async () => {
    const post = vi.fn<RelayPost>(answering({ result: 1 }));
    // TRON leaves `dappCall` before a node is read, so neither callback runs and both lists stay
    // empty.
    expect(await relay(post, undefined, 1000001)).toEqual({ error: [], result: [] });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('message signing', () => {
  const OWN = '0x7e5f4552091a69125d5dfcb7b8c2659029395bdf';

  // A null passcode plays a gate the user left. The signing stub answers "0xsig" for any hash, so
  // these tests cover the path to signing, not the signature.
  function setup(passcode: string | null = 'token') {
    const dappSignMessage = vi.fn(() => Promise.resolve('0xsig'));
    const gate = vi.fn(() => Promise.resolve(passcode));
    const { ref } = portStore(
      {
        ownAddress: () => Promise.resolve(OWN),
        transactionService: () => ({ dappSignMessage }) as unknown as TransactionService,
      },
      { passcode: gate },
    );
    return { ref, gate, dappSignMessage };
  }

  test.each([
    [1, 'personal_sign', 'hello', true],
    [1, 'eth_signTypedData_v4', MAIL, false],
    [1000001, 'trx_signMessage', '0x1234', true],
    [1000001, 'signTransaction', '0x' + 'ab'.repeat(32), false],
  ])(
    'chain %i %s signs after the passcode, personal form %s',
    async (id, method, data, personal) => {
      const { ref, gate, dappSignMessage } = setup();
      const request = { method, methodData: data, version: 'v1' };
      expect(await signMessage(chain(id), request, ref)).toBe('0xsig');
      expect(gate).toHaveBeenCalledOnce();
      // The hash is only required to be a string; what is pinned is the gate's passcode and the
      // personal flag, true for `personal_sign` and for TRON's `trx_signMessage`.
      expect(dappSignMessage).toHaveBeenCalledWith(expect.any(String), 'token', {
        isPersonal: personal,
      });
    },
  );

  // Bitcoin's id is turned away by the network check, the other two by a null hash. Both exits
  // come before the gate is read.
  test.each<[string, number, Record<string, unknown>]>([
    ['eth_sign', 1, { method: 'eth_sign', methodData: '0x' + '11'.repeat(32) }],
    ['a network without message signing', 2000004, { method: 'personal_sign', methodData: 'x' }],
    ['TRON without a version', 1000001, { method: 'trx_signMessage', methodData: '0x12' }],
  ])('%s gives nothing, without asking for the passcode', async (_, id, request) => {
    const { ref, gate, dappSignMessage } = setup();
    expect(await signMessage(chain(id), request, ref)).toBeNull();
    expect(gate).not.toHaveBeenCalled();
    expect(dappSignMessage).not.toHaveBeenCalled();
  });

  test('a cancelled passcode gate gives nothing', async () => {
    const { ref, dappSignMessage } = setup(null);
    expect(
      await signMessage(chain(1), { method: 'personal_sign', methodData: 'x' }, ref),
    ).toBeNull();
    expect(dappSignMessage).not.toHaveBeenCalled();
  });

  // Unlike an unsupported method, which gives null, these requests throw a refusal with a code.
  // The hex row shows that the domain's chain is compared as a number: 0x38 is 3 × 16 + 8 = 56,
  // not 1.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'typed data of another network',
      {
        method: 'eth_signTypedData_v4',
        methodData: { ...MAIL, domain: { ...MAIL.domain, chainId: 56 } },
      },
      'chain_mismatch',
    ],
    [
      'a hex domain chain of another network',
      {
        method: 'eth_signTypedData_v4',
        methodData: { ...MAIL, domain: { ...MAIL.domain, chainId: '0x38' } },
      },
      'chain_mismatch',
    ],
    [
      'a message naming another account',
      { method: 'personal_sign', methodData: 'x', address: '0x' + '12'.repeat(20) },
      'from_mismatch',
    ],
    ['malformed typed data', { method: 'eth_signTypedData_v4', methodData: '{' }, 'bad_params'],
    ...(
      [
        ['typed data without types', { ...MAIL, types: undefined }],
        ['typed data with a malformed type', { ...MAIL, types: { ...MAIL.types, Mail: [{}] } }],
        ['typed data whose primary type it does not define', { ...MAIL, primaryType: 'Nope' }],
        ['typed data without a domain', { ...MAIL, domain: undefined }],
        ['typed data without a message', { ...MAIL, message: undefined }],
      ] as const
    ).map(([name, methodData]): [string, Record<string, unknown>, string] => [
      name,
      { method: 'eth_signTypedData_v4', methodData },
      'bad_params',
    ]),
  ])('%s is refused before the passcode', async (_, request, code) => {
    const { ref, gate } = setup();
    await expect(signMessage(chain(1), request, ref)).rejects.toMatchObject({ code });
    expect(gate).not.toHaveBeenCalled();
  });

  test('typed data of its own network (hex or decimal) and its own address are signed', async () => {
    const { ref } = setup();
    // Uppercasing also changes the prefix to "0X", so it is put back and only the digits differ in
    // case. EVM addresses are compared in lower case, and "0x1" reads as network 1, so both checks
    // pass.
    const request = {
      method: 'eth_signTypedData_v4',
      methodData: { ...MAIL, domain: { ...MAIL.domain, chainId: '0x1' } },
      address: OWN.toUpperCase().replace('0X', '0x'),
    };
    expect(await signMessage(chain(1), request, ref)).toBe('0xsig');
  });
});
