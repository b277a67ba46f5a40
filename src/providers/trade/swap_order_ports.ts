// What a swap engine's order flow reaches outside the engine: the trade
// gateway's order calls, the signer, the gas-pool bill, the own addresses and
// the kept unsettled orders, and the dialogs, warnings and texts the trade
// screens give it.
import type {
  CheckDevAzorBillRequest,
  CheckDevAzorBillResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import type { Token } from '@/models/token.ts';
import type { SwapCheckOrderResponse } from '@/models/trade/check_order_models.ts';
import type { SubmittedLookup } from '@/services/wallet/submit_outcome.ts';
import type { TradeApi } from '@/services/trade_api.ts';
import type { SendCheckCode } from '@/chain/send/send_check.ts';
import type { QuoteCheckCode } from './swap_order_checks.ts';
import type { TradeSigner } from './swap_signing.ts';
import type { UnsettledSubmits } from '../unsettled_submits.ts';

/** How a dialog or sheet closed: a button's result, or null when dismissed. */
export type DialogResult = boolean | null;

/** What ordering shows: snackbars, the busy overlay, the gas-pool dialogs and the warnings. */
export interface OrderFlowUi {
  failureSnack(text: string): void;
  tips(text: string): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** "DevAzor balance insufficient"; either button gives a result. */
  billInsufficient(billAmount: string): Promise<DialogResult>;
  /** The gas bill reminder; true is "Deposit now". */
  billReminder(billDate: string | null, billAmount: string): Promise<DialogResult>;
  openUrl(url: string): void;
  /** The pre-order warning sheet; its slippage action closes it and opens the settings sheet. */
  checkOrderWarning(check: SwapCheckOrderResponse, openSettings: () => void): Promise<DialogResult>;
  /**
   * The warning before an order on a route's own slippage above 5 %, given
   * as a percent text ("7.5"); true goes on.
   */
  highSlippage(percent: string): Promise<DialogResult>;
}

/** Ordering's texts in the user's language. */
export interface OrderFlowTexts {
  /** "previous_swap" */
  readonly previousSwap: string;
  /** "address_error" */
  readonly addressError: string;
  /** "retry_after" */
  readonly retryAfter: string;
  /** "mark_order_error" */
  readonly markOrderError: string;
  /** "tx_resultPopup_status_fail" */
  readonly submitFailed: string;
  /** The quote an order was made from has outlived its refresh; a new one is asked. */
  readonly quoteExpired: string;
  /** An order submitted without an answer was never taken, and can no longer be. */
  readonly orderNotSent: string;
  /** Why an order that does not match what the user confirmed was not signed. */
  refused(code: SendCheckCode | QuoteCheckCode): string;
}

/** What ordering reaches outside the engine. */
export interface OrderFlowPorts {
  readonly trade: Pick<TradeApi, 'checkOrder' | 'makeOrder' | 'submitOrder'>;
  readonly signer: TradeSigner;
  /** The gas-pool bill of an operation; null when it could not be read. */
  devAzorBill(request: CheckDevAzorBillRequest): Promise<CheckDevAzorBillResponse | null>;
  /** The receiving chain's own address check. */
  isValidAddress(chainId: bigint, address: string): boolean;
  /** The wallet's own address on a chain. */
  ownAddress(chainId: number): Promise<string>;
  readonly selection: {
    /** The last Solana order's (from, to) tokens, reused by every new swap engine. */
    setSwapTempTokens(tokens: readonly Token[]): void;
  };
  readonly ui: OrderFlowUi;
  texts(): OrderFlowTexts;
  /** The clock a router call's deadline is held to, in milliseconds; the host's by default. */
  now?(): number;
  /** Whether the backend has the submission of an order (looked up by the order's id). */
  submittedOrder?(orderId: string): Promise<SubmittedLookup>;
  /** Orders signed and submitted without an answer yet; this engine's memory alone by default. */
  readonly unsettledOrders?: UnsettledSubmits;
}
