// The send form's state: the token, the recipient with its validity and the
// backend's resolution of it, the amount, the chosen transfer inscriptions,
// the spendable amount and the fee estimate. The send page and its sections
// render the record and call the notifier; the confirmation sheet takes the
// resolved recipient and the amount from it.
import { ChainHelper, isValidAddress } from '@/chain/chain_helper.ts';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type AddressResult,
  GetAddressByCustomRequest,
  type GetAddressByCustomResponse,
} from '@/models/transaction/address_models.ts';
import {
  GetGasRequest,
  type GetGasResponse,
  GetTransferParamsRequest,
  type GetTransferParamsResponse,
} from '@/models/transaction/transfer_models.ts';
import type { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Token, TokenAddress, isBRC20 } from '@/models/token.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { deepEqual } from '@/state/deep_equal.ts';
import { Notifier } from '@/state/notifier.ts';
import { pageScopedNotifier } from '@/state/page_scope.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { Decimal, parseDecimal } from '@/utils/numbers/decimal.ts';
import {
  readAddressByCustom,
  readGas,
  readTransferParams,
  walletAddressNewProvider,
} from './transfer_reads.ts';

interface TransferInfo {
  /** The recipient as typed or set from outside. */
  readonly address: string;
  /** The amount as typed, in whole token units. */
  readonly amount: string;
  /** The spendable amount from the transfer params. */
  readonly maxAmount: string;
  /** The recipient passes the chain's address check or has the form of a name. */
  readonly isVerifyAddress: boolean;
  /** The backend's status message about the recipient. */
  readonly addressErrorMsg: string;
  readonly transferParams: GetTransferParamsResponse | null;
  readonly token: Token | null;
  /** The token is sent by choosing transfer inscriptions instead of typing an amount. */
  readonly selectAmount: boolean;
  /** Set together with `selectAmount`, to the same value. */
  readonly isInscriptions: boolean;
  /** The latest fee estimate. */
  readonly gasData: GetGasResponse | null;
  /** The backend's check and resolution of the recipient; null until a check has answered. */
  readonly addressByCustomResponse: GetAddressByCustomResponse | null;
  /** The resolved address picked from `addressResult`. */
  readonly selectAddress: string;
  /** The addresses the recipient name resolved to. */
  readonly addressResult: readonly AddressResult[];
  /** The transfer inscriptions chosen for an inscription send. */
  readonly selectedUtxo: readonly UtxoBalance[] | null;
  /** A recipient emptied because it is no address of the chain picked after it; "" once typed again. */
  readonly clearedAddress: string;
  /** The last read of the spendable amount failed: it is unknown until read again. */
  readonly balanceUnread: boolean;
  readonly isTransferParamsLoading: boolean;
}

export const initialTransferInfo: TransferInfo = Object.freeze({
  address: '',
  amount: '',
  maxAmount: '',
  isVerifyAddress: false,
  addressErrorMsg: '',
  transferParams: null,
  token: null,
  selectAmount: false,
  isInscriptions: false,
  gasData: null,
  addressByCustomResponse: null,
  selectAddress: '',
  addressResult: Object.freeze([]),
  selectedUtxo: null,
  clearedAddress: '',
  balanceUnread: false,
  isTransferParamsLoading: true,
});

/** "TransferInfo(address: …, amount: …, …)", every field in order. */
export function transferInfoText(info: TransferInfo): string {
  const fields = Object.entries(info).map(([name, value]) => `${name}: ${textOf(value)}`);
  return `TransferInfo(${fields.join(', ')})`;
}

function textOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value, (_, v: unknown) => plain(v));
  return String(value);
}

const plain = (v: unknown): unknown =>
  typeof v === 'bigint' ? v.toString() : v instanceof Decimal ? v.toFixed() : v;

/** What the form reads; the store's binding is `transferReceiverReadsOf`. */
export interface TransferReceiverReads {
  /** The account's own address on a chain, "" when there is none. */
  ownAddress(chainId: number): Promise<string>;
  /** The metadata of the given tokens, as far as the backend knows them. */
  tokens(addresses: readonly TokenAddress[]): Promise<readonly Token[]>;
  transferParams(request: GetTransferParamsRequest): Promise<GetTransferParamsResponse>;
  /** null when the check failed. */
  addressByCustom(request: GetAddressByCustomRequest): Promise<GetAddressByCustomResponse | null>;
  gas(request: GetGasRequest): Promise<GetGasResponse>;
}

function transferReceiverReadsOf(ref: Ref): TransferReceiverReads {
  return {
    ownAddress: (chainId) => ref.read(walletAddressNewProvider(chainId)),
    tokens: (addresses) => tokenProvider(ref, addresses),
    transferParams: (request) => readTransferParams(ref, request),
    addressByCustom: (request) => readAddressByCustom(ref, request),
    gas: (request) => readGas(ref, request),
  };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Contains ".", but neither begins nor ends with it: "name.eth". */
export function hasNameForm(address: string): boolean {
  return address.includes('.') && !address.startsWith('.') && !address.endsWith('.');
}

function isLightning(token: Token | null): boolean {
  return token !== null && Number(token.chainId) === LIGHTNING_CHAIN_ID;
}

/** The inputs a fee estimate is for; a reply for other inputs is not shown. */
interface FeeInputs {
  readonly token: Token;
  readonly to: string;
  readonly amount: string;
}

/** The recipient passes the chain's address check or has the form of a name. */
function fitsChain(chainId: number, address: string): boolean {
  return isValidAddress(chainId, address) || hasNameForm(address);
}

const sameFeeInputs = (a: FeeInputs, b: FeeInputs | null): boolean =>
  b !== null && a.token === b.token && a.to === b.to && a.amount === b.amount;

/**
 * Holds the send form. No operation throws to its caller: failures go to the
 * log. Each recipient check, params read and token set-up applies its reply
 * only while it is the latest of its kind, so a slow reply for an earlier
 * recipient or token can never replace the current one. Fee estimates run one
 * at a time; a call made meanwhile runs once more afterwards when the inputs
 * changed, and an estimate for inputs that are no longer current is dropped.
 */
export class TransferReceiverNotifier extends Notifier<TransferInfo> {
  readonly #reads: TransferReceiverReads;
  #tokenRun = 0;
  #paramsRun = 0;
  /** What the last params read asked for, for a read again. */
  #paramsOf: readonly [string, string] | null = null;
  #checkRun = 0;
  #feeRunning = false;
  #feeAgain = false;

  constructor(reads: TransferReceiverReads) {
    super(initialTransferInfo);
    this.#reads = reads;
  }

  /** A fee estimate is being requested. */
  get isFetchingFee(): boolean {
    return this.#feeRunning;
  }

  #update(changes: Partial<TransferInfo>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
  }

  /**
   * Sets the form up for a token: a placeholder at once, then the backend's
   * token, its transfer params and a new check of the recipient.
   */
  async setTokenFromChainIdAndAddress(
    chainId: string,
    contract: string,
    isInscriptions: boolean,
    logo?: string | null,
    protocol?: string | null,
    symbol?: string | null,
  ): Promise<void> {
    const run = ++this.#tokenRun;
    try {
      const text = chainId.trim();
      const id = WHOLE_NUMBER.test(text) ? BigInt(text) : 0n;
      const placeholder = Token.make({
        address: contract,
        chainId: id,
        chainName: ChainHelper.getNameFromChainId(Number(id)) ?? '',
        decimals: 18,
        groupId: '',
        id: '',
        isNativeToken: false,
        safeLevel: null,
        logo: logo ?? '',
        name: symbol ?? '',
        symbol: symbol ?? '',
        protocol: protocol ?? '',
        type: isInscriptions ? '1' : '0',
      });
      const before = this.state.token;
      this.#update({
        token: placeholder,
        maxAmount: '',
        transferParams: null,
        selectedUtxo: Object.freeze([]),
        balanceUnread: false,
        isTransferParamsLoading: true,
      });
      if (before !== null && before.chainId !== id) this.#recheckForChain(Number(id));
      // A params read of the token before is no longer wanted.
      this.#paramsRun++;
      if (!WHOLE_NUMBER.test(text)) throw new Error(`not a chain id: "${chainId}"`);
      const found = await this.#reads.tokens([
        TokenAddress.make({ chainId: id, address: contract }),
      ]);
      if (run !== this.#tokenRun || this.disposed) return;
      const token = found[0];
      if (token === undefined) return;
      this.#update({ token });
      void this.getAsserts(text, contract);
      this.setToAddress(this.state.address);
    } catch (error) {
      logger.error('the send form could not be set up for the token', error);
    }
  }

  /**
   * A new chain: what was checked, resolved and priced for the recipient on
   * the chain before no longer applies, and a recipient that is no address
   * of the new chain is emptied (the form says why), so that it is never
   * priced or sent on a chain it does not belong to.
   */
  #recheckForChain(chainId: number): void {
    this.#checkRun++;
    const { address } = this.state;
    const fits = address === '' || fitsChain(chainId, address);
    this.#update({
      address: fits ? address : '',
      clearedAddress: fits ? this.state.clearedAddress : address,
      isVerifyAddress: fits && address !== '',
      addressErrorMsg: '',
      addressByCustomResponse: null,
      selectAddress: '',
      addressResult: Object.freeze([]),
      gasData: null,
    });
  }

  /** Loads the transfer params of the token for the own address. */
  async getAsserts(chainId: string, contract: string): Promise<void> {
    const run = ++this.#paramsRun;
    this.#paramsOf = [chainId, contract];
    try {
      const id = Number.parseInt(chainId, 10);
      const own = await this.#reads.ownAddress(id);
      if (own === '' || run !== this.#paramsRun || this.disposed) return;
      this.#update({ isTransferParamsLoading: true, balanceUnread: false });
      const request = GetTransferParamsRequest.make({ chainId: BigInt(id), contract, from: own });
      let params: GetTransferParamsResponse;
      try {
        params = await this.#reads.transferParams(request);
      } catch (error) {
        logger.error('the transfer params could not be read', error);
        // No endless spinner and no silent "--": the form says the balance
        // is unknown and offers to read it again.
        if (run === this.#paramsRun) {
          this.#update({ isTransferParamsLoading: false, balanceUnread: true });
        }
        return;
      }
      if (run !== this.#paramsRun || this.disposed) return;
      const { token, selectedUtxo } = this.state;
      const inscriptions = params.transferType === 1n;
      const offered = params.utxoBalance ?? [];
      this.#update({
        maxAmount:
          token !== null && isBRC20(token) ? params.transferableAmount : (params.balance ?? '0'),
        selectAmount: inscriptions,
        isInscriptions: inscriptions,
        selectedUtxo:
          selectedUtxo === null
            ? null
            : Object.freeze(selectedUtxo.filter((u) => offered.some((o) => deepEqual(o, u)))),
        transferParams: params,
        balanceUnread: false,
        isTransferParamsLoading: false,
      });
    } catch (error) {
      logger.error('the transfer params could not be asked for', error);
    }
  }

  /** Reads the spendable amount of the current token again, as after a failed read. */
  retryBalance(): void {
    if (this.#paramsOf === null || this.disposed) return;
    void this.getAsserts(...this.#paramsOf);
  }

  /** Records and validates a typed recipient; a valid one is checked and priced. */
  setToAddress(address: string): void {
    const { token } = this.state;
    if (token === null) return;
    const valid = fitsChain(Number(token.chainId), address);
    // Whatever a check of the recipient before finds no longer applies.
    this.#checkRun++;
    this.#update({
      address,
      clearedAddress: address === '' ? this.state.clearedAddress : '',
      isVerifyAddress: valid,
      addressResult: Object.freeze([]),
      addressByCustomResponse: null,
    });
    if (valid) {
      void this.fetchFee();
      void this.checkAddress();
    } else {
      this.#update({ gasData: null });
    }
  }

  /** Asks the backend to check and resolve the recipient; only the latest check's reply counts. */
  async checkAddress(): Promise<void> {
    const run = ++this.#checkRun;
    this.#update({
      addressErrorMsg: '',
      selectAddress: '',
      addressResult: Object.freeze([]),
      addressByCustomResponse: null,
    });
    const { token, address } = this.state;
    if (token === null) return;
    let reply: GetAddressByCustomResponse | null = null;
    try {
      const own = await this.#reads.ownAddress(Number(token.chainId));
      if (run !== this.#checkRun) return;
      reply = await this.#reads.addressByCustom(
        GetAddressByCustomRequest.make({
          chainId: token.chainId,
          contract: token.address,
          from: own,
          to: address,
        }),
      );
    } catch (error) {
      logger.error('the recipient could not be checked', error);
    }
    if (run !== this.#checkRun) return;
    if (reply === null) {
      this.#update({ addressErrorMsg: '', selectAddress: '', addressResult: Object.freeze([]) });
      return;
    }
    const first = reply.addressList[0]?.address;
    const resolved = first !== undefined && first !== null && first !== '';
    const before = this.getToAddress();
    this.#update({
      addressErrorMsg: reply.statusMsg,
      addressByCustomResponse: reply,
      selectAddress: resolved ? first : '',
      addressResult: Object.freeze(resolved ? [...reply.addressList] : []),
    });
    // The picked address is the recipient now: its fee, not the typed name's.
    if (this.getToAddress() !== before) void this.fetchFee();
  }

  /** Picks one of the resolved addresses. */
  selectToAddress(address: string): void {
    this.#update({ selectAddress: address });
    void this.fetchFee();
  }

  /** The recipient to send to: the picked resolved address, else the typed text. */
  getToAddress(): string {
    const { addressResult, selectAddress, address } = this.state;
    return addressResult.length > 0 && selectAddress !== '' ? selectAddress : address;
  }

  /** Records the typed amount; Lightning amounts are whole numbers, cut at the ".". */
  setAmount(text: string): void {
    const point = text.indexOf('.');
    const amount = isLightning(this.state.token) && point >= 0 ? text.slice(0, point) : text;
    this.#update({ amount });
    void this.fetchFee();
  }

  /** Records the chosen transfer inscriptions; the amount becomes their total. */
  setSelectedUtxo(list: readonly UtxoBalance[]): void {
    const total = list.reduce((sum, u) => sum.plus(toDecimal(u.transferAmount)), new Decimal(0));
    this.#update({ selectedUtxo: Object.freeze([...list]) });
    this.setAmount(total.toFixed());
  }

  #feeInputs(): FeeInputs | null {
    const { token, amount, isVerifyAddress } = this.state;
    const to = this.getToAddress();
    // A recipient that does not fit the chain is never priced on it.
    return token === null || to === '' || !isVerifyAddress ? null : { token, to, amount };
  }

  /** Requests the fee estimate for the current token, recipient and amount. */
  async fetchFee(): Promise<void> {
    let inputs = this.#feeInputs();
    if (inputs === null) return;
    if (this.#feeRunning) {
      this.#feeAgain = true;
      return;
    }
    this.#feeRunning = true;
    try {
      for (;;) {
        this.#feeAgain = false;
        await this.#estimate(inputs);
        const now = this.#feeInputs();
        if (!this.#feeAgain || now === null || sameFeeInputs(inputs, now) || this.disposed) return;
        inputs = now;
      }
    } finally {
      this.#feeRunning = false;
    }
  }

  async #estimate(inputs: FeeInputs): Promise<void> {
    const { token, to, amount } = inputs;
    try {
      const own = await this.#reads.ownAddress(Number(token.chainId));
      if (own === '') return;
      const reply = await this.#reads.gas(
        GetGasRequest.make({
          chainId: token.chainId,
          contract: token.address,
          from: own,
          to,
          amount: parseDecimal(amount) ?? new Decimal(0),
        }),
      );
      if (sameFeeInputs(inputs, this.#feeInputs())) this.#update({ gasData: reply });
    } catch (error) {
      logger.error('the fee could not be estimated', error);
      if (sameFeeInputs(inputs, this.#feeInputs())) this.#update({ gasData: null });
    }
  }
}

/** The send form of one send page on the stack, while that page is open. */
export const transferInfoProvider = pageScopedNotifier(
  (ref) => new TransferReceiverNotifier(transferReceiverReadsOf(ref)),
  { name: 'transferInfoProvider' },
);

/** One send page's form. */
export type TransferInfoProvider = ReturnType<typeof transferInfoProvider>;
