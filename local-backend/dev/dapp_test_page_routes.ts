// The test dApp that development runs serve on the loopback address (which
// the directory's site check knows): a page with a button per provider call
// (some through viem's wallet client, served here as one module), one asking
// to link an X account, ones that claim another site's host, ask to sign for
// another address, send malformed requests, flood the wallet with requests
// and open popups, one having a TRX transfer (built here, `/dev/dapp/tron_transfer`)
// signed by the TRON provider; an inner
// frame that asks for a signature (which the wallet must refuse); the
// provider script; and a page of another site that frames a given address.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { TRON_PAGE_PAYEE, pageTronTransfer } from '../chains/chain_tron.ts';

/**
 * Resolved from this module's own location, so the working directory the backend is started from
 * does not matter.
 */
const scriptPath = fileURLToPath(
  new URL('../../src/platform/dapp/dapp_provider_script.js', import.meta.url),
);
/**
 * The small module that re-exports what the page needs of viem; bundling from it, and not from
 * viem itself, limits the exports to those two names.
 */
const viemEntry = fileURLToPath(new URL('./dapp_test_viem.ts', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Holds the promise, not the finished code, so requests that arrive while the first build is still
 * running wait for that same build. It is null before the first request and again after a failed
 * build.
 */
let viemModule: Promise<string> | null = null;

/** viem's wallet client as one ES module, bundled at its first request. */
function viemBundle(): Promise<string> {
  // The assignment happens before anything is awaited, so two calls in a row cannot both start a
  // build.
  viemModule ??= (async () => {
    // Loaded only when a bundle is wanted, so a backend that never serves this module does not pay
    // for loading Vite.
    const { build } = await import('vite');
    // The build stands apart from the app's own: no config file, env files or public directory are
    // read. With write off nothing lands on disk and the code comes back in the result. Turning
    // code splitting off keeps dynamically imported parts in the one chunk; otherwise the served
    // module would ask for sibling files that no route here provides.
    const out = await build({
      configFile: false,
      envFile: false,
      publicDir: false,
      logLevel: 'silent',
      root,
      build: {
        write: false,
        minify: true,
        lib: { entry: viemEntry, formats: ['es'], fileName: 'viem' },
        rolldownOptions: { output: { codeSplitting: false } },
      },
    });
    // Vite's build may return one result, an array of them or, in watch mode, a watcher. The first
    // two are brought to one list, and a value without an output is dropped, which also narrows
    // the type.
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) =>
      'output' in o ? o.output : [],
    );
    // Outputs can be assets as well as chunks; only a chunk has code. The second test of the type
    // below is there for the compiler, since find does not narrow the union.
    const chunk = outputs.find((o) => o.type === 'chunk');
    if (chunk === undefined || chunk.type !== 'chunk') throw new Error('no viem bundle');
    return chunk.code;
  })();
  // A failed build must not be kept, or each later request would get the same rejection until a
  // restart. The handler runs only after this function has returned, so the caller still receives
  // the rejected promise and sees the error, while the next request builds anew.
  viemModule.catch(() => (viemModule = null));
  return viemModule;
}

/**
 * The provider script loads in the head, before the inline script. That one first listens for the
 * announcement and then asks for it, so a provider that announced itself too early is still found.
 * Each key of calls becomes a button of that name, whose outcome is written to the out element as
 * "name: result" or "name failed: code"; renaming a key changes both texts. The flood button sends
 * 100 requests, shows the result of the first, and counts the -32002 codes among the other 99. The
 * popupOwn and goApp buttons need the app's origin in the page's "app" query parameter.
 */
const TEST_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Test dApp</title>
<meta name="viewport" content="width=device-width">
<script src="/dev/dapp/provider.js"></script>
<style>body{font:16px system-ui;margin:16px}button{display:block;margin:8px 0;min-height:44px}</style>
</head><body>
<h1>Test dApp</h1>
<output id="out" aria-live="polite"></output>
<output id="events"></output>
<output id="flood"></output>
<script>
const out = document.getElementById('out');
const events = document.getElementById('events');
let provider = null;
const USDT = { 1: '0xdac17f958d2ee523a2206206994597c13d831ec7', 56: '0x55d398326f99059ff775485246999027b3197955' };
// The typed message the typed button signs, on the page's current chain.
const typedData = (chainId) => ({
  types: {
    EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'version', type: 'string' }, { name: 'chainId', type: 'uint256' }],
    Mail: [{ name: 'contents', type: 'string' }],
  },
  primaryType: 'Mail',
  domain: { name: 'Test dApp', version: '1', chainId },
  message: { contents: "it's ok" },
});
window.addEventListener('eip6963:announceProvider', (e) => {
  provider = e.detail.provider;
  out.textContent = 'found ' + e.detail.info.name;
  provider.on('chainChanged', (id) => { events.textContent = 'chainChanged ' + id; });
});
window.dispatchEvent(new Event('eip6963:requestProvider'));
const hex = (text) => '0x' + [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0')).join('');
// viem's wallet client over the provider the page found.
let viem = null;
const wallet = async () => {
  viem ??= import('/dev/dapp/viem.js');
  const v = await viem;
  return v.createWalletClient({ transport: v.custom(provider) });
};
// A request posted as an old script would, with a meta item claiming another site.
const claimed = () => new Promise((resolve, reject) => {
  const id = 'claim-' + Date.now();
  const onReply = (e) => {
    const r = e.data && e.data.zezaReply;
    if (!r || r.id !== id) return;
    window.removeEventListener('message', onReply);
    if (r.error) reject(Object.assign(new Error(r.error), { code: r.error }));
    else resolve(r.result);
  };
  window.addEventListener('message', onReply);
  const meta = JSON.stringify({ name: 'Uniswap Interface', hostname: 'app.uniswap.org', icon: '' });
  window.zezaJS.postMessage(JSON.stringify(['dappSignMessage', id, 1, JSON.stringify({ method: 'personal_sign', methodData: hex('claimed host') }), meta]));
});
// A message posted as the page's own script would, answered by the wallet's error code.
const posted = (list) => new Promise((resolve) => {
  const id = list[1];
  const onReply = (e) => {
    const r = e.data && e.data.zezaReply;
    if (!r || r.id !== id) return;
    window.removeEventListener('message', onReply);
    try { resolve(r.error ? JSON.parse(r.error).code : 'none'); } catch { resolve(r.error); }
  };
  window.addEventListener('message', onReply);
  window.zezaJS.postMessage(JSON.stringify(list));
});
const calls = {
  connect: () => provider.request({ method: 'eth_requestAccounts' }),
  chain: () => provider.request({ method: 'eth_chainId' }),
  sign: async () => { const [a] = await provider.request({ method: 'eth_accounts' }); return provider.request({ method: 'personal_sign', params: ['0x' + [...new TextEncoder().encode("it's ok")].map((b) => b.toString(16).padStart(2, '0')).join(''), a] }); },
  block: () => provider.request({ method: 'eth_blockNumber' }),
  switch56: () => provider.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x38' }] }),
  typed: async () => { const [a] = await provider.request({ method: 'eth_accounts' }); const chainId = Number(await provider.request({ method: 'eth_chainId' })); return provider.request({ method: 'eth_signTypedData_v4', params: [a, JSON.stringify(typedData(chainId))] }); },
  watch: async () => { const chainId = Number(await provider.request({ method: 'eth_chainId' })); return provider.request({ method: 'wallet_watchAsset', params: { type: 'ERC20', options: { address: USDT[chainId], symbol: 'USDT', decimals: 6 } } }); },
  send: async () => { const [a] = await provider.request({ method: 'eth_accounts' }); return provider.request({ method: 'eth_sendTransaction', params: [{ from: a, to: '0x000000000000000000000000000000000000dEaD', value: '0x2386f26fc10000' }] }); },
  viemSign: async () => { const w = await wallet(); const [a] = await w.requestAddresses(); return w.signMessage({ account: a, message: "viem's ok" }); },
  foreign: async () => (await wallet()).signMessage({ account: '0x000000000000000000000000000000000000dEaD', message: 'not yours' }),
  codes: async () => {
    const w = await wallet();
    const code = (p) => p.then(() => 'none', (e) => e.code);
    return [
      await code(w.request({ method: 'eth_getEncryptionPublicKey', params: ['0x000000000000000000000000000000000000dEaD'] })),
      await code(w.switchChain({ id: 999 })),
    ].join(' ');
  },
  claimed,
  malformed: async () => {
    const [a] = await provider.request({ method: 'eth_accounts' });
    const code = (p) => p.then(() => 'none', (e) => e.code);
    const extra = typedData(Number(await provider.request({ method: 'eth_chainId' })));
    extra.message.note = 'not signed';
    const message = JSON.stringify({ method: 'personal_sign', methodData: hex('hi') });
    return [
      await code(provider.request({ method: 'eth_sendTransaction', params: [{ from: a, to: '0xdead', value: '0x1' }] })),
      await code(provider.request({ method: 'eth_sendTransaction', params: [{ from: a, to: a, value: '-1' }] })),
      await code(provider.request({ method: 'eth_signTypedData_v4', params: [a, JSON.stringify(extra)] })),
      await posted(['dappSignMessage', 'm-1', '0x' + 'f'.repeat(20), message]),
      await posted(['dappSignMessage', 'm-2', 1]),
    ].join(' ');
  },
  flood: async () => {
    const [a] = await provider.request({ method: 'eth_accounts' });
    const asks = Array.from({ length: 100 }, (_, i) => provider.request({ method: 'personal_sign', params: [hex('flood ' + i), a] }));
    Promise.all(asks.slice(1).map((p) => p.then(() => 'signed', (e) => e.code))).then((codes) => {
      document.getElementById('flood').textContent = codes.filter((c) => c === -32002).length + ' of ' + codes.length + ' pending';
    });
    return asks[0];
  },
  // A TRX transfer signed by the page's TRON provider, built for the account by the page's server.
  tronSign: async () => {
    const tron = window.zezaTron;
    const r = await tron.request({ method: 'tron_requestAccounts' });
    if (r.code !== 200) throw Object.assign(new Error(r.message), { code: r.code });
    const q = new URLSearchParams({ owner: tron.defaultAddress, amount: '1500000' });
    const tx = await (await fetch('/dev/dapp/tron_transfer?' + q)).json();
    const signed = await tron.sign(tx);
    return { txID: signed.txID, signature: signed.signature, owner: tron.defaultAddress, same: signed.txID === tx.txID };
  },
  popupOwn: () => window.open(new URLSearchParams(location.search).get('app') + '/#/wallet', '_blank'),
  popup: () => window.open('https://popup.example.invalid/welcome', '_blank'),
  goApp: () => { location.href = new URLSearchParams(location.search).get('app') + '/'; },
};
for (const [name, run] of Object.entries(calls)) {
  const b = document.createElement('button');
  b.textContent = name;
  b.onclick = async () => { try { out.textContent = name + ': ' + JSON.stringify(await run()); } catch (e) { out.textContent = name + ' failed: ' + e.code; } };
  document.body.appendChild(b);
}
// The X link: the wallet's own request, answered by the bind call's reply.
const xButton = document.createElement('button');
xButton.textContent = 'x';
xButton.onclick = () => window.zezaJS.postMessage(JSON.stringify(['zezaAuthorize', 'x-1', 1, JSON.stringify({ type: 'twitter' }), '{}']));
document.body.appendChild(xButton);
window.addEventListener('message', (e) => {
  const r = e.data && e.data.zezaReply;
  if (r && r.id === 'x-1') out.textContent = r.error ? 'x failed: ' + r.error : 'x: ' + r.result;
});
</script>
<iframe title="inner" src="/dev/dapp/inner" style="width:100%;height:120px"></iframe>
</body></html>`;

// The inner frame posts to the top window, where the wallet listens: it must be refused.
const INNER_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>inner</title></head><body>
<output id="out"></output>
<script>
window.addEventListener('message', (e) => { if (e.data && e.data.zezaReply) document.getElementById('out').textContent = 'inner: ' + e.data.zezaReply.error; });
window.top.postMessage({ zezaJS: JSON.stringify(['dappSignMessage', 'inner-1', 1, '{"method":"personal_sign","methodData":"0x6869"}']) }, '*');
</script></body></html>`;

// Another site's page framing the address in "src" (the app, to see it refuse).
const FRAMING_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>framing</title></head><body>
<iframe title="framed" style="width:100%;height:400px"></iframe>
<script>document.querySelector('iframe').src = new URLSearchParams(location.search).get('src');</script>
</body></html>`;

/**
 * Registers the pages on the given app. The paths are absolute and the pages name each other by
 * them, so a path changed here must also change in the page texts above.
 */
export function addDappTestPageRoutes(app: Hono, development: boolean): void {
  // Returning before any route is added leaves these paths unknown to the app, the transfer
  // builder included, instead of having each handler check the flag.
  if (!development) return;
  app.get('/dev/dapp/', (c) => c.html(TEST_PAGE));
  app.get('/dev/dapp/inner', (c) => c.html(INNER_PAGE));
  // The framed address is read from the query by the page's own script. The server sends the same
  // constant text whatever the query holds, so nothing from the request is written into the HTML.
  app.get('/dev/dapp/framing', (c) => c.html(FRAMING_PAGE));
  // The first request waits for the whole build and later ones reuse its code. The content type
  // matters: browsers refuse to run a module script that is not served as JavaScript.
  app.get('/dev/dapp/viem.js', async (c) =>
    c.body(await viemBundle(), 200, { 'content-type': 'text/javascript; charset=utf-8' }),
  );
  // A TRX transfer for the page's TRON provider to sign, as a TRON page builds one.
  app.get('/dev/dapp/tron_transfer', (c) => {
    // A missing owner becomes an empty string and is left to the transfer builder to judge; a
    // missing amount becomes one too and fails the digit check below.
    const owner = c.req.query('owner') ?? '';
    // The default applies only when the parameter is missing. An empty "to" is passed on as it is.
    const to = c.req.query('to') ?? TRON_PAGE_PAYEE;
    const amount = c.req.query('amount') ?? '';
    // This has to come before BigInt, which is more lenient: it reads an empty string as 0 and
    // "0x10" as 16. Signs, fractions and spaces are refused here as well. 1500000 passes and is
    // 1.5 TRX, at a million sun to one TRX.
    if (!/^\d+$/.test(amount)) return c.json({ error: 'amount is not a whole number of sun' }, 400);
    try {
      // The current time in milliseconds goes in as an argument, so two requests with the same
      // query can give different transactions.
      return c.json(pageTronTransfer(owner, to, BigInt(amount), Date.now()));
    } catch (e) {
      // Whatever the builder throws is answered as the request's fault, with the error's text in
      // the body. The owner "nope" ends up here.
      return c.json({ error: String(e) }, 400);
    }
  });
  // Read afresh on each request, so an edit to the provider script shows on the next page load
  // without restarting the backend. A missing file therefore surfaces at the request, not at
  // startup.
  app.get('/dev/dapp/provider.js', (c) =>
    c.body(readFileSync(scriptPath, 'utf8'), 200, {
      'content-type': 'text/javascript; charset=utf-8',
    }),
  );
}
