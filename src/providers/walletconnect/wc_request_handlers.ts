// The answers to a connected dApp's requests. Signing and sending serve only
// dApps whose address the backend verified in this run; every request shown
// to the user goes through a sheet and the wallet engine, and every request is
// answered: a decline, a cancelled passcode or a failure with an error, a
// network switch with null after the chainChanged event.
import { checksumAddress, isHex } from 'viem';
import { logger } from '@/common/logger.ts';
import type {
  WcError,
  WcMetadata,
  WcOutcome,
  WcRequest,
  WcRequestHandler,
  WcSession,
  WcVerifyContext,
} from '@/platform/wallet_connect.ts';
import { WcErrors } from '@/platform/wallet_connect.ts';
import { hexToString } from '@/utils/string_utils.ts';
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
}

export interface WcSendOutcome {
  readonly accepted: boolean;
  readonly detail: string;
}

export interface WcHandlerPorts {
  /** The session a request came on; undefined when the client holds none. */
  session(topic: string): WcSession | undefined;
  /** Whether this exact dApp address may be served: verified by the backend in this run. */
  admit(url: string, context: WcVerifyContext | undefined): Promise<boolean>;
  /** The chains requests are answered on (the registered EVM ones). */
  knownChain(chainId: number): boolean;
  ownAddress(chainId: number): Promise<string>;
  /** The signing sheet: true on Confirm. */
  confirmSign(request: WcSignRequest, peer: WcMetadata): Promise<boolean | null>;
  /** The progress sheet, closed by its handle. */
  showProgress(): { close(): void };
  /** The engine's message signature; null when the passcode step was left. */
  signMessage(chainId: number, request: WcSignRequest): Promise<string | null>;
  /** The dApp request sheet over a transaction; null when closed without an outcome. */
  sendTransaction(
    chainId: number,
    tx: Readonly<Record<string, unknown>>,
    peer: WcMetadata,
  ): Promise<WcSendOutcome | null>;
  emit(topic: string, chainId: string, event: { name: string; data: unknown }): Promise<void>;
}

const rejected = (code: number): WcOutcome => ({
  error: { code, message: 'User rejected method' },
});
const failed: WcError = { code: 0, message: 'Signing failed' };
const UNKNOWN_CHAIN: WcError = {
  code: 4902,
  message: 'Unrecognized chain ID. Try adding the chain using `wallet_addEthereumChain` first',
};

const chainOf = (request: WcRequest): number | null => {
  const text = request.chainId.split(':')[1] ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
};

const paramsOf = (request: WcRequest): readonly unknown[] =>
  Array.isArray(request.params) ? request.params : [];

/** The peer of an allowed dApp, or the refusal to answer with. */
async function opening(
  request: WcRequest,
  ports: WcHandlerPorts,
  refusal: number,
): Promise<{ peer: WcMetadata; chainId: number } | WcOutcome> {
  const peer = ports.session(request.topic)?.peer.metadata;
  if (!peer || !(await ports.admit(peer.url, request.verifyContext))) return rejected(refusal);
  const chainId = chainOf(request);
  if (chainId === null || !ports.knownChain(chainId)) return { error: WcErrors.UNSUPPORTED_CHAINS };
  return { peer, chainId };
}

async function signFlow(
  ports: WcHandlerPorts,
  chainId: number,
  peer: WcMetadata,
  request: WcSignRequest,
): Promise<WcOutcome> {
  if ((await ports.confirmSign(request, peer)) !== true) return rejected(5001);
  const progress = ports.showProgress();
  try {
    const signature = await ports.signMessage(chainId, request);
    // A passcode left unconfirmed is a refusal, not an empty signature.
    return signature === null ? rejected(5001) : { result: signature };
  } catch (error) {
    logger.debug(`walletconnect signing failed: ${String(error)}`);
    return { error: failed };
  } finally {
    progress.close();
  }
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

export function wcRequestHandlers(ports: WcHandlerPorts): Record<WcMethod, WcRequestHandler> {
  const personalSign: WcRequestHandler = async (request) => {
    const open = await opening(request, ports, 0);
    if ('error' in open || 'result' in open) return open;
    const own = await ports.ownAddress(open.chainId);
    const message = EthUtils.getDataFromParamsList(paramsOf(request), own);
    if (typeof message !== 'string') return { error: WcErrors.UNSUPPORTED_METHODS };
    return signFlow(ports, open.chainId, open.peer, {
      method: 'personal_sign',
      methodData: message,
    });
  };

  const ethSignTypedData: WcRequestHandler = async (request) => {
    const open = await opening(request, ports, 5001);
    if ('error' in open || 'result' in open) return open;
    const own = await ports.ownAddress(open.chainId);
    const raw = EthUtils.getDataFromParamsList(paramsOf(request), own);
    let typed: unknown;
    try {
      typed = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      return { error: { code: -32602, message: 'Invalid typed data' } };
    }
    if (typeof typed !== 'object' || typed === null)
      return { error: { code: -32602, message: 'Invalid typed data' } };
    return signFlow(ports, open.chainId, open.peer, {
      method: 'eth_signTypedData_v4',
      methodData: typed,
    });
  };

  const ethSendTransaction: WcRequestHandler = async (request) => {
    const open = await opening(request, ports, 5001);
    if ('error' in open || 'result' in open) return open;
    const tx = paramsOf(request)[0];
    if (typeof tx !== 'object' || tx === null)
      return { error: { code: -32602, message: 'Invalid transaction' } };
    const outcome = await ports.sendTransaction(
      open.chainId,
      tx as Record<string, unknown>,
      open.peer,
    );
    if (outcome === null) return rejected(0);
    if (!outcome.accepted) return { error: { code: 0, message: outcome.detail } };
    return { result: outcome.detail };
  };

  const announce = async (request: WcRequest, chainId: number): Promise<WcOutcome> => {
    await ports.emit(request.topic, `eip155:${String(chainId)}`, {
      name: 'chainChanged',
      data: chainId,
    });
    return { result: null };
  };

  const switchChain: WcRequestHandler = async (request) => {
    const chainId = hexChainId(paramsOf(request), true);
    if (chainId === null || !ports.knownChain(chainId)) return { error: UNKNOWN_CHAIN };
    return announce(request, chainId);
  };

  const addChain: WcRequestHandler = async (request) => {
    const chainId = hexChainId(paramsOf(request), false);
    if (chainId === null || !ports.knownChain(chainId))
      return { error: WcErrors.UNSUPPORTED_CHAINS };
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
