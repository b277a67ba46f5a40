// The order check's notice: go ahead at once, or show the user a warning
// first. Every key but an item's link has a default, so {} reads.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

const SwapCheckOrderItemLink = model('SwapCheckOrderItemLink', {
  text: field('text', k.text).default(''),
  /** A deep link; empty hides the link. */
  url: field('url', k.text).default(''),
});
type SwapCheckOrderItemLink = Infer<typeof SwapCheckOrderItemLink>;

export const SwapCheckOrderItem = model('SwapCheckOrderItem', {
  subTitle: field('sub_title', k.text).default(''),
  /** In a slippage notice, the parts in square brackets are highlighted. */
  content: field('content', k.text).default(''),
  slippageButton: field('slippage_button', k.bool).default(false),
  link: field('link', SwapCheckOrderItemLink),
});
export type SwapCheckOrderItem = Infer<typeof SwapCheckOrderItem>;

export const SwapCheckOrderResponse = model('SwapCheckOrderResponse', {
  title: field('title', k.text).default(''),
  /**
   * 1: the items are token warnings, else slippage notices. The default holds
   * only for an absent or null key; a present value that does not parse is 0.
   */
  pageType: field('page_type', k.smallInt).default(1),
  list: field('list', k.list(SwapCheckOrderItem)).default([]),
  /** 1 create at once; 2 show with cancel only; 3 with continue and cancel. */
  behavior: field('behavior', k.smallInt).default(1),
});
export type SwapCheckOrderResponse = Infer<typeof SwapCheckOrderResponse>;
