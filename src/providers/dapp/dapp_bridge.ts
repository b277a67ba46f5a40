// The in-app browser's bridge: what a page's script may ask of the wallet and
// how each request is answered. A request is the JSON array
// ["<method>", id, chain id, "<payload JSON>", "<meta JSON>"], read as it came
// (quotes inside values are part of them); a reply is one structured
// {id, error, result} sent back to the frame and origin that asked.
//
// The page's origin as the platform reports it is what is trusted: requests of
// sub-frames are refused, only https origins (and http on loopback in
// development builds) are served, and the backend's dApp check is asked by
// the origin's host and remembered per origin for the life of the page.
// Addresses, the X account link and the composer reach only a page whose
// origin passed that check. That host is also the one the sheets show and the
// gas-pool bill is asked for: what a page writes about itself (its meta item)
// may name it and give its icon, never its host.
//
// One signing request per page at a time: while one is on its way to a sheet
// or open, further ones are answered "request already pending" (-32002), so a
// page that asks in a loop cannot pile sheets on the user.
import type { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import type { TokenInfoModel } from '@/models/market_data/token_list_models.ts';
import {
  DAPP_CHECK_TIMEOUT_MS,
  DAPP_RPC_CODE,
  dappRpcCode,
  isDappRefusal,
} from '@/services/dapp/dapp_errors.ts';
import { withinTime } from '@/utils/time/within_time.ts';
import { checkPageRequest } from './dapp_request_checks.ts';
import {
  getHostFromUrl,
  idOf,
  namedAccount,
  objectOf,
  popupTarget,
  readChainId,
  sameAccount,
  signingRequest,
  textForm,
} from './page_request_reading.ts';

export interface BridgeReply {
  readonly id: string;
  readonly error: string;
  readonly result: unknown;
}

/** One message from the page, with the sender the platform reports. */
interface BridgeMessage {
  readonly text: string;
  /** The sender's origin, e.g. "https://swap.example". */
  readonly origin: string;
  /** False for a request from a frame inside the page. */
  readonly isTopFrame: boolean;
  /** Sends the reply to that sender only. */
  reply(reply: BridgeReply): void;
}

/** The request sheet's end: (accepted, result). */
type SignOutcome = readonly [accepted: boolean, result: string];

type SnackKind = 'success' | 'failure' | 'tips';

/** What the bridge asks of the page host and the app. */
export interface BridgeHost {
  readonly allowLoopbackHttp: boolean;
  /** The backend's dApp check of a host: true when it is a dApp; throws when it cannot be asked. */
  verifyHost(host: string): Promise<boolean>;
  /** The "not supported" alert; not waited for. */
  alertUnsupported(): void;
  /** The chain parameters document; addresses blank unless `withAddresses`. */
  chainParams(chainId: number, withAddresses: boolean): Promise<string>;
  /** Whether the wallet has a chain object for the id. */
  knowsChain(chainId: number): boolean;
  /** Relays a JSON-RPC call; exactly one callback for a known EVM chain. */
  dappCall(
    chainId: number,
    list: readonly string[],
    onError: (text: string) => void,
    onResult: (text: string) => void,
  ): Promise<void>;
  /** The account's address on a chain; "" when the wallet has none. */
  ownAddress(chainId: number): Promise<string>;
  /** The request sheet, showing `site` (the sender's host) as the requester. */
  signSheet(
    chainId: number,
    method: string,
    payload: unknown,
    site: string,
  ): Promise<SignOutcome | null>;
  /** The gas-pool bill of the site; null when it could not be read. */
  bill(site: string): Promise<CheckDevAzorBillResponse | null>;
  /** The bill dialogs: true goes on to the request sheet. */
  billDialog(kind: 'insufficient' | 'reminder', bill: CheckDevAzorBillResponse): Promise<boolean>;
  tokenLookup(chainId: number, address: string): Promise<TokenInfoModel | null>;
  addTokenSheet(token: TokenInfoModel, site: string): Promise<boolean | null>;
  addToken(token: TokenInfoModel): void;
  connectSheet(chainId: number): Promise<number | null>;
  walletHoldsChain(chainId: number): boolean;
  refreshWallet(): void;
  snack(kind: SnackKind, text: string): void;
  /** The page's 16 headers, the session value blank. */
  headers(): Readonly<Record<string, string>>;
  sessionId(): string;
  selectUToken(): Promise<string | null>;
  cancelText(): string;
  authorize(type: string, reply: (error: string, result: unknown) => void): boolean;
  tweet(text: string): void;
  /** The app's own origin, which a page's popup never opens. */
  readonly appOrigin: string;
  /** Opens an address outside the app (the system browser). */
  openOutside(url: string): void;
  back(): void;
  pop(): void;
  texts: BridgeTexts;
}

interface BridgeTexts {
  readonly chain_is_not_support: string;
  readonly token_not_found: string;
  readonly token_already_added: string;
  readonly token_added: string;
  readonly dapp_current_networ_not_added: string;
  readonly retry_after: string;
}

/** The page's own state the bridge reads and changes. */
export interface BridgePage {
  currentChainId: number;
  dappName: string;
  /** The host of the origin that sent the last request served (never the page's own claim). */
  dappHostname: string;
  dappIcon: string;
  isSwitchSheetOpen: boolean;
  /** A signing request of this page is being checked or its sheet is open. */
  isSignSheetOpen: boolean;
  /** Origins that passed the backend's check while this page lives. */
  readonly verifiedOrigins: Set<string>;
}

export const UNRECOGNIZED_CHAIN = JSON.stringify({
  code: 4902,
  message: 'Unrecognized chain ID. Try adding the chain using `wallet_addEthereumChain` first',
});

/** A signing request that names an account other than the wallet's. */
export const FOREIGN_ACCOUNT = JSON.stringify({
  code: -32602,
  message: "Invalid params: the address is not the wallet's account",
});

/** A request the wallet cannot read: answered at once, and no sheet opens. */
function invalidParams(detail: string): string {
  return JSON.stringify({ code: -32602, message: `Invalid params: ${detail}` });
}

/** The wallet's own side failed while serving a request. */
const INTERNAL_ERROR = JSON.stringify({ code: -32603, message: 'Internal error' });

/**
 * The backend's check of the page could not be made (no network, a timeout):
 * the page is not admitted this time, and may ask again.
 */
export const UNCHECKED_SITE = JSON.stringify({
  code: DAPP_RPC_CODE.unauthorized,
  message: 'Unauthorized: the site could not be checked; nothing was signed',
});

/**
 * The backend's check answered that the page is no dApp the wallet serves:
 * refused for the site, not by the user, so the page tells it from a decline.
 */
export const NOT_ADMITTED = JSON.stringify({
  code: DAPP_RPC_CODE.notAdmitted,
  message: 'Unauthorized: the wallet does not serve this site; nothing was signed',
});

/** A signing request while another of the page is open. */
export const REQUEST_PENDING = JSON.stringify({ code: -32002, message: 'request already pending' });

/** What the gas-pool bill says of a signing request. */
export function billDecision(
  bill: CheckDevAzorBillResponse | null,
): 'retry_later' | 'go' | 'insufficient' | 'no_date' | 'reminder' {
  if (bill === null) return 'retry_later';
  if (bill.billAmount === undefined || bill.billAmount === null || bill.billAmount === '')
    return 'go';
  if (bill.isContinue === false) return 'insufficient';
  if (bill.billDate === undefined || bill.billDate === null || bill.billDate === '')
    return 'no_date';
  return 'reminder';
}

export class DappBridge {
  readonly #host: BridgeHost;
  readonly #page: BridgePage;

  constructor(host: BridgeHost, page: BridgePage) {
    this.#host = host;
    this.#page = page;
  }

  /**
   * Carries out one message; never throws. A message the wallet cannot read
   * (not a JSON list, no method) is answered invalid params, under its id
   * when it has one, so a page never waits for an answer that cannot come.
   */
  async handle(message: BridgeMessage): Promise<void> {
    let list: unknown;
    try {
      list = JSON.parse(message.text);
    } catch {
      list = null;
    }
    const id = idOf(list);
    let answered = false;
    const javascriptCallback = (error: string, result: unknown) => {
      if (answered || id === null) return;
      answered = true;
      message.reply({ id, error, result });
    };
    // Only the page itself is served: a frame inside it, or an origin the
    // wallet does not serve, gets a refusal and no sheet.
    const host = getHostFromUrl(message.origin, this.#host.allowLoopbackHttp);
    if (!message.isTopFrame || host === null) {
      javascriptCallback('Failed', '');
      return;
    }
    if (!Array.isArray(list) || list.length === 0) {
      if (id === null) message.reply({ id: '', error: invalidParams('not a request'), result: '' });
      else javascriptCallback(invalidParams('not a request'), '');
      return;
    }
    const method = textForm(list[0]);
    const args = list.slice(1).map(textForm);
    this.#page.dappHostname = host;
    try {
      await this.#javascriptHandler(method, args, message.origin, host, javascriptCallback);
    } catch (e) {
      // Whatever stopped the request, the page hears of it.
      javascriptCallback(
        isDappRefusal(e)
          ? JSON.stringify({ code: dappRpcCode(e.code), message: e.message })
          : e instanceof SyntaxError
            ? invalidParams('the request could not be read')
            : INTERNAL_ERROR,
        '',
      );
    }
  }

  #readMeta(args: readonly string[]): void {
    if (args.length <= 3 || !args[3]!.startsWith('{')) return;
    const meta = objectOf(args[3]);
    if (meta === null) return;
    // A "hostname" here is the page's own claim: the host comes from its origin.
    if (meta.name !== undefined && meta.name !== null) this.#page.dappName = textForm(meta.name);
    if (typeof meta.icon === 'string' && meta.icon !== '') this.#page.dappIcon = meta.icon;
  }

  /**
   * The backend's check of the sender; `loud` answers a refusal (with the
   * alert, 3001) and a check that could not be made or took too long
   * (without it, 4100: the site may be a dApp), so a request that stops here
   * is never left unanswered.
   */
  async #isVerifiedUrl(
    origin: string,
    host: string,
    loud: boolean,
    answer: (e: string, r: unknown) => void,
  ): Promise<boolean | null> {
    if (this.#page.verifiedOrigins.has(origin)) return true;
    let isDapp: boolean;
    try {
      isDapp = await withinTime(this.#host.verifyHost(host), DAPP_CHECK_TIMEOUT_MS);
    } catch {
      if (loud) answer(UNCHECKED_SITE, '');
      return null;
    }
    if (isDapp) {
      this.#page.verifiedOrigins.add(origin);
      return true;
    }
    if (loud) {
      this.#host.alertUnsupported();
      answer(NOT_ADMITTED, '');
    }
    return false;
  }

  async #javascriptHandler(
    method: string,
    args: readonly string[],
    origin: string,
    host: string,
    answer: (error: string, result: unknown) => void,
  ): Promise<void> {
    this.#readMeta(args);
    const h = this.#host;
    const page = this.#page;
    const full = async () => (await this.#isVerifiedUrl(origin, host, true, answer)) === true;
    const silent = async () => (await this.#isVerifiedUrl(origin, host, false, answer)) === true;
    // Without the alert, but answered as the full check answers when it does not pass.
    const quiet = async () => {
      const passed = await this.#isVerifiedUrl(origin, host, false, answer);
      if (passed !== true) answer(passed === null ? UNCHECKED_SITE : NOT_ADMITTED, '');
      return passed === true;
    };
    switch (method) {
      case 'dappSignMessage':
      case 'dappSign':
      case 'dappSignSend': {
        const request = signingRequest(args, h);
        if (typeof request === 'string') {
          answer(invalidParams(request), '');
          return;
        }
        // One sheet per page at a time, whichever kind is open.
        if (page.isSignSheetOpen || page.isSwitchSheetOpen) {
          answer(REQUEST_PENDING, '');
          return;
        }
        page.isSignSheetOpen = true;
        try {
          await this.#sign(method, request, host, full, answer);
        } finally {
          page.isSignSheetOpen = false;
        }
        return;
      }
      case 'dappInit':
      case 'dappConnect': {
        // A connect asks the backend aloud; an init only learns whether the
        // origin passed, and an origin that did not gets blank addresses.
        const passed =
          method === 'dappConnect'
            ? await full()
            : (await this.#isVerifiedUrl(origin, host, false, answer)) === true;
        if (method === 'dappConnect' && !passed) return;
        answer('', await h.chainParams(page.currentChainId, passed));
        return;
      }
      case 'dappCall': {
        const chainId = readChainId(args[1]);
        if (chainId === null || !h.knowsChain(chainId)) {
          answer('rpc error', '');
          return;
        }
        let answered = false;
        const once = (error: string, result: unknown) => {
          if (answered) return;
          answered = true;
          answer(error, result);
        };
        // The relay reads the request at index 2: id, chain id, request, as the page sent them.
        await h.dappCall(
          chainId,
          args,
          (text) => once(text, ''),
          (text) => once('', text),
        );
        // A chain without a relay says nothing; the page still gets an answer.
        once('rpc error', '');
        return;
      }
      case 'wallet_watchAsset':
        if (!(await full())) return;
        await this.#watchAsset(args, host, answer);
        return;
      case 'wallet_addEthereumChain':
      case 'wallet_switchEthereumChain':
        if (!(await full())) return;
        await this.#network(method, args, answer);
        return;
      case 'zezaGetHeaders': {
        const passed = await silent();
        answer('', { ...h.headers(), 'x-app-session-id': passed ? h.sessionId() : '' });
        return;
      }
      case 'zezaSelectUToken': {
        const token = await h.selectUToken();
        if (token === null) answer(h.cancelText(), '');
        else answer('', token);
        return;
      }
      // These act for the user (the X account, the composer): for a known dApp only.
      case 'zezaAuthorize': {
        if (!(await quiet())) return;
        const type = textForm(objectOf(args[2])?.type ?? '');
        h.authorize(type, answer);
        return;
      }
      case 'zezaCallApp': {
        if (!(await quiet())) return;
        const body = objectOf(args[2]);
        if (body?.method === 'twitter_tweet' && typeof body.methodData === 'string')
          h.tweet(body.methodData);
        answer('', '');
        return;
      }
      case 'zezaOpen': {
        // A popup of the page (window.open): outside the app, or nowhere.
        const target = popupTarget(args[2] ?? '', origin, h.appOrigin);
        if (target !== null) h.openOutside(target);
        answer(target === null ? 'Failed' : '', '');
        return;
      }
      case 'zezaBack':
        h.back();
        return;
      case 'zezaPop':
        h.pop();
        return;
      case 'personal_ecRecover':
        answer('failed', '');
        return;
      default:
        // Not served: the page script refuses these itself; an answer keeps
        // an old script from waiting for ever.
        answer('unsupported method', '');
    }
  }

  async #sign(
    method: string,
    request: { readonly chainId: number; readonly payload: Record<string, unknown> },
    site: string,
    full: () => Promise<boolean>,
    answer: (error: string, result: unknown) => void,
  ): Promise<void> {
    const h = this.#host;
    if (!(await full())) return;
    const { chainId, payload } = request;
    const own = await h.ownAddress(chainId);
    // An account the wallet does not hold is no request to show: the page
    // named the wrong account, and the wallet's key would sign it.
    const named = namedAccount(method, payload);
    if (named !== null && !sameAccount(chainId, named, own)) {
      answer(FOREIGN_ACCOUNT, '');
      return;
    }
    // A malformed request is answered as such, not shown as a failing sheet.
    try {
      checkPageRequest(chainId, method, payload, own);
    } catch (e) {
      if (!isDappRefusal(e)) throw e;
      answer(JSON.stringify({ code: dappRpcCode(e.code), message: e.message }), '');
      return;
    }
    if (method !== 'dappSignMessage' && !(await this.#billAllows(site, answer))) return;
    const outcome = await h.signSheet(chainId, method, payload, site);
    if (outcome !== null && outcome[0]) answer('', outcome[1]);
    else answer('Failed', '');
  }

  async #billAllows(site: string, answer: (e: string, r: unknown) => void): Promise<boolean> {
    const bill = await this.#host.bill(site);
    switch (billDecision(bill)) {
      case 'go':
        return true;
      case 'retry_later':
        this.#host.snack('tips', this.#host.texts.retry_after);
        answer('Failed', '');
        return false;
      case 'insufficient':
        await this.#host.billDialog('insufficient', bill!);
        answer('Failed', '');
        return false;
      case 'no_date':
        answer('Failed', '');
        return false;
      case 'reminder':
        if (await this.#host.billDialog('reminder', bill!)) return true;
        answer('Failed', '');
        return false;
    }
  }

  async #watchAsset(
    args: readonly string[],
    site: string,
    answer: (e: string, r: unknown) => void,
  ) {
    const h = this.#host;
    const body = objectOf(args[2]);
    const chainId = body === null ? null : readChainId(body.chainId);
    if (body === null || chainId === null) {
      answer(invalidParams('the asset request names no token on a network'), '');
      return;
    }
    if (!h.knowsChain(chainId)) {
      h.snack('success', h.texts.chain_is_not_support);
      answer('Failed', '');
      return;
    }
    const options = body.options;
    const address =
      typeof options === 'object' && options !== null
        ? textForm((options as Record<string, unknown>).address ?? '')
        : '';
    const token = await h.tokenLookup(chainId, address);
    if (token === null) {
      h.snack('success', h.texts.token_not_found);
      answer('Failed', '');
      return;
    }
    if (token.hasAdded) {
      h.snack('success', h.texts.token_already_added);
      answer('', 'true');
      return;
    }
    if ((await h.addTokenSheet(token, site)) === true) {
      h.snack('success', h.texts.token_added);
      h.addToken(token);
      answer('', 'true');
    } else answer('Failed', '');
  }

  async #network(method: string, args: readonly string[], answer: (e: string, r: unknown) => void) {
    const h = this.#host;
    const page = this.#page;
    const body = objectOf(args[2]);
    const requested = body === null ? null : readChainId(body.chainId);
    if (body === null || requested === null) {
      answer(invalidParams('the request names no chain id'), '');
      return;
    }
    if (requested === page.currentChainId) {
      answer('', await h.chainParams(page.currentChainId, true));
      return;
    }
    if (!h.knowsChain(requested)) {
      if (method === 'wallet_addEthereumChain') {
        answer('Failed', '');
        h.snack('failure', h.texts.chain_is_not_support);
      } else answer(UNRECOGNIZED_CHAIN, '');
      return;
    }
    if (body.hideSwitch !== true) {
      // Another sheet of the page is open: this request is answered now, never
      // left waiting, and no second sheet is drawn over the first.
      if (page.isSwitchSheetOpen || page.isSignSheetOpen) {
        answer(REQUEST_PENDING, '');
        return;
      }
      page.isSwitchSheetOpen = true;
      let confirmed: number | null;
      try {
        confirmed = await h.connectSheet(requested);
      } finally {
        page.isSwitchSheetOpen = false;
      }
      if (confirmed === null) {
        answer('user cancel', '');
        return;
      }
    }
    if (!h.walletHoldsChain(requested)) {
      // The page stays on its network: it was told the switch failed.
      h.refreshWallet();
      answer('Failed', '');
      h.snack('failure', h.texts.dapp_current_networ_not_added);
      return;
    }
    page.currentChainId = requested;
    answer('', await h.chainParams(requested, true));
  }
}
