// The gas pool's bill check: what the tab shell and the paying screens ask,
// and the bill the backend answers with.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

export const CheckDevAzorBillFrom = ['home', 'transfer', 'swap', 'dapp'] as const;

export const CheckDevAzorBillRequest = model('CheckDevAzorBillRequest', {
  /** "home", "transfer", "swap" or "dapp". */
  from: field('from', k.text),
  /** The dApp page's host; only with "dapp". */
  url: field('url', k.text).optional(),
  chainId: field('chain_id', k.asJsonNumber(k.int)).optional(),
  address: field('address', k.text).optional(),
  toAddress: field('to_address', k.text).optional(),
});
export type CheckDevAzorBillRequest = Infer<typeof CheckDevAzorBillRequest>;

export const CheckDevAzorBillResponse = model('CheckDevAzorBillResponse', {
  billAmount: field('bill_amount', k.text).optional(),
  billDate: field('bill_date', k.text).optional(),
  /** Only false stops the asking operation; null does not. */
  isContinue: field('is_continue', k.bool).optional(),
  isShow: field('is_show', k.bool).default(false),
  isOverdue: field('is_overdue', k.bool).default(true),
  url: field('url', k.text).optional(),
});
export type CheckDevAzorBillResponse = Infer<typeof CheckDevAzorBillResponse>;
