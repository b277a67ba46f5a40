// The receive page's state: the own address (on Lightning the default
// lightning address), the Lightning invoice with its amount and memo, the
// one-hour countdown that renews it, and the token's display data.
import { formatTokenName } from '@/chain/chain_util.ts';
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { keyText } from '@/models/kit/kit.ts';
import { isInscriptions, type Token } from '@/models/token.ts';
import { InvoiceRequest, type InvoiceResponse } from '@/models/transaction/address_models.ts';
import { Notifier } from '@/state/notifier.ts';

/** Seconds until a fresh invoice is asked for. */
export const INVOICE_LIFETIME_S = 3600;
/** The address is read again this long after the page first shows. */
const ADDRESS_REREAD_MS = 100;

/** What the page reads; the app's reads or a test's fakes. */
export interface ReceiveReads {
  /**
   * Watches the own address on the chain: `onValue` gets the current read at
   * once and each later one (a new key, a refresh). Returns the unwatch.
   */
  watchOwnAddress(chainId: number, onValue: (address: Promise<string>) => void): () => void;
  /** Drops the address read so far, so the watcher gets a fresh read. */
  refreshOwnAddress(chainId: number): void;
  lightningEmails(): Promise<LightningEmailResponse>;
  /** The invoice for the request; `fresh` asks the backend for a new one. */
  invoice(request: InvoiceRequest, fresh: boolean): Promise<InvoiceResponse>;
  /** The token's metadata, undefined when the backend does not know it. */
  token(chainId: number, address: string): Promise<Token | undefined>;
}

interface ReceivePageState {
  readonly address: string;
  readonly invoice: string;
  /** Whole sats as text; "0" means no amount. */
  readonly amount: string;
  readonly memo: string;
  readonly tab: 0 | 1;
  /** The Lightning service is closed for the account. */
  readonly closed: boolean;
  /** On Lightning until the first address list arrived. */
  readonly loading: boolean;
  /** Why the address list could not be read while none was shown yet; null otherwise. */
  readonly emailsError: unknown;
  /** The page that activates the lightning address; "" for none. */
  readonly activeUrl: string;
  readonly countdown: number;
  readonly amountSheetOpen: boolean;
  readonly symbol: string;
  readonly rawSymbol: string;
  readonly logo: string;
  readonly inscription: boolean;
}

/** 3600 → "01:00:00", 3599 → "00:59:59". */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The amount the sheet gave back: an empty amount clears the memo too. */
export function amountFromSheet(result: {
  amount: string;
  memo: string;
}): Pick<ReceivePageState, 'amount' | 'memo'> {
  return result.amount === ''
    ? { amount: '0', memo: '' }
    : { amount: result.amount, memo: result.memo };
}

/** Whether the amount text reads as a number above zero. */
export function hasAmount(amount: string): boolean {
  const n = Number(amount);
  return amount !== '' && Number.isFinite(n) && n > 0;
}

export class ReceivePageNotifier extends Notifier<ReceivePageState> {
  readonly chainId: number;
  readonly contract: string;
  readonly lightning: boolean;
  readonly #reads: ReceiveReads;
  readonly #invoiceListeners = new Set<() => void>();
  #timer: ReturnType<typeof setInterval> | undefined;
  #reread: ReturnType<typeof setTimeout> | undefined;
  #started = false;
  #addressRun = 0;
  #invoiceRun = 0;
  #emailsRun = 0;

  constructor(chainId: number, contract: string, reads: ReceiveReads) {
    const lightning = chainId === LIGHTNING_CHAIN_ID;
    super({
      address: '',
      invoice: '',
      amount: '0',
      memo: '',
      tab: 0,
      closed: false,
      loading: lightning,
      emailsError: null,
      activeUrl: '',
      countdown: INVOICE_LIFETIME_S,
      amountSheetOpen: false,
      symbol: '',
      rawSymbol: '',
      logo: '',
      inscription: false,
    });
    this.chainId = chainId;
    this.contract = contract;
    this.lightning = lightning;
    this.#reads = reads;
  }

  /** The page is shown: reads start, and on Lightning the countdown. */
  start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    const unwatch = this.#reads.watchOwnAddress(
      this.chainId,
      (read) => void this.#takeAddress(read),
    );
    this.whenDisposed(unwatch);
    this.#reread = setTimeout(() => this.refreshAddress(), ADDRESS_REREAD_MS);
    void this.#loadToken();
    if (this.lightning) {
      void this.loadEmails();
      this.#timer = setInterval(() => this.#tick(), 1000);
    }
  }

  /** Hears each invoice that replaced a shown one. */
  onInvoiceUpdated(listener: () => void): () => void {
    this.#invoiceListeners.add(listener);
    return () => this.#invoiceListeners.delete(listener);
  }

  /** The invoice request the page's fields make now. */
  get request(): InvoiceRequest {
    const s = this.state;
    return InvoiceRequest.make({
      toAddress: s.address,
      amount: s.amount,
      memo: s.memo,
      chainId: BigInt(this.chainId),
    });
  }

  /** Reads the own address anew (after the default lightning address changed). */
  refreshAddress(): void {
    if (!this.disposed) this.#reads.refreshOwnAddress(this.chainId);
  }

  async #takeAddress(read: Promise<string>): Promise<void> {
    const run = ++this.#addressRun;
    let address: string;
    try {
      address = await read;
    } catch {
      // No address: the QR shows an empty code and no invoice is asked for.
      address = '';
    }
    if (this.disposed || run !== this.#addressRun) return;
    if (address === this.state.address) return;
    this.state = { ...this.state, address };
    if (this.lightning) this.requestInvoice(false).catch(() => {});
  }

  async loadEmails(): Promise<void> {
    const run = ++this.#emailsRun;
    try {
      const reply = await this.#reads.lightningEmails();
      if (this.disposed || run !== this.#emailsRun) return;
      this.state = {
        ...this.state,
        closed: reply.close === '1',
        loading: false,
        emailsError: null,
        activeUrl: reply.active?.url ?? '',
      };
    } catch (error) {
      if (this.disposed || run !== this.#emailsRun) return;
      // A list shown before stays; with none the page offers a retry.
      if (this.state.loading) this.state = { ...this.state, emailsError: error ?? 'error' };
    }
  }

  /** Retries the address list after it could not be read. */
  retryEmails(): void {
    this.state = { ...this.state, emailsError: null };
    void this.loadEmails();
  }

  /**
   * Asks for the invoice of the current request; only the latest request's
   * reply is shown. Resolves with the reply's invoice, rejects on a failure.
   */
  async requestInvoice(fresh: boolean): Promise<string> {
    if (!this.lightning || this.state.address === '') return '';
    const request = this.request;
    const run = ++this.#invoiceRun;
    // A failure leaves the shown invoice as it was.
    const reply = await this.#reads.invoice(request, fresh);
    const invoice = reply.invoce ?? '';
    if (this.disposed || run !== this.#invoiceRun || keyText(request) !== keyText(this.request))
      return invoice;
    const previous = this.state.invoice;
    if (invoice !== previous) {
      this.state = { ...this.state, invoice, countdown: INVOICE_LIFETIME_S };
      if (previous !== '') for (const listener of [...this.#invoiceListeners]) listener();
    }
    return invoice;
  }

  setTab(tab: 0 | 1): void {
    if (tab !== this.state.tab) this.state = { ...this.state, tab };
  }

  /** Takes the amount sheet's answer and gives the invoice for it; rejects when none came. */
  invoiceForAmount(result: { amount: string; memo: string }): Promise<string> {
    this.#applyAmount(result);
    return this.requestInvoice(false);
  }

  setAmountSheetOpen(open: boolean): void {
    this.state = { ...this.state, amountSheetOpen: open };
  }

  /** Takes the amount sheet's answer; a changed amount or memo makes a new invoice. */
  setAmount(result: { amount: string; memo: string }): void {
    if (this.#applyAmount(result)) this.requestInvoice(false).catch(() => {});
  }

  /** Whether the answer changed the amount or the memo. */
  #applyAmount(result: { amount: string; memo: string }): boolean {
    const next = amountFromSheet(result);
    if (next.amount === this.state.amount && next.memo === this.state.memo) return false;
    this.state = { ...this.state, ...next };
    return true;
  }

  /** A tab became fully visible. */
  tabVisible(tab: 0 | 1): void {
    if (!this.lightning) return;
    void this.loadEmails();
    if (tab === 1 && this.state.invoice === '') this.requestInvoice(false).catch(() => {});
  }

  #tick(): void {
    const s = this.state;
    if (s.countdown > 0) {
      this.state = { ...s, countdown: s.countdown - 1 };
      return;
    }
    this.state = { ...s, countdown: INVOICE_LIFETIME_S };
    if (s.address !== '') this.requestInvoice(true).catch(() => {});
  }

  async #loadToken(): Promise<void> {
    let token: Token | undefined;
    try {
      token = await this.#reads.token(this.chainId, this.contract);
    } catch {
      return;
    }
    if (!token || this.disposed) return;
    this.state = {
      ...this.state,
      symbol: formatTokenName(Number(token.chainId), token.symbol),
      rawSymbol: token.symbol,
      logo: token.logo ?? '',
      inscription: isInscriptions(token),
    };
  }

  protected override onDispose(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    if (this.#reread !== undefined) clearTimeout(this.#reread);
    this.#invoiceListeners.clear();
  }
}
