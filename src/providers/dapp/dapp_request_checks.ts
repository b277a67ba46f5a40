// A page's request read and checked, for each family of chains, before the
// dApp sheet opens and again before signing: its fields against the network
// and the account, the transfer data the sheet shows against it (network,
// recipient, token and amount), what it moves in the sheet's terms, and the
// backend's unsigned transaction against it.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { SOLANA_CHAIN_ID, TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import { SolChain } from '@/chain/sol_chain.ts';
import type { GasLevel, TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import { formatMessage } from '@/services/dapp/chain_dapp.ts';
import { DappRefusal } from '@/services/dapp/dapp_errors.ts';
import { evmRequestBody, readEvmRequest } from '@/services/dapp/evm_transaction.ts';
import { checkShownApproval, checkShownTransfer } from '@/services/dapp/shown_transfer.ts';
import { readSolanaPageTransfer, solanaRequestBody } from '@/services/dapp/sol_transaction.ts';
import {
  checkTronPageTransaction,
  checkUnsignedTron,
  readTronPageTransaction,
} from '@/services/dapp/tron_transaction.ts';
import type { DAppTransaction } from './dapp_transaction.ts';
import type { AskedMove } from './request_view.ts';
import { type TronAsked, readTronAsked, sameTronAddress, tronRequestBody } from './tron_request.ts';

/** What the checks read of the sheet's request: its network, its method and the page's own fields. */
export type PageRequest = Pick<DAppTransaction, 'chainId' | 'method' | 'source'>;

/** The decimals of an EVM chain's coin and of TRX, in which a request's value is counted. */
const EVM_DECIMALS = 18;
const TRX_DECIMALS = 6;

const sameEvmAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A JSON object (not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Transfer data the backend prepared, as the sheet's data holds it once the request was read. */
export function isTransferData(v: unknown): v is TransferDataResponse {
  return isRecord(v) && isRecord(v.fee) && 'chainId' in v;
}

/** The request fields the backend builds the transaction from. */
export function requestBody(chainId: number, source: unknown, own: string): unknown {
  if (chainId === TRON_CHAIN_ID && isRecord(source) && source.raw_data != null)
    return tronRequestBody(source);
  if (chainId === SOLANA_CHAIN_ID) return solanaRequestBody(readSolanaPageTransfer(source, own));
  // An EVM request the checks read: the backend gets it in the form they read it.
  if (isRecord(source) && ChainHelper.getChain(chainId) instanceof ETHChain)
    return evmRequestBody(source);
  return source;
}

/**
 * What a page's signing request is read as before any sheet opens: typed
 * data as its declared fields on its network, an EVM transaction's fields
 * strictly, a TRON transaction's txID against its bytes and the transaction
 * shown, its amounts and call data, a Solana transaction as its one plain
 * transfer. Throws the refusal the page is answered with; the engine reads
 * the same again on the sheet.
 */
export function checkPageRequest(
  chainId: number,
  method: string,
  source: Record<string, unknown>,
  own: string,
): void {
  const chain = ChainHelper.getChain(chainId);
  if (chainId === TRON_CHAIN_ID && method !== 'dappSignMessage') {
    if (method === 'dappSign') checkTronPageTransaction(readTronPageTransaction(source), own);
    readTronAsked(
      method === 'dappSign' || source.raw_data != null ? tronRequestBody(source) : source,
    );
    return;
  }
  if (chainId === SOLANA_CHAIN_ID && method === 'dappSignSend') {
    readSolanaPageTransfer(source, own);
    return;
  }
  if (!(chain instanceof ETHChain)) return;
  if (method === 'dappSignMessage') formatMessage(chain, source);
  else if (method === 'dappSignSend') readEvmRequest(source, { chainId, ownAddress: own });
}

/** Checks the page's fields against the network and the account before anything is asked. */
export function checkSource(request: PageRequest, own: string): void {
  const { chainId, method, source } = request;
  if (method === 'dappSign') {
    if (chainId !== TRON_CHAIN_ID)
      throw new DappRefusal('unsupported', 'only TRON transactions are signed as built');
    checkTronPageTransaction(readTronPageTransaction(source), own);
    readTronAsked(tronRequestBody(source as Record<string, unknown>));
    return;
  }
  if (ChainHelper.getChain(chainId) instanceof ETHChain) {
    readEvmRequest(source, { chainId, ownAddress: own });
    return;
  }
  if (chainId === SOLANA_CHAIN_ID) {
    readSolanaPageTransfer(source, own);
    return;
  }
  if (chainId === TRON_CHAIN_ID) {
    const body = requestBody(chainId, source, own);
    if (!isRecord(body)) throw new DappRefusal('bad_params', 'the TRON request is not an object');
    if (body.from != null && body.from !== '' && !sameTronAddress(body.from, own))
      throw new DappRefusal('from_mismatch', 'the transaction is not from this wallet');
    // Malformed amounts and call data stop here, before the backend is asked.
    readTronAsked(body);
    return;
  }
  throw new DappRefusal('unsupported', `transactions on network ${chainId} are not signed here`);
}

/** What a TRON request moves: a transaction built as its own, else the flat request. */
function tronAsked(request: PageRequest, own: string): TronAsked {
  const { chainId, method, source } = request;
  const body =
    method === 'dappSign'
      ? tronRequestBody(source as Record<string, unknown>)
      : (requestBody(chainId, source, own) as Record<string, unknown>);
  return readTronAsked(body);
}

/**
 * The sheet's rows (the transfer data) must be the page's transfer: network,
 * recipient or contract called, token and amount.
 */
export function checkShown(request: PageRequest, data: TransferDataResponse, own: string): void {
  const { chainId, source } = request;
  if (chainId === TRON_CHAIN_ID) {
    const asked = tronAsked(request, own);
    // A TRC-10 transfer's amount is in the token's own units, the token its id.
    checkShownTransfer(
      data,
      asked.token === null
        ? { chainId, to: asked.to, contract: '', value: asked.value, decimals: TRX_DECIMALS }
        : { chainId, to: asked.to, contract: asked.token, value: asked.value, decimals: 0 },
      (a, b) => a === b || sameTronAddress(a, b),
    );
    return;
  }
  if (chainId === SOLANA_CHAIN_ID) {
    const asked = readSolanaPageTransfer(source, own);
    checkShownTransfer(data, { chainId, ...asked }, (a, b) => a === b);
    return;
  }
  const asked = readEvmRequest(source, { chainId, ownAddress: own });
  if (data.function === 'approve') {
    checkShownApproval(
      data,
      { chainId, to: asked.to ?? '', value: asked.value, data: asked.data },
      sameEvmAddress,
    );
    return;
  }
  checkShownTransfer(
    data,
    { chainId, to: asked.to ?? '', contract: '', value: asked.value, decimals: EVM_DECIMALS },
    sameEvmAddress,
  );
}

/** What the request moves, in the terms of the sheet's rows. */
export function askedMove(request: PageRequest, own: string): AskedMove {
  const { chainId, source } = request;
  if (chainId === TRON_CHAIN_ID) {
    const asked = tronAsked(request, own);
    return {
      chainId,
      to: asked.to,
      value: asked.value,
      data: asked.data ?? '',
      trc10: asked.token,
      callToken: asked.callToken,
    };
  }
  if (chainId === SOLANA_CHAIN_ID) {
    const asked = readSolanaPageTransfer(source, own);
    return {
      chainId,
      to: asked.to,
      value: asked.value,
      data: '',
      tokenMove:
        asked.contract === '' ? null : { contract: asked.contract, decimals: asked.decimals },
    };
  }
  const asked = readEvmRequest(source, { chainId, ownAddress: own });
  return {
    chainId,
    to: asked.to ?? '',
    value: asked.value,
    data: asked.data === '0x' ? '' : asked.data,
  };
}

/**
 * The backend's transaction must be the one the page asked for, within the
 * confirmed fee; gives the rebuilt hash to sign.
 */
export function checkUnsigned(
  request: PageRequest,
  unsigned: GetUnSignData,
  own: string,
  data: TransferDataResponse,
  level: GasLevel | null,
): string {
  const { chainId, source } = request;
  if (chainId === TRON_CHAIN_ID) {
    const body = requestBody(chainId, source, own) as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? null : String(v as string));
    const asked = readTronAsked(body);
    checkUnsignedTron(unsigned, {
      owner: own,
      to: text(body.to),
      value: text(body.value),
      data: text(body.data),
      token: asked.token,
      callToken:
        asked.callToken === null
          ? null
          : { id: asked.callToken.id, value: asked.callToken.value.toString() },
    });
    return unsigned.transactionHash;
  }
  const chain = ChainHelper.getChain(chainId);
  if (chain instanceof SolChain) {
    const asked = readSolanaPageTransfer(source, own);
    return chain.checkUnsignedSend(
      {
        ...asked,
        chainId,
        calldata: '',
        gasLimitMax: null,
        gasPriceMax: null,
        feeMax: null,
        nonce: null,
      },
      unsigned,
    );
  }
  if (!(chain instanceof ETHChain))
    throw new DappRefusal('unsupported', `transactions on network ${chainId} are not signed here`);
  const asked = readEvmRequest(source, { chainId, ownAddress: own });
  const whole = (text: string | null | undefined) =>
    text !== null && text !== undefined && /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : null;
  return chain.checkUnsignedSend(
    {
      chainId,
      from: own,
      to: asked.to ?? '',
      contract: '',
      value: asked.value,
      calldata: asked.data === '0x' ? '' : asked.data,
      gasLimitMax: whole(data.fee.gasLimitMax),
      gasPriceMax: whole(level?.gasPrice ?? data.fee.gasPrice),
      feeMax: null,
      nonce: whole(data.nonce),
    },
    unsigned,
  );
}
