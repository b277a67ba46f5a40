// The answers to a connected dApp's requests. Signing and sending serve only
// dApps whose address the backend verified in this run; every request shown
// to the user goes through a sheet and the wallet engine, and every request is
// answered: a decline, a cancelled passcode or a failure with an error, a
// network switch with null after the chainChanged event.
import { checksumAddress, isHex } from 'viem';
import { logger } from '@/utils/logging/logger.ts';
import type {
  WcError,
  WcMetadata,
  WcOutcome,
  WcRequest,
  WcRequestHandler,
  WcSession,
  WcVerifyContext,
} from '@/platform/dapp/wallet_connect.ts';
import { checkTypedData } from '@/services/dapp/chain_dapp.ts';
import { DAPP_RPC_CODE, dappRpcCode, isDappRefusal } from '@/services/dapp/dapp_errors.ts';
import { readEvmRequest } from '@/services/dapp/evm_transaction.ts';
import { parseTypedData } from '@/services/dapp/message_formats.ts';
import { hexToString } from '@/utils/text/string_utils.ts';
import type { WcMethod } from './wallet_connect_notifier.ts';

const ADDRESS = /^0x[a-fA-F0-9]{40}$/i;

export const EthUtils = Object.freeze({
  addressRegEx: ADDRESS,

  /** All lower or all upper case passes; mixed case needs its EIP-55 checksum. */
  isAddress(value: unknown): value is string {
    if (typeof value !== 'string' || !ADDRESS.test(value)) return false;
    const body = value.slice(2);
    if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
    return checksumAddress(value as `0x${string}`) === value;
  },

  /** The first element that is an address. */
  getAddressFromParamsList(params: readonly unknown[]): string | null {
    return (params.find((p) => EthUtils.isAddress(p)) as string | undefined) ?? null;
  },

  /**
   * The data of a signing request: the element other than the signer. The
   * signer is the element equal to the wallet's own address, so a message
   * that is itself an address is still the data; without the own address
   * among them, the first element is the data.
   */
  getDataFromParamsList(params: readonly unknown[], own?: string): unknown {
    if (own !== undefined) {
      const mine = params.findIndex(
        (p) => typeof p === 'string' && p.toLowerCase() === own.toLowerCase(),
      );
      if (mine < 0) return params[0] ?? null;
      return params.find((_, i) => i !== mine) ?? null;
    }
    const address = EthUtils.getAddressFromParamsList(params);
    return params.find((p) => p !== address) ?? null;
  },
});

/**
 * The text a signing sheet shows: a hex message as its UTF-8 text (or the
 * hex when it is not UTF-8), plain text as it is, JSON and typed data
 * pretty-printed with a 2-space indent.
 */
export function formatMsg(method: string, data: unknown): string {
  if (typeof data === 'string') {
    if (data.trimStart().startsWith('{')) {
      try {
        return JSON.stringify(JSON.parse(data), null, 2);
      } catch {
        return data;
      }
    }
    if (method === 'personal_sign' && isHex(data) && data.length > 2) return hexToString(data);
    return data;
  }
  if (typeof data === 'object' && data !== null) return JSON.stringify(data, null, 2);
  return String(data ?? '');
}

/** What a signing sheet and the engine are given. */
export interface WcSignRequest {
  readonly method: 'personal_sign' | 'eth_signTypedData_v4';
  readonly methodData: unknown;
  /** The session's account the request names, which signs it. */
  readonly address: string;
}

export interface WcSendOutcome {
  readonly accepted: boolean;
  readonly detail: string;
}

export interface WcHandlerPorts {
  /** The session a request came on; undefined when the client holds none. */
  session(topic: string): WcSession | undefined;
  /**
   * Whether this exact dApp address may be served: verified by the backend in
   * this run; null when the check could not be made in time.
   */
  admit(url: string, context: WcVerifyContext | undefined): Promise<boolean | null>;
  /** The chains requests are answered on (the registered EVM ones). */
  knownChain(chainId: number): boolean;
  ownAddress(chainId: number): Promise<string>;
  /**
   * The signing sheet: true on Confirm. `verified`: the relay's verification
   * vouched for the origin. `ended`: closes the sheet (null) when the request
   * expires or its session ends.
   */
  confirmSign(
    request: WcSignRequest,
    peer: WcMetadata,
    verified: boolean,
    ended?: AbortSignal,
  ): Promise<boolean | null>;
  /** The progress sheet, closed by its handle. */
  showProgress(): { close(): void };
  /** The engine's message signature; null when the passcode step was left. */
  signMessage(chainId: number, request: WcSignRequest): Promise<string | null>;
  /** The dApp request sheet over a transaction; null when closed without an outcome. */
  sendTransaction(
    chainId: number,
    tx: Readonly<Record<string, unknown>>,
    peer: WcMetadata,
    verified: boolean,
    ended?: AbortSignal,
  ): Promise<WcSendOutcome | null>;
  emit(topic: string, chainId: string, event: { name: string; data: unknown }): Promise<void>;
}

/** The answers sessions get, in the protocol's own codes; the texts are the dApps' to read. */
const WcAnswers = Object.freeze({
  rejected: { code: 5000, message: 'User rejected method' },
  /** Refused for the dApp, not by the user: one not admitted, or vouched for another origin. */
  unauthorized: { code: DAPP_RPC_CODE.notAdmitted, message: 'Unauthorized method.' },
  /** The backend's check of the dApp failed or took too long: it may ask again. */
  unchecked: {
    code: DAPP_RPC_CODE.unauthorized,
    message: 'Unauthorized: the dApp could not be checked; nothing was signed',
  },
  unsupportedChain: {
    code: 5100,
    message: 'Unrecognized chain ID. Try adding the chain using `wallet_addEthereumChain` first',
  },
  unsupportedMethod: { code: 5101, message: 'Unsupported methods.' },
  invalidParams: (message: string): WcError => ({ code: -32602, message }),
  /** JSON-RPC's invalid request: what the client refuses before reading it. */
  invalidRequest: { code: -32600, message: 'Invalid Request' },
  /** Wrong passcodes locked the passcode: nobody declined, and the dApp may ask again later. */
  passcodeLocked: {
    code: DAPP_RPC_CODE.unauthorized,
    message: 'The passcode is locked after wrong entries; nothing was signed',
  },
  /** A signing sheet of the same session is still open. */
  pending: { code: -32002, message: 'request already pending' },
  failed: (message: string): WcError => ({ code: -32603, message }),
} satisfies Record<string, WcError | ((m: string) => WcError)>);

const rejected: WcOutcome = { error: WcAnswers.rejected };
const invalid = (message: string): WcOutcome => ({ error: WcAnswers.invalidParams(message) });

const chainOf = (request: WcRequest): number | null => {
  const text = request.chainId.split(':')[1] ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
};

const paramsOf = (request: WcRequest): readonly unknown[] =>
  Array.isArray(request.params) ? request.params : [];

/** The accounts a session was approved with on a chain, lower case. */
function sessionAccounts(session: WcSession, chainId: number): string[] {
  const prefix = `eip155:${String(chainId)}:`;
  return Object.values(session.namespaces)
    .flatMap((ns) => ns.accounts ?? [])
    .filter((a) => a.startsWith(prefix))
    .map((a) => a.slice(prefix.length).toLowerCase());
}

interface Opened {
  readonly session: WcSession;
  readonly peer: WcMetadata;
  readonly chainId: number;
  readonly verified: boolean;
}

/** The session of an allowed dApp on a chain it was approved for, or the refusal to answer with. */
async function opening(request: WcRequest, ports: WcHandlerPorts): Promise<Opened | WcOutcome> {
  const session = ports.session(request.topic);
  const peer = session?.peer.metadata;
  if (!session || !peer) return { error: WcAnswers.unauthorized };
  const admitted = await ports.admit(peer.url, request.verifyContext);
  if (admitted !== true)
    return { error: admitted === null ? WcAnswers.unchecked : WcAnswers.unauthorized };
  const chainId = chainOf(request);
  if (chainId === null || !ports.knownChain(chainId)) return { error: WcAnswers.unsupportedChain };
  return {
    session,
    peer,
    chainId,
    verified: request.verifyContext?.validation === 'VALID',
  };
}

const isOutcome = (v: Opened | WcOutcome): v is WcOutcome => 'error' in v || 'result' in v;

/**
 * The signer a signing request names and the data beside it. The signer must
 * be the wallet's account on the chain and one of the session's accounts; a
 * request naming any other address, or none, is refused, never signed with
 * the wallet's key. `signerFirst`: the standard order of the method ([address,
 * data] for typed data, [data, address] for personal_sign); the other order is
 * taken only when it is not ambiguous.
 */
async function signerOf(
  request: WcRequest,
  open: Opened,
  ports: WcHandlerPorts,
  signerFirst: boolean,
): Promise<{ address: string; data: unknown } | WcOutcome> {
  const params = paramsOf(request);
  if (params.length !== 2) return invalid('Expected the data and the signing account');
  const own = (await ports.ownAddress(open.chainId)).toLowerCase();
  const accounts = sessionAccounts(open.session, open.chainId);
  const mine = (p: unknown) =>
    typeof p === 'string' && EthUtils.isAddress(p) && p.toLowerCase() === own;
  const [first, second] = signerFirst ? params : [params[1], params[0]];
  let address: unknown;
  let data: unknown;
  if (mine(first)) [address, data] = [first, second];
  else if (mine(second) && !EthUtils.isAddress(first)) [address, data] = [second, first];
  else return invalid("The request names an account that is not this session's");
  if (!accounts.includes(own))
    return invalid("The request names an account that is not this session's");
  return { address: address as string, data };
}

export function wcRequestHandlers(ports: WcHandlerPorts): Record<WcMethod, WcRequestHandler> {
  /** Sessions with a signing sheet open, each with its request: one at a time each. */
  const busy = new Map<string, WcRequest>();
  /** Sheets of different sessions open one after another, never stacked. */
  let sheets: Promise<unknown> = Promise.resolve();

  /**
   * Runs one signing request of a session through its sheet. While one is
   * open, the session's further signing requests are answered at once with
   * "request already pending", so a flood of requests is no flood of sheets.
   */
  const oneAtATime = async (
    request: WcRequest,
    run: (open: Opened) => Promise<WcOutcome>,
  ): Promise<WcOutcome> => {
    if (busy.has(request.topic)) return { error: WcAnswers.pending };
    busy.set(request.topic, request);
    // A request that expired or lost its session holds its session no longer.
    const release = () => {
      if (busy.get(request.topic) === request) busy.delete(request.topic);
    };
    request.ended?.addEventListener('abort', release, { once: true });
    try {
      const open = await opening(request, ports);
      if (isOutcome(open)) return open;
      const turn = sheets.then(() => run(open));
      sheets = turn.catch(() => {});
      return await turn;
    } finally {
      release();
      request.ended?.removeEventListener('abort', release);
    }
  };

  const signFlow = async (
    open: Opened,
    sign: WcSignRequest,
    ended: AbortSignal | undefined,
  ): Promise<WcOutcome> => {
    if (ended?.aborted === true) return rejected;
    if ((await ports.confirmSign(sign, open.peer, open.verified, ended)) !== true) return rejected;
    const progress = ports.showProgress();
    try {
      const signature = await ports.signMessage(open.chainId, sign);
      // A passcode left unconfirmed is a refusal, not an empty signature.
      return signature === null ? rejected : { result: signature };
    } catch (error) {
      logger.debug(`walletconnect signing failed: ${String(error)}`);
      if (isDappRefusal(error) && error.code === 'passcode_locked')
        return { error: WcAnswers.passcodeLocked };
      if (isDappRefusal(error) && dappRpcCode(error.code) === DAPP_RPC_CODE.invalidParams)
        return invalid(error.message);
      return { error: WcAnswers.failed('Signing failed') };
    } finally {
      progress.close();
    }
  };

  const personalSign: WcRequestHandler = (request) =>
    oneAtATime(request, async (open) => {
      const signer = await signerOf(request, open, ports, false);
      if ('error' in signer || 'result' in signer) return signer;
      if (typeof signer.data !== 'string') return invalid('The message is not text');
      return signFlow(
        open,
        { method: 'personal_sign', methodData: signer.data, address: signer.address },
        request.ended,
      );
    });

  const ethSignTypedData: WcRequestHandler = (request) =>
    oneAtATime(request, async (open) => {
      const signer = await signerOf(request, open, ports, true);
      if ('error' in signer || 'result' in signer) return signer;
      let typed: unknown;
      try {
        typed = parseTypedData(signer.data);
        // Malformed typed data, or typed data bound to another network, never reaches the sheet.
        checkTypedData('eth_signTypedData_v4', typed, open.chainId);
      } catch (error) {
        return invalid(isDappRefusal(error) ? error.message : 'Invalid typed data');
      }
      return signFlow(
        open,
        { method: 'eth_signTypedData_v4', methodData: typed, address: signer.address },
        request.ended,
      );
    });

  const ethSendTransaction: WcRequestHandler = (request) =>
    oneAtATime(request, async (open) => {
      const tx = paramsOf(request)[0];
      if (typeof tx !== 'object' || tx === null || Array.isArray(tx))
        return invalid('Invalid transaction');
      const from = (tx as Record<string, unknown>).from;
      const own = (await ports.ownAddress(open.chainId)).toLowerCase();
      if (
        (from !== undefined && (typeof from !== 'string' || from.toLowerCase() !== own)) ||
        !sessionAccounts(open.session, open.chainId).includes(own)
      )
        return invalid("The transaction is not from this session's account");
      // A malformed transaction is answered as such, not shown as a failing sheet.
      try {
        readEvmRequest(tx, { chainId: open.chainId, ownAddress: own });
      } catch (error) {
        return invalid(isDappRefusal(error) ? error.message : 'Invalid transaction');
      }
      const outcome = await ports.sendTransaction(
        open.chainId,
        tx as Record<string, unknown>,
        open.peer,
        open.verified,
        request.ended,
      );
      if (outcome === null) return rejected;
      if (!outcome.accepted) return { error: WcAnswers.failed(outcome.detail) };
      return { result: outcome.detail };
    });

  const announce = async (request: WcRequest, chainId: number): Promise<WcOutcome> => {
    await ports.emit(request.topic, `eip155:${String(chainId)}`, {
      name: 'chainChanged',
      data: chainId,
    });
    return { result: null };
  };

  /** A network the wallet answers on and the session was approved for. */
  const inSession = (request: WcRequest, chainId: number | null): chainId is number => {
    if (chainId === null || !ports.knownChain(chainId)) return false;
    const session = ports.session(request.topic);
    if (!session) return false;
    const chain = `eip155:${String(chainId)}`;
    return Object.values(session.namespaces).some(
      (ns) =>
        ns.chains?.includes(chain) === true ||
        (ns.accounts ?? []).some((a) => a.startsWith(`${chain}:`)),
    );
  };

  const switchChain: WcRequestHandler = async (request) => {
    const chainId = hexChainId(paramsOf(request), true);
    if (!inSession(request, chainId)) return { error: WcAnswers.unsupportedChain };
    return announce(request, chainId);
  };

  const addChain: WcRequestHandler = async (request) => {
    const chainId = hexChainId(paramsOf(request), false);
    if (!inSession(request, chainId)) return { error: WcAnswers.unsupportedChain };
    return announce(request, chainId);
  };

  return {
    personal_sign: personalSign,
    eth_signTypedData: ethSignTypedData,
    eth_signTypedData_v4: ethSignTypedData,
    eth_sendTransaction: ethSendTransaction,
    wallet_switchEthereumChain: switchChain,
    wallet_addEthereumChain: addChain,
  };
}

function hexChainId(params: readonly unknown[], prefixRequired: boolean): number | null {
  const first = params[0];
  if (typeof first !== 'object' || first === null) return null;
  const text = String((first as Record<string, unknown>).chainId ?? '');
  const body =
    text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : prefixRequired ? '' : text;
  if (!/^[0-9a-fA-F]+$/.test(body)) return null;
  return parseInt(body, 16);
}
