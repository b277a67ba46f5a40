// The state behind the one confirmation sheet of a request from outside the
// wallet's own screens (a page in the in-app browser, a WalletConnect session,
// a gas-pool repayment the backend prepared). One request at a time: callers
// invalidate `dappTransactionProvider` before and after each.
//
// What the phone signs is checked first (`dapp_request_checks.ts`): the page's
// fields strictly (its network, its account), a TRON transaction's txID
// against its bytes and the transaction shown, a Solana transaction's one
// plain transfer, and the backend's unsigned transaction against what the page
// asked for, and the transfer data the sheet shows against it too (network,
// recipient, token and amount), before the sheet opens and again before
// signing. A failed check signs nothing and says why; every failure carries
// the code the page or the session is answered with (`rpcCode`), so no request
// ends in a bare failure.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { listedToken } from '@/chain/listed_tokens.ts';
import { TRON_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { base64 } from '@/utils/encoding/base64.ts';
import { hexToBytes } from '@noble/hashes/utils.js';
import { rootT } from '@/l10n/root_t.ts';
import { type UnsettledSubmit, foundBeforeReuse } from '@/providers/unsettled_submits.ts';
import {
  type GasLevel,
  TransferDataRequest,
  type TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import type { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { baseRequest, signedRequest } from '@/chain/send/send_request.ts';
import { type SendCheckCode, SendCheckError } from '@/chain/send/send_check.ts';
import { formatMessage, onChainSignature, signMessage } from '@/services/dapp/chain_dapp.ts';
import {
  DappRefusal,
  type DappRefusalCode,
  dappRpcCode,
  isDappRefusal,
} from '@/services/dapp/dapp_errors.ts';
import { dappPortProvider, passcodeLockedRefusal } from '@/services/dapp/dapp_port.ts';
import { type ShownRows, movedToken, shownRows } from './request_view.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { readTronPageTransaction } from '@/services/dapp/tron_transaction.ts';
import type { AppStore } from '@/state/app_store.ts';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider, type Ref } from '@/state/notifier_provider.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { DAppTransaction, isDAppMethod } from './dapp_transaction.ts';
import { errorText, unsupportedMethod } from './dapp_refusal_text.ts';
import {
  dappMoveKey,
  keptDappSend,
  settleDappSend,
  submitDappSend,
  unsettledDappSends,
} from './dapp_kept_sends.ts';
import {
  askedMove,
  checkShown,
  checkSource,
  checkUnsigned,
  isRecord,
  isTransferData,
  requestBody,
} from './dapp_request_checks.ts';

/** The sheet's rows of a request: what it moves, read from the request itself. */
type DAppShownRows = ShownRows;

export class DAppTransactionNotifier extends Notifier<DAppTransaction> {
  readonly #ref: Ref;
  #password: string | null = null;
  /** The fee level the sheet's picker last chose, or none. */
  feeLevel: GasLevel | null = null;
  /** The code of the last refusal, for callers that answer a page or session; null otherwise. */
  refusalCode: DappRefusalCode | SendCheckCode | null = null;
  /**
   * The EIP-1193 / JSON-RPC code a page or session is answered with while the
   * status is `fail` (4001, 4100, 4200, -32602, or -32603 for the wallet's own
   * failures); null otherwise.
   */
  rpcCode: number | null = null;
  /** What the last refusal refused, in the checks' own words (for logs); null otherwise. */
  refusalDetail: string | null = null;
  /**
   * Rows the sheet shows beside the prepared data: what the request moves
   * (coin value, token transfer or approval), read from the request itself
   * once the transfer data was checked against it; null until then.
   */
  shownRows: DAppShownRows | null = null;
  /**
   * The request, read from itself, moves coins or TRC-10 tokens and calls no
   * contract (a TRON TransferContract or TransferAssetContract): the sheet
   * shows it as the wallet's own sends, with no contract to interact with.
   */
  plainTransfer = false;
  /** The send in progress after a submit without an answer, with its request's key. */
  #inProgress: [string, UnsettledSubmit] | null = null;

  constructor(ref: Ref) {
    super(DAppTransaction.initial);
    this.#ref = ref;
  }

  #set(changes: Partial<DAppTransaction>): void {
    if (changes.status !== undefined && changes.status !== 'fail') {
      this.refusalCode = null;
      this.rpcCode = null;
      this.refusalDetail = null;
    }
    this.state = { ...this.state, ...changes, dappIcon: '', dappName: '', dappUrl: '' };
  }

  #fail(e: unknown): void {
    const refusal = isDappRefusal(e) || e instanceof SendCheckError;
    this.#failWith(errorText(e), refusal ? e.code : null);
    if (refusal) this.refusalDetail = e.message;
  }

  #failWith(error: string, code: DappRefusalCode | SendCheckCode | null): void {
    this.refusalCode = code;
    this.rpcCode = dappRpcCode(code);
    this.#set({ error, status: 'fail' });
  }

  get #port() {
    return this.#ref.read(dappPortProvider);
  }

  get #send() {
    return this.#ref.read(chainSendProvider);
  }

  setSource(chainId: number, method: string, source: unknown): void {
    this.shownRows = null;
    this.plainTransfer = false;
    this.#set({ source, chainId, method });
  }

  /**
   * The sheet's rows, with the moved token's symbol and decimals where the
   * wallet knows them: the app's own for a token it lists (a backend naming
   * others is refused), else the backend's.
   */
  async #rows(own: string): Promise<ShownRows> {
    const move = askedMove(this.state, own);
    const contract = movedToken(move);
    const lookup = this.#port.knownToken;
    const known =
      contract === null || lookup === undefined
        ? null
        : await lookup(move.chainId, contract).catch(() => null);
    const listed = contract === null ? null : listedToken(move.chainId, contract);
    if (listed !== null && known !== null && known.decimals !== listed.decimals)
      throw new DappRefusal(
        'decimals_mismatch',
        `the backend gives ${listed.symbol} ${String(known.decimals)} decimals, not its ${String(listed.decimals)}`,
      );
    return shownRows(move, listed ?? known);
  }

  async getTransferData(): Promise<void> {
    const { source, method, chainId } = this.state;
    if (source === null || source === undefined) return;
    if (!isDAppMethod(method)) {
      this.#fail(unsupportedMethod(method));
      return;
    }
    if (method === 'dappSignMessage') {
      // Malformed typed data, or typed data of another network, is refused
      // before the sheet offers to sign it.
      const chain = ChainHelper.getChain(chainId);
      if (chain && isRecord(source)) {
        try {
          formatMessage(chain, source);
        } catch (e) {
          this.#fail(e);
          return;
        }
      }
      this.#set({ data: source, status: 'message' });
      return;
    }
    this.#set({ data: source, status: 'loading' });
    try {
      const port = this.#port;
      const own = await this.#send.ownAddress(chainId);
      checkSource(this.state, own);
      const body = requestBody(chainId, source, own);
      const to = isRecord(body) ? body.to : undefined;
      const reply = await port.getTransferData(
        TransferDataRequest.make({
          chainId: BigInt(chainId),
          from: own,
          to: to === undefined || to === null ? '' : String(to as string),
          source: JSON.stringify(body),
        }),
      );
      if (this.disposed) return;
      checkShown(this.state, reply, own);
      const rows = await this.#rows(own);
      if (this.disposed) return;
      this.shownRows = rows;
      const move = askedMove(this.state, own);
      this.plainTransfer =
        chainId === TRON_CHAIN_ID && move.data === '' && (move.callToken ?? null) === null;
      this.#set({ data: reply, status: 'confirm' });
    } catch (e) {
      if (this.disposed) return;
      this.#fail(e);
    }
  }

  async sign(): Promise<void> {
    // Refused before the passcode gate: there is nothing to confirm.
    const { method } = this.state;
    if (!isDAppMethod(method) || method === 'dappSignMessage') {
      this.#fail(unsupportedMethod(method));
      return;
    }
    // The same request again while the one sent before is unsettled: its very
    // signed bytes are submitted again, never signed anew. Once the chain
    // names that one, it was paid, and this request is a payment of its own.
    if (method === 'dappSignSend') {
      const earlier = await this.#earlier();
      if (earlier !== null) {
        this.#set({ status: 'singing' });
        const [move, kept] = earlier;
        const found = await foundBeforeReuse(this.#ref, kept, {
          road: 'dapp',
          chainId: this.state.chainId,
          drop: () => unsettledDappSends(this.#ref).delete(move),
        });
        if (this.disposed) return;
        if (!found) {
          await this.#submit(move, kept, false);
          return;
        }
        this.#set({ status: 'confirm' });
      }
    }
    const password = await this.#port.passcode();
    if (password === null) {
      const locked = this.#port.passcodeLocked?.() ?? null;
      if (locked !== null) this.#fail(passcodeLockedRefusal(locked));
      return;
    }
    this.#password = password;
    this.#set({ status: 'singing' });
    await this.transfer(password);
  }

  /** The kept send of this very request, with its key; none when there is none. */
  async #earlier(): Promise<[string, UnsettledSubmit] | null> {
    try {
      const own = await this.#send.ownAddress(this.state.chainId);
      const move = dappMoveKey(this.state, own);
      const kept = unsettledDappSends(this.#ref).get(move);
      return kept ? [move, kept] : null;
    } catch {
      // A request that does not read is refused on the way to signing.
      return null;
    }
  }

  /** The id of the send in progress after a submit without an answer; none otherwise. */
  get inProgressId(): string | null {
    return this.state.status === 'unknown' && this.#inProgress !== null
      ? this.#inProgress[1].id || null
      : null;
  }

  /** Try Again while in progress: the very same signed bytes submitted again. */
  async resubmit(): Promise<void> {
    if (this.#inProgress === null || this.state.status !== 'unknown') return;
    const [move, kept] = this.#inProgress;
    this.#set({ status: 'singing' });
    try {
      await this.#submit(move, kept, false);
    } catch (e) {
      this.#fail(e);
    }
  }

  /** Check again while in progress: looked up only. */
  async recheck(): Promise<void> {
    if (this.#inProgress === null || this.state.status !== 'unknown') return;
    const [move, kept] = this.#inProgress;
    this.#set({ status: 'singing' });
    await this.#settle(move, kept);
  }

  /** Submits the kept signed send; one without an answer is settled by a look-up of its id. */
  async #submit(move: string, kept: UnsettledSubmit, first: boolean): Promise<void> {
    const answered = await submitDappSend(this.#ref, move, kept, first);
    if (answered === null) {
      await this.#settle(move, kept);
      return;
    }
    this.#inProgress = null;
    if (answered.txId !== '') this.#set({ data: answered.txId, status: 'success' });
    else this.#failWith('', null);
  }

  /**
   * Settled by the chain's facts. Found: the page gets the id of the one
   * transaction sent. It can no longer land and was never taken: a failure,
   * after which a new signature may be made. Else it stays in progress.
   */
  async #settle(move: string, kept: UnsettledSubmit): Promise<void> {
    const settled = await settleDappSend(this.#ref, move, kept, this.state.chainId);
    if (settled === 'found') {
      this.#inProgress = null;
      this.#set({ data: kept.id, status: 'success' });
    } else if (settled === 'dropped') {
      this.#inProgress = null;
      this.#failWith(ownText('own_dapp_send_not_sent'), null);
    } else {
      this.#inProgress = [move, kept];
      this.#set({ error: '', status: 'unknown' });
    }
  }

  /** The fee the chosen level (or the quote) costs, in whole coins. */
  #feeToPay(data: TransferDataResponse): Decimal {
    const level = this.feeLevel;
    // TRON's gas limit is its fee limit in sun and its level's price the fee
    // itself, so their product means nothing: the fee paid is the one the
    // sheet shows, the level's own (or the quote's).
    if (this.state.chainId === TRON_CHAIN_ID)
      return new Decimal((level?.gasFee ?? data.fee.gasFee) || '0');
    if (level === null) return new Decimal(data.fee.gasFee || '0');
    const decimals = Number.parseInt(data.fee.decimal ?? '0', 10);
    return new Decimal(data.fee.gasLimitMax || '0')
      .mul(new Decimal(level.gasPrice || '0'))
      .div(new Decimal(10).pow(Number.isNaN(decimals) ? 0 : decimals));
  }

  async transfer(password: string): Promise<void> {
    const { data, source, chainId, method } = this.state;
    if (data === null || data === undefined) return;
    try {
      if (!isDAppMethod(method) || method === 'dappSignMessage') throw unsupportedMethod(method);
      if (!isTransferData(data))
        throw new DappRefusal('bad_params', 'there is no transfer data to sign');
      const fee = this.#feeToPay(data);
      const balance = new Decimal(data.fee.balance || '0');
      if (fee.gt(balance)) {
        const missing = `${fee.sub(balance).toFixed()}${data.fee.coin.toUpperCase()}`;
        this.#failWith(rootT().fee_no_enthong_desc(missing), null);
        return;
      }
      const port = this.#send;
      const service = await port.transactionService();
      const own = await port.ownAddress(chainId);
      checkSource(this.state, own);
      // Again at signing: the rows may have changed since the sheet opened.
      checkShown(this.state, data, own);

      if (method === 'dappSign') {
        const tx = readTronPageTransaction(source);
        const message = base64.encode(hexToBytes(tx.txID));
        const signature = await service.transfer(chainId, message, password, this.#ref, {
          hasBase64: false,
        });
        this.#set({
          data: JSON.stringify({
            signature: [`0x${signature}`],
            txID: tx.txID,
            raw_data: tx.rawData,
          }),
          status: 'success',
        });
        return;
      }

      const level = this.feeLevel;
      const request: GetUnSignDataRequest = {
        ...baseRequest(data, own),
        // The level the user picked is the one paid, not only the one checked.
        gasPrice: level?.gasPrice ?? data.fee.gasPrice,
        type: 2,
        gasFee: level?.gasFee ?? data.fee.gasFee,
      };
      const unsigned = (await port.getUnSignData(request)).unSignData;
      const toSign = checkUnsigned(this.state, unsigned, own, data, this.feeLevel);
      const signature = await service.transfer(chainId, toSign, password, this.#ref, {
        transactionData: unsigned.transactionData,
      });
      const signed = signedRequest(request, signature, unsigned);
      if (method === 'dappSignSend') {
        const move = dappMoveKey(this.state, own);
        const kept = keptDappSend(chainId, unsigned, signature, signed, own);
        // Kept before the submit where the chain names the signed
        // transaction: a reply lost or an app killed on the way leaves the
        // very bytes to submit again.
        if (kept.id !== '') await unsettledDappSends(this.#ref).set(move, kept);
        await this.#submit(move, kept, true);
        return;
      }
      this.#set({ data: signature, status: 'success' });
    } catch (e) {
      this.#fail(e);
    }
  }

  async retry(): Promise<void> {
    const { method } = this.state;
    if (method === 'dappSignMessage') return this.signMessage();
    if (method === 'dappSignSend' || !isDAppMethod(method)) return this.getTransferData();
    let password = this.#password;
    if (password === null) {
      password = await this.#port.passcode();
      if (password === null) {
        const locked = this.#port.passcodeLocked?.() ?? null;
        if (locked !== null) this.#fail(passcodeLockedRefusal(locked));
        return;
      }
      this.#password = password;
    }
    await this.transfer(password);
  }

  /**
   * Signs the page's message. The signature handed back ends in v 27 or 28,
   * the form pages and on-chain verifiers take, whatever the message kind.
   */
  async signMessage(): Promise<void> {
    try {
      const { method } = this.state;
      if (method !== 'dappSignMessage') throw unsupportedMethod(method);
      const chain = ChainHelper.getChain(this.state.chainId);
      if (!chain)
        throw new DappRefusal('unsupported', 'chain not support', { shown: 'chain not support' });
      this.#set({ status: 'loading' });
      const request = this.state.data;
      if (!isRecord(request))
        throw new DappRefusal('bad_params', 'the message request is not an object');
      // A method the chain does not sign is refused as such, not taken for a
      // left passcode gate (both give no signature).
      if (formatMessage(chain, request) === null)
        throw new DappRefusal('unsupported', `"${String(request.method)}" is not signed`, {
          shown: ownText('own_dapp_message_unsupported', String(request.method ?? '')),
        });
      const signature = await signMessage(chain, request, this.#ref);
      // The request stays the data, so that Try Again asks for the passcode again.
      if (signature === null) this.#fail(new DappRefusal('rejected', 'the passcode gate was left'));
      else this.#set({ data: onChainSignature(signature), status: 'success' });
    } catch (e) {
      this.#fail(e);
    }
  }

  /** The fee level the sheet's picker chose; null pays the quote's own price. */
  setFeeLevel(level: GasLevel | null): void {
    this.feeLevel = level;
  }

  /** The token amount of an approve call, as the user edited it on the sheet. */
  setApproveAmount(amount: Decimal): void {
    const data = this.state.data;
    if (!isTransferData(data)) return;
    this.#set({ data: { ...data, amount } });
  }
}

export const dappTransactionProvider = notifierProvider((ref) => new DAppTransactionNotifier(ref), {
  name: 'dappTransactionProvider',
});

/** Drops the current request: state, kept password and fee level start afresh. */
export function resetDappTransaction(store: AppStore): void {
  store.set(dappTransactionProvider.notifier);
}
