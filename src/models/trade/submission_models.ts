// Submitting a signed order: one signature per unsigned transaction, in the
// created order's order, and the id the backend tracks it under.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** The signature of one unsigned transaction, with that transaction's type. */
export const SignData = model('SignData', {
  signature: field('signature', k.text),
  type: field('type', k.text),
});
export type SignData = Infer<typeof SignData>;

/** Its text form is an analytics parameter, so the field names are fixed. */
export const SubmitOrderRequest = model('SubmitOrderRequest', {
  orderId: field('order_id', k.text),
  /** Empty in every request the app sends, and still written. */
  accountId: field('account_id', k.text).default(''),
  sourceType: field('source_type', k.text),
  signData: field('sign_data', k.list(SignData)),
});
export type SubmitOrderRequest = Infer<typeof SubmitOrderRequest>;

export const SubmitOrderResponse = model('SubmitOrderResponse', {
  /** The id of the order's transaction, under which its detail is fetched. */
  orderId: field('transaction_id', k.text),
});
export type SubmitOrderResponse = Infer<typeof SubmitOrderResponse>;
