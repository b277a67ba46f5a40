// The destination check of a send, the normalisation of a scanned code and
// the Lightning invoice of the receive screen.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/**
 * The keys are camelCase here, unlike the snake_case `chain_id` of `InvoiceRequest`, and the chain
 * id goes out as a bare number. `amount` is held as a decimal, whereas the reply's `amount` is
 * plain text.
 */
export const GetAddressByCustomRequest = model('GetAddressByCustomRequest', {
  chainId: field('chainId', k.asJsonNumber(k.int)),
  contract: field('contract', k.text).optional(),
  from: field('from', k.text).optional(),
  to: field('to', k.text).optional(),
  /** `to` again for the Lightning chain, else null. */
  destination: field('destination', k.text).optional(),
  amount: field('amount', k.decimalText).optional(),
});
export type GetAddressByCustomRequest = Infer<typeof GetAddressByCustomRequest>;

/**
 * Each field is optional, so an entry that lacks its address still reads and the caller has to
 * handle null.
 */
export const AddressResult = model('AddressResult', {
  address: field('address', k.text).optional(),
  chainName: field('chain_name', k.text).optional(),
  source: field('source', k.text).optional(),
});
export type AddressResult = Infer<typeof AddressResult>;

/**
 * An empty object reads, since each field has a default or is optional. A missing `needAmount`
 * reads true, so a silent backend leaves the amount required. Its key is camelCase among
 * snake_case ones and has to stay so: under another key the reply's value would be missed and the
 * default used.
 */
export const GetAddressByCustomResponse = model('GetAddressByCustomResponse', {
  address: field('address', k.text).default(''),
  isContract: field('is_contract', k.bool).default(false),
  showContent: field('show_content', k.text).default(''),
  confirmContent: field('confirm_content', k.text).default(''),
  /** Non-empty: shown in an alert, and the send stops. */
  alertContent: field('alert_content', k.text).default(''),
  addressList: field('address_list', k.list(AddressResult)).default([]),
  amount: field('amount', k.text).optional(),
  needAmount: field('needAmount', k.bool).default(true),
  type: field('type', k.text).default(''),
  max: field('max', k.text).default(''),
  min: field('min', k.text).default(''),
  description: field('description', k.text).default(''),
  statusMsg: field('status_msg', k.text).default(''),
});
export type GetAddressByCustomResponse = Infer<typeof GetAddressByCustomResponse>;

export const ScanDataFormateRequest = model('ScanDataFormateRequest', {
  link: field('link', k.text),
});
export type ScanDataFormateRequest = Infer<typeof ScanDataFormateRequest>;

/**
 * `content` has neither a default nor `optional`, so a reply without it fails to read instead of
 * giving an empty text.
 */
export const ScanDataFormateResponse = model('ScanDataFormateResponse', {
  content: field('content', k.text),
});
export type ScanDataFormateResponse = Infer<typeof ScanDataFormateResponse>;

/**
 * The receiving address travels under the key `destination`, not under a key made from its field
 * name.
 */
export const InvoiceRequest = model('InvoiceRequest', {
  toAddress: field('destination', k.text).optional(),
  /** "0" when none was entered. */
  amount: field('amount', k.text).optional(),
  memo: field('memo', k.text).optional(),
  chainId: field('chain_id', k.asJsonNumber(k.int)),
});
export type InvoiceRequest = Infer<typeof InvoiceRequest>;

/**
 * The key is spelled `invoce` on the wire. Because the field is optional, a corrected spelling
 * would not fail: the invoice would simply read as null.
 */
export const InvoiceResponse = model('InvoiceResponse', {
  invoce: field('invoce', k.text).optional(),
});
export type InvoiceResponse = Infer<typeof InvoiceResponse>;
