// @ts-check
/* global window, document */
// The wallet's providers in a page of the in-app browser: an EIP-1193
// provider announced by EIP-6963 (also `window.ethereum` when the page has
// none), a TRON provider and a Solana wallet registered by the Wallet
// Standard. Each request goes to the wallet as the JSON array
// ["<method>", id, chain id, "<payload>", "<meta>"] on the "zezaJS" channel;
// the wallet answers `window.__jMessage(id, error, result)` and announces a
// network change with `window.__zeza__postWebMessage("dappSetIdentity", params)`.
//
// The same text is installed by the Android web view before the page's own
// scripts, loaded by test pages in the browser build, and run by tests. It
// may run many times in one page: only the first run installs anything.
(function () {
  'use strict';
  const w = /** @type {any} */ (window);
  if (w.__zezaProviders) return;

  const NAME = 'Zeza Wallet';
  const ICON =
    'data:image/svg+xml;base64,' +
    btoa(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#ff7400"/><path d="M9 10h14l-14 12h14" stroke="#fff" stroke-width="3" fill="none"/></svg>',
    );
  // Network requests wait for the user; one left without an answer (a second
  // switch while the first sheet is open) ends as a refusal.
  const NETWORK_TIMEOUT_MS = 120000;

  /** @type {Map<string, {resolve: (v: {error: string, result: unknown}) => void, timer: any}>} */
  const pending = new Map();
  let nextId = 1;
  const native = w.zezaJS && typeof w.zezaJS.postMessage === 'function' ? w.zezaJS : null;

  /** @param {string} text */
  function post(text) {
    if (native) native.postMessage(text);
    else window.parent.postMessage({ zezaJS: text }, '*');
  }
  if (!native) w.zezaJS = { postMessage: (/** @type {unknown} */ t) => post(String(t)) };

  function meta() {
    const link = /** @type {HTMLLinkElement | null} */ (
      document.querySelector('link[rel~="icon"]')
    );
    return JSON.stringify({
      name: document.title,
      hostname: window.location.hostname,
      icon: link ? link.href : '',
    });
  }

  /**
   * @param {string} method
   * @param {string} payload
   * @param {number} [timeoutMs]
   * @param {number} [chainNumber] the network the request is for; the page's EVM one by default
   * @returns {Promise<{error: string, result: unknown}>}
   */
  function call(method, payload, timeoutMs, chainNumber) {
    const id = 'z' + nextId++;
    return new Promise((resolve) => {
      const timer =
        timeoutMs === undefined
          ? null
          : setTimeout(() => {
              pending.delete(id);
              resolve({ error: 'user cancel', result: '' });
            }, timeoutMs);
      pending.set(id, { resolve, timer });
      post(JSON.stringify([method, id, chainNumber ?? state.chainNumber, payload, meta()]));
    });
  }

  /** @param {unknown} id @param {unknown} error @param {unknown} result */
  w.__jMessage = function (id, error, result) {
    const entry = pending.get(String(id));
    if (!entry) return;
    pending.delete(String(id));
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.resolve({ error: error === undefined || error === null ? '' : String(error), result });
  };

  /** @param {unknown} name @param {unknown} params */
  w.__zeza__postWebMessage = function (name, params) {
    if (name === 'dappSetIdentity' && typeof params === 'string') applyParams(params);
  };

  /** @param {{data: unknown}} e */
  function onAppMessage(e) {
    let d = e.data;
    if (typeof d === 'string') {
      try {
        d = JSON.parse(d);
      } catch {
        return;
      }
    }
    const m = /** @type {any} */ (d);
    if (!m || typeof m !== 'object') return;
    if (m.zezaReply) w.__jMessage(m.zezaReply.id, m.zezaReply.error, m.zezaReply.result);
    if (m.zezaEvent) w.__zeza__postWebMessage(m.zezaEvent.name, m.zezaEvent.params);
  }
  if (native) native.onmessage = onAppMessage;
  else
    window.addEventListener('message', (e) => {
      if (e.source === window.parent) onAppMessage(e);
    });

  // ------------------------------------------------------------------ state
  const state = {
    chainNumber: 1,
    chainId: '0x1',
    accounts: /** @type {string[]} */ ([]),
    tron: '',
    // TRON's own chain id, whatever EVM network the page is on; the
    // parameters name it, and TRON requests are sent under it.
    tronChainNumber: 1000001,
    solana: '',
  };

  /** @type {Map<string, Set<(...args: unknown[]) => void>>} */
  const listeners = new Map();
  /** @param {string} event @param {unknown} value */
  function emit(event, value) {
    for (const l of [...(listeners.get(event) ?? [])]) {
      try {
        l(value);
      } catch {
        // a page's listener does not stop the others
      }
    }
  }

  /** @param {string} text */
  function applyParams(text) {
    let doc;
    try {
      doc = JSON.parse(text);
    } catch {
      return;
    }
    const eth = Array.isArray(doc.eth) ? doc.eth : [];
    const first = eth[0];
    if (first && typeof first.chainId === 'number') {
      const chainId = '0x' + first.chainId.toString(16);
      const accounts = first.address ? [String(first.address)] : [];
      const chainChanged = chainId !== state.chainId;
      const accountsChanged = accounts.join() !== state.accounts.join();
      state.chainNumber = first.chainId;
      state.chainId = chainId;
      state.accounts = accounts;
      if (chainChanged) emit('chainChanged', chainId);
      if (accountsChanged) emit('accountsChanged', accounts);
    }
    const trx = Array.isArray(doc.trx) ? doc.trx[0] : null;
    if (trx) {
      state.tron = String(trx.address ?? '');
      if (typeof trx.chainId === 'number') state.tronChainNumber = trx.chainId;
    }
    const sol = Array.isArray(doc.sol) ? doc.sol[0] : null;
    if (sol) state.solana = String(sol.address ?? '');
  }

  /** @type {Promise<void> | null} */
  let initialised = null;
  function init() {
    initialised ??= call('dappInit', '').then((r) => {
      if (r.error === '' && typeof r.result === 'string') applyParams(r.result);
    });
    return initialised;
  }

  async function connect() {
    const r = await call('dappConnect', '');
    // The wallet's refusal keeps its code: a site not served (3001), one that
    // could not be checked (4100).
    if (r.error !== '') throw fromWallet(r.error);
    if (typeof r.result !== 'string') throw rpcError(4001, 'User rejected the request.');
    applyParams(r.result);
    initialised = Promise.resolve();
    if (state.accounts.length === 0) throw rpcError(4001, 'User rejected the request.');
    emit('connect', { chainId: state.chainId });
    return state.accounts;
  }

  // ------------------------------------------------------------------ errors
  /** @param {number} code @param {string} message @param {unknown} [data] */
  function rpcError(code, message, data) {
    const e = /** @type {Error & {code: number, data?: unknown}} */ (new Error(message));
    e.code = code;
    if (data !== undefined) e.data = data;
    return e;
  }

  // The wallet's reply texts and the EIP-1193 / JSON-RPC errors they stand for.
  // "Failed" is the wallet's general refusal: the user declined, or a frame
  // the wallet does not serve asked. A site the wallet does not serve, or
  // could not check, is answered with a JSON error of its own (3001, 4100).
  /** @type {Record<string, [number, string]>} */
  const WALLET_ERRORS = {
    Failed: [4001, 'User rejected the request.'],
    'user cancel': [4001, 'User rejected the request.'],
    failed: [4200, 'The method is not supported.'],
    'unsupported method': [4200, 'The method is not supported.'],
    'rpc error': [-32603, 'Internal error: the network did not answer.'],
    'rpc error..': [-32603, 'Internal error: the network did not answer.'],
  };

  /** The wallet's error text as a provider error. @param {string} text */
  function fromWallet(text) {
    const known = Object.prototype.hasOwnProperty.call(WALLET_ERRORS, text)
      ? WALLET_ERRORS[text]
      : undefined;
    if (known) return rpcError(known[0], known[1]);
    // A JSON error the wallet wrote: {"code", "message", "data"?}.
    try {
      const o = JSON.parse(text);
      if (o && Number.isInteger(o.code)) return rpcError(o.code, String(o.message ?? ''), o.data);
    } catch {
      // plain text
    }
    return rpcError(-32603, text);
  }

  /** @param {{error: string, result: unknown}} r */
  function value(r) {
    if (r.error !== '') throw fromWallet(r.error);
    return r.result;
  }

  // ------------------------------------------------------------------ EIP-1193
  const RELAYED = new Set([
    'eth_blockNumber',
    'eth_call',
    'eth_estimateGas',
    'eth_feeHistory',
    'eth_gasPrice',
    'eth_getBalance',
    'eth_getBlockByHash',
    'eth_getBlockByNumber',
    'eth_getCode',
    'eth_getLogs',
    'eth_getStorageAt',
    'eth_getTransactionByHash',
    'eth_getTransactionCount',
    'eth_getTransactionReceipt',
    'eth_maxPriorityFeePerGas',
  ]);
  const TYPED = new Set(['eth_signTypedData', 'eth_signTypedData_v3', 'eth_signTypedData_v4']);
  let relayId = 1;

  /** @param {unknown} v */
  const isAddress = (v) => typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v);

  /** @param {{method: string, params?: unknown[] | Record<string, unknown>}} args */
  async function request(args) {
    if (!args || typeof args.method !== 'string') throw rpcError(-32602, 'Invalid request.');
    const method = args.method;
    const params = Array.isArray(args.params) ? args.params : [];
    switch (method) {
      case 'eth_chainId':
        await init();
        return state.chainId;
      case 'net_version':
        await init();
        return String(state.chainNumber);
      case 'eth_accounts':
        await init();
        return state.accounts;
      case 'eth_requestAccounts':
        return connect();
      case 'wallet_requestPermissions':
        await connect();
        return [{ parentCapability: 'eth_accounts' }];
      case 'wallet_getPermissions':
        await init();
        return state.accounts.length ? [{ parentCapability: 'eth_accounts' }] : [];
      case 'personal_sign': {
        let [message, address] = params;
        // Some pages send [address, message].
        if (isAddress(message) && !isAddress(address)) [message, address] = [address, message];
        const payload = { method: 'personal_sign', methodData: String(message), from: address };
        return value(await call('dappSignMessage', JSON.stringify(payload)));
      }
      case 'eth_sendTransaction': {
        if (typeof params[0] !== 'object' || params[0] === null)
          throw rpcError(-32602, 'Invalid transaction.');
        return value(await call('dappSignSend', JSON.stringify(params[0])));
      }
      case 'wallet_switchEthereumChain':
      case 'wallet_addEthereumChain': {
        const r = await call(method, JSON.stringify(params[0] ?? {}), NETWORK_TIMEOUT_MS);
        const doc = value(r);
        if (typeof doc === 'string') applyParams(doc);
        return null;
      }
      case 'wallet_watchAsset': {
        const body = Array.isArray(args.params) ? args.params[0] : args.params;
        const payload = { .../** @type {object} */ (body ?? {}), chainId: state.chainNumber };
        return value(await call('wallet_watchAsset', JSON.stringify(payload))) === 'true';
      }
      default:
        if (TYPED.has(method)) {
          const [address, data] = isAddress(params[0]) ? params : [params[1], params[0]];
          const payload = {
            method,
            methodData: typeof data === 'string' ? data : JSON.stringify(data),
            from: address,
          };
          return value(await call('dappSignMessage', JSON.stringify(payload)));
        }
        if (RELAYED.has(method)) {
          const body = JSON.stringify({ jsonrpc: '2.0', id: relayId++, method, params });
          const text = value(await call('dappCall', body));
          const reply = typeof text === 'string' ? JSON.parse(text) : text;
          if (reply && reply.error)
            throw rpcError(
              Number(reply.error.code ?? -32603),
              String(reply.error.message ?? ''),
              reply.error.data,
            );
          return reply ? reply.result : null;
        }
        throw rpcError(4200, `The method "${method}" is not supported.`);
    }
  }

  const ethereum = {
    isZeza: true,
    request,
    /** @param {string} event @param {(...args: unknown[]) => void} listener */
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return ethereum;
    },
    /** @param {string} event @param {(...args: unknown[]) => void} listener */
    removeListener(event, listener) {
      listeners.get(event)?.delete(listener);
      return ethereum;
    },
    enable: () => request({ method: 'eth_requestAccounts' }),
  };

  const info = Object.freeze({
    uuid: crypto.randomUUID(),
    name: NAME,
    icon: ICON,
    rdns: 'com.zeza.wallet',
  });
  const announce = () =>
    window.dispatchEvent(
      new CustomEvent('eip6963:announceProvider', {
        detail: Object.freeze({ info, provider: ethereum }),
      }),
    );
  window.addEventListener('eip6963:requestProvider', announce);
  if (w.ethereum === undefined)
    Object.defineProperty(w, 'ethereum', { value: ethereum, configurable: true, writable: false });

  // ------------------------------------------------------------------ TRON
  w.zezaTron = {
    get defaultAddress() {
      return state.tron;
    },
    /** @param {{method: string}} args */
    async request(args) {
      if (args && args.method === 'tron_requestAccounts') {
        const refused = await connect().then(
          () => null,
          (/** @type {{code?: unknown, message?: unknown}} */ e) => e,
        );
        if (state.tron) return { code: 200, message: 'ok' };
        return refused && typeof refused.code === 'number'
          ? { code: refused.code, message: String(refused.message ?? '') }
          : { code: 4001, message: 'rejected' };
      }
      throw rpcError(4200, 'The method is not supported.');
    },
    /** @param {Record<string, unknown>} transaction */
    async sign(transaction) {
      await init();
      const r = await call(
        'dappSign',
        JSON.stringify(transaction),
        undefined,
        state.tronChainNumber,
      );
      return JSON.parse(String(value(r)));
    },
    /** @param {string} message */
    async signMessage(message) {
      await init();
      const payload = { method: 'trx_signMessage', methodData: message };
      return value(
        await call('dappSignMessage', JSON.stringify(payload), undefined, state.tronChainNumber),
      );
    },
  };

  // ------------------------------------------------------------------ Solana
  const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
  /** @param {string} text */
  function base58Decode(text) {
    /** @type {number[]} */
    const bytes = [];
    for (const c of text) {
      let carry = B58.indexOf(c);
      if (carry < 0) throw rpcError(-32603, 'not base58');
      for (let i = 0; i < bytes.length; i++) {
        carry += bytes[i] * 58;
        bytes[i] = carry & 0xff;
        carry >>= 8;
      }
      for (; carry > 0; carry >>= 8) bytes.push(carry & 0xff);
    }
    for (const c of text) {
      if (c !== '1') break;
      bytes.push(0);
    }
    return new Uint8Array(bytes.reverse());
  }
  /** @param {Uint8Array} bytes */
  function base64(bytes) {
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }

  const solanaChains = ['solana:mainnet'];
  /** @type {Set<(e: unknown) => void>} */
  const solanaListeners = new Set();
  const solanaWallet = {
    version: '1.0.0',
    name: NAME,
    icon: ICON,
    chains: solanaChains,
    /** @type {unknown[]} */
    accounts: [],
    features: {
      'standard:connect': {
        version: '1.0.0',
        async connect() {
          /** @type {unknown} */
          let refused = null;
          await connect().catch((/** @type {unknown} */ e) => (refused = e));
          if (!state.solana) throw refused ?? rpcError(4001, 'User rejected the request.');
          solanaWallet.accounts = [
            {
              address: state.solana,
              publicKey: base58Decode(state.solana),
              chains: solanaChains,
              features: ['solana:signAndSendTransaction'],
            },
          ];
          for (const l of solanaListeners) l({ accounts: solanaWallet.accounts });
          return { accounts: solanaWallet.accounts };
        },
      },
      'standard:events': {
        version: '1.0.0',
        /** @param {string} _event @param {(e: unknown) => void} listener */
        on(_event, listener) {
          solanaListeners.add(listener);
          return () => solanaListeners.delete(listener);
        },
      },
      'solana:signAndSendTransaction': {
        version: '1.0.0',
        supportedTransactionVersions: ['legacy', 0],
        /** @param {...{transaction: Uint8Array}} inputs */
        async signAndSendTransaction(...inputs) {
          const out = [];
          for (const input of inputs) {
            const payload = { transaction: base64(input.transaction) };
            const txid = value(await call('dappSignSend', JSON.stringify(payload)));
            out.push({ signature: base58Decode(String(txid)) });
          }
          return out;
        },
      },
    },
  };
  /** @param {{register: (wallet: unknown) => unknown}} api */
  const registerSolana = (api) => api.register(solanaWallet);
  window.addEventListener('wallet-standard:app-ready', (e) =>
    registerSolana(/** @type {any} */ (e).detail),
  );

  // ------------------------------------------------------------------ popups
  // The frame may open no window of its own: a popup is handed to the wallet,
  // which opens it outside the app or not at all.
  /** @param {unknown} url */
  function openOutside(url) {
    if (url === undefined || url === null || String(url) === '') return;
    const href = new URL(String(url), window.location.href).href;
    void call('zezaOpen', href);
  }
  Object.defineProperty(w, 'open', {
    configurable: true,
    writable: true,
    value: (/** @type {unknown} */ url) => {
      openOutside(url);
      return null;
    },
  });
  document.addEventListener(
    'click',
    (e) => {
      const target = /** @type {Element | null} */ (e.target);
      const link = target && target.closest ? target.closest('a[href]') : null;
      if (!link) return;
      const where = (link.getAttribute('target') ?? '').toLowerCase();
      if (where === '' || where === '_self') return;
      e.preventDefault();
      openOutside(/** @type {HTMLAnchorElement} */ (link).href);
    },
    true,
  );

  w.__zezaProviders = { ethereum, tron: w.zezaTron, solana: solanaWallet };
  announce();
  window.dispatchEvent(
    new CustomEvent('wallet-standard:register-wallet', { detail: registerSolana }),
  );
})();
