// The receive screens' reads for tests: answers from fields a test sets, with
// the invoice requests and address refreshes recorded.
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { Token } from '@/models/token.ts';
import type { InvoiceRequest, InvoiceResponse } from '@/models/transaction/address_models.ts';
import type { ReceiveReadsWithDefault } from './receive_reads.ts';

function fakeToken(symbol: string, chainId: number, address = ''): Token {
  return Token.make({
    chainId: BigInt(chainId),
    chainName: '',
    safeLevel: null,
    name: symbol,
    symbol,
    address,
    decimals: 18,
    groupId: '',
    isNativeToken: address === '',
  });
}

export class FakeReceiveReads implements ReceiveReadsWithDefault {
  address = '';
  /** The token's symbol; "" plays a token the backend does not know. */
  symbol = '';
  review = false;
  emails: LightningEmailResponse | Error = LightningEmailResponse.make({});
  readonly invoices: { request: InvoiceRequest; fresh: boolean }[] = [];
  /** Answers an invoice request; numbered invoices by default. */
  answer: (request: InvoiceRequest) => Promise<InvoiceResponse> = async () => ({
    invoce: `lnbc${this.invoices.length}${'x'.repeat(120)}`,
  });
  refreshes = 0;
  readonly #watchers = new Set<(address: Promise<string>) => void>();

  watchOwnAddress(_chainId: number, onValue: (address: Promise<string>) => void): () => void {
    this.#watchers.add(onValue);
    onValue(Promise.resolve(this.address));
    return () => this.#watchers.delete(onValue);
  }

  refreshOwnAddress(): void {
    this.refreshes++;
    this.emitAddress(this.address);
  }

  /** A new own address, as when the sign-in state changed. */
  emitAddress(address: string): void {
    this.address = address;
    for (const watcher of [...this.#watchers]) watcher(Promise.resolve(address));
  }

  get watching(): number {
    return this.#watchers.size;
  }

  async lightningEmails(): Promise<LightningEmailResponse> {
    if (this.emails instanceof Error) throw this.emails;
    return this.emails;
  }

  invoice(request: InvoiceRequest, fresh: boolean): Promise<InvoiceResponse> {
    this.invoices.push({ request, fresh });
    return this.answer(request);
  }

  async token(chainId: number, address: string): Promise<Token | undefined> {
    return this.symbol === '' ? undefined : fakeToken(this.symbol, chainId, address);
  }

  async updateDefaultEmail(_email: string): Promise<boolean> {
    return true;
  }

  reviewMode(): boolean {
    return this.review;
  }
}
