/*
 * Evaluates the provider script, loaded as raw text, in the test window and checks what a page
 * sees of it. A fake `zezaJS.postMessage` stands in for the wallet: it parses each posted list,
 * records it in `sent`, asks `answer` for a reply and returns that through `__jMessage` under the
 * same id. A test therefore sets `answer` before it makes a request, then checks the settled
 * promise, the recorded messages or both. The hooks reset this shared state and the script's
 * globals, but the document and its listeners last for the whole run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import script from './dapp_provider_script.js?raw';

/**
 * A bridge message in posting order: method, request id, chain id, payload text, metadata text.
 * Replies are matched by the id in the second place.
 */
type Sent = [string, string, number, string, string];

const w = window as unknown as Record<string, unknown> & {
  ethereum?: {
    request(a: { method: string; params?: unknown[] }): Promise<unknown>;
    on(e: string, l: (v: unknown) => void): void;
  };
  __jMessage(id: string, error: string, result: unknown): void;
  __zeza__postWebMessage(name: string, params: string): void;
};

let sent: Sent[];
/**
 * Gives the error and the result, in the order `__jMessage` takes them after the id. Null sends no
 * reply, so the request stays open.
 */
let answer: (list: Sent) => [string, unknown] | null;
let announced: number;
const onAnnounce = () => void announced++;

const params = (chainId: number, address: string) =>
  JSON.stringify({
    eth: [
      {
        chain: 'BSC',
        chainId,
        chainName: 'BNB',
        network: 'bsc',
        rpcURL: '',
        alliance: 'eth',
        address,
      },
    ],
    config: { inject_url: '' },
  });

beforeEach(() => {
  sent = [];
  announced = 0;
  answer = () => null;
  // With these globals still present a further run keeps the existing provider, so they must go
  // for the next test to get a new one.
  for (const key of ['__zezaProviders', 'ethereum', 'zezaJS', 'zezaTron', '__jMessage'])
    delete w[key];
  w.zezaJS = {
    postMessage: (text: string) => {
      const list = JSON.parse(text) as Sent;
      sent.push(list);
      const reply = answer(list);
      // The microtask delays the reply until `postMessage` has returned, as a real bridge would.
      // `__jMessage` is looked up only then, because the script defines it after this hook has
      // deleted it.
      if (reply !== null) queueMicrotask(() => w.__jMessage(list[1], reply[0], reply[1]));
    },
  };
  window.addEventListener('eip6963:announceProvider', onAnnounce);
});
afterEach(() => window.removeEventListener('eip6963:announceProvider', onAnnounce));

/**
 * Called as a method of `window`, eval runs the text in the global scope, as a script element
 * would.
 */
const run = () => window.eval(script);

test('three runs install one provider and announce it once; a request for providers announces again', () => {
  run();
  const first = w.ethereum;
  run();
  run();
  expect(w.ethereum).toBe(first);
  expect(announced).toBe(1);
  // One listener must answer: the count goes from 1 to 2, whereas a listener from each of the
  // three runs would bring it to 4.
  window.dispatchEvent(new Event('eip6963:requestProvider'));
  expect(announced).toBe(2);
});

describe('requests', () => {
  // Runs after the outer hook, so the globals are already cleared and the fake bridge is in place.
  beforeEach(() => run());

  test('eth_requestAccounts connects and gives the account; the chain follows the parameters', async () => {
    answer = ([method]) => (method === 'dappConnect' ? ['', params(56, '0xabc')] : null);
    await expect(w.ethereum!.request({ method: 'eth_requestAccounts' })).resolves.toEqual([
      '0xabc',
    ]);
    // Nothing but `dappConnect` is answered here, so the chain id must come from the parameters
    // that call returned: 56 is 3 * 16 + 8, hence 0x38.
    await expect(w.ethereum!.request({ method: 'eth_chainId' })).resolves.toBe('0x38');
  });

  test.each<[string, string, number]>([
    ['a site the wallet does not serve', '{"code":3001,"message":"Unauthorized"}', 3001],
    ['a site that could not be checked', '{"code":4100,"message":"Unauthorized"}', 4100],
    ['a general refusal', 'Failed', 4001],
  ])('eth_requestAccounts refused for %s rejects with %s', async (_name, error, code) => {
    answer = ([method]) => (method === 'dappConnect' ? [error, ''] : null);
    await expect(w.ethereum!.request({ method: 'eth_requestAccounts' })).rejects.toMatchObject({
      code,
    });
    // The TRON provider reports the same refusal differently: its promise resolves with an object
    // holding the code instead of rejecting.
    const tron = w.zezaTron as { request(a: { method: string }): Promise<unknown> };
    await expect(tron.request({ method: 'tron_requestAccounts' })).resolves.toMatchObject({
      code,
    });
  });

  test("the TRON provider's requests go under TRON's chain id, whatever EVM network the page is on", async () => {
    const doc = JSON.parse(params(56, '0xabc')) as Record<string, unknown>;
    doc.trx = [{ chain: 'TRON', chainId: 1000001, alliance: 'trx', address: 'TJRab' }];
    answer = ([method]) =>
      method === 'dappInit'
        ? ['', JSON.stringify(doc)]
        : method === 'dappSign'
          ? ['', '{"txID":"ab","signature":["00"]}']
          : method === 'dappSignMessage'
            ? ['', '0xsig']
            : null;
    // Waiting for 0x38 proves the `dappInit` reply has been taken in, so both the eth and trx
    // entries are known before anything is signed.
    await expect(w.ethereum!.request({ method: 'eth_chainId' })).resolves.toBe('0x38');
    const tron = w.zezaTron as {
      sign(t: unknown): Promise<unknown>;
      signMessage(m: string): Promise<unknown>;
    };
    await expect(tron.sign({ txID: 'ab', raw_data: {} })).resolves.toEqual({
      txID: 'ab',
      signature: ['00'],
    });
    await expect(tron.signMessage('0x6869')).resolves.toBe('0xsig');
    const asked = sent.filter(([m]) => m === 'dappSign' || m === 'dappSignMessage');
    expect(asked.map(([m, , chain]) => [m, chain])).toEqual([
      ['dappSign', 1000001],
      ['dappSignMessage', 1000001],
    ]);
    // The EVM provider stays on its own network.
    await w.ethereum!.request({ method: 'personal_sign', params: ['0x68', '0xabc'] });
    expect(sent.at(-1)?.[2]).toBe(56);
  });

  // The two signing methods take their parameters in opposite orders, data first or address first,
  // yet both must arrive as `methodData` and `from`. Typed data given as an object is turned into
  // JSON text.
  test.each<[string, unknown[], string, unknown]>([
    [
      'personal_sign',
      ['0x6974277320', '0x1111111111111111111111111111111111111111'],
      'dappSignMessage',
      {
        method: 'personal_sign',
        methodData: '0x6974277320',
        from: '0x1111111111111111111111111111111111111111',
      },
    ],
    [
      'eth_signTypedData_v4',
      ['0x1111111111111111111111111111111111111111', { types: {} }],
      'dappSignMessage',
      {
        method: 'eth_signTypedData_v4',
        methodData: '{"types":{}}',
        from: '0x1111111111111111111111111111111111111111',
      },
    ],
    [
      'eth_sendTransaction',
      [{ to: '0x2', value: '0x5' }],
      'dappSignSend',
      { to: '0x2', value: '0x5' },
    ],
    [
      'eth_blockNumber',
      [],
      'dappCall',
      { jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] },
    ],
  ])('%s goes to the wallet as $2', async (method, p, bridgeMethod, payload) => {
    // A `dappCall` reply is a JSON-RPC envelope from which the page gets only `result`, here 0x10.
    // Other replies reach it as they are.
    answer = ([m]) =>
      m === 'dappCall' ? ['', '{"jsonrpc":"2.0","id":1,"result":"0x10"}'] : ['', 'done'];
    const result = await w.ethereum!.request({ method, params: p });
    const [m, , , text, meta] = sent.at(-1)!;
    expect(m).toBe(bridgeMethod);
    expect(JSON.parse(text)).toEqual(payload);
    expect(JSON.parse(meta)).toMatchObject({ hostname: window.location.hostname });
    expect(result).toBe(m === 'dappCall' ? '0x10' : 'done');
  });

  // Plain texts are matched with regard to case: `Failed` gives 4001 but `failed` gives 4200. JSON
  // errors keep a numeric code, while the string "4001" falls back to -32603, as does unknown
  // text.
  test.each<[string, string, number]>([
    ['Failed', 'personal_sign', 4001],
    ['user cancel', 'wallet_switchEthereumChain', 4001],
    [
      '{"code":4902,"message":"Unrecognized chain ID. Try adding the chain using `wallet_addEthereumChain` first"}',
      'wallet_switchEthereumChain',
      4902,
    ],
    ['rpc error', 'eth_call', -32603],
    ['rpc error..', 'eth_call', -32603],
    ['failed', 'personal_sign', 4200],
    ['unsupported method', 'personal_sign', 4200],
    ['{"code":-32002,"message":"request already pending"}', 'personal_sign', -32002],
    ['{"code":-32602,"message":"Invalid params"}', 'eth_sendTransaction', -32602],
    ['{"code":"4001"}', 'personal_sign', -32603],
    ['something else', 'personal_sign', -32603],
  ])('the wallet error %j to %s becomes code %i', async (error, method, code) => {
    answer = () => [error, ''];
    await expect(
      w.ethereum!.request({ method, params: [{ chainId: '0x99' }] }),
    ).rejects.toMatchObject({
      code,
    });
  });

  test('a method the wallet does not serve is refused with 4200 before anything is sent', async () => {
    await expect(
      w.ethereum!.request({ method: 'eth_getEncryptionPublicKey' }),
    ).rejects.toMatchObject({
      code: 4200,
    });
    await expect(
      w.ethereum!.request({ method: 'eth_sign', params: ['0x1', '0x2'] }),
    ).rejects.toMatchObject({
      code: 4200,
    });
    // Also shows that installing the script posts nothing by itself.
    expect(sent).toEqual([]);
  });

  test('a node error in a relayed reply reaches the page with its code', async () => {
    answer = () => [
      '',
      '{"jsonrpc":"2.0","id":1,"error":{"code":-32000,"message":"execution reverted"}}',
    ];
    await expect(w.ethereum!.request({ method: 'eth_call', params: [{}] })).rejects.toMatchObject({
      code: -32000,
      message: 'execution reverted',
    });
  });

  test('each refusal is an Error with the code and message of EIP-1193', async () => {
    answer = () => ['{"code":-32002,"message":"request already pending"}', ''];
    // Turns the rejection into a value to inspect; a request that succeeded would give null and
    // fail the next check.
    const e = (await w.ethereum!.request({ method: 'personal_sign', params: ['0x68'] }).then(
      () => null,
      (x: unknown) => x,
    )) as Error & { code: number };
    expect(e).toBeInstanceOf(Error);
    expect([e.code, e.message]).toEqual([-32002, 'request already pending']);
  });

  test('a popup goes to the wallet as an address, and the page gets no window', () => {
    const opened = window.open('/docs?x=1', '_blank');
    expect(opened).toBeNull();
    const link = document.createElement('a');
    link.href = 'https://other.example/page';
    link.target = '_blank';
    link.textContent = 'other';
    document.body.appendChild(link);
    link.click();
    const plain = document.createElement('a');
    // A link within the page must not be posted: the final list holds just the two other
    // addresses.
    plain.href = '#here';
    document.body.appendChild(plain);
    plain.click();
    link.remove();
    plain.remove();
    // Each test installs the script afresh in the one document, so earlier
    // installs' link listeners post the link too.
    expect([...new Set(sent.filter(([m]) => m === 'zezaOpen').map((l) => l[3]))]).toEqual([
      new URL('/docs?x=1', window.location.href).href,
      'https://other.example/page',
    ]);
  });

  test('"dappSetIdentity" raises chainChanged and accountsChanged once each', async () => {
    answer = ([m]) => (m === 'dappInit' ? ['', params(1, '0xabc')] : null);
    // Loads chain 1 before the listeners are attached, so they hear only the later change to 56.
    await w.ethereum!.request({ method: 'eth_accounts' });
    const chains = vi.fn();
    const accounts = vi.fn();
    w.ethereum!.on('chainChanged', chains);
    w.ethereum!.on('accountsChanged', accounts);
    w.__zeza__postWebMessage('dappSetIdentity', params(56, '0xabc'));
    // Repeats the same parameters: nothing differs, so no second event may follow.
    w.__zeza__postWebMessage('dappSetIdentity', params(56, '0xabc'));
    expect(chains.mock.calls).toEqual([['0x38']]);
    // The address is 0xabc throughout, so the accounts never change.
    expect(accounts).not.toHaveBeenCalled();
  });

  test('a switch left unanswered ends as a refusal', async () => {
    // Must precede the request, so that the timeout it starts is a fake one.
    vi.useFakeTimers();
    try {
      const asked = w.ethereum!.request({
        method: 'wallet_switchEthereumChain',
        params: [{ chainId: '0x38' }],
      });
      // Attached before the clock moves; otherwise the promise would reject with no handler in
      // place.
      const settled = expect(asked).rejects.toMatchObject({ code: 4001 });
      await vi.advanceTimersByTimeAsync(120_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
