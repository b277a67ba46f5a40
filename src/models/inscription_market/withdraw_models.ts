// The records of a market-account withdrawal's pickers: the balance that is
// withdrawn and the tokens offered to pay its gas.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** One inscription balance of the market account. */
export const InsAssetBalance = model('InsAssetBalance', {
  chain: field('chain', k.text).default(''),
  protocol: field('protocol', k.text).default(''),
  tick: field('tick', k.text).default(''),
  contract: field('contract', k.text).default(''),
  icon: field('icon', k.text).default(''),
  balance: field('balance', k.text).default(''),
  chainIcon: field('chain_icon', k.text).default(''),
  balanceUSD: field('balance_usd', k.text).default(''),
  chainId: field('chain_id', k.int).default(0n),
});
export type InsAssetBalance = Infer<typeof InsAssetBalance>;

/** A token with its balance, offered for paying a fee. */
export const InsTokenBuy = model('InsTokenBuy', {
  chainId: field('chain_id', k.int).default(0n),
  contract: field('address', k.text).default(''),
  balance: field('balance', k.text).default(''),
  logo: field('logo', k.text).default(''),
  symbol: field('symbol', k.text).default(''),
  price: field('price', k.text).default(''),
});
export type InsTokenBuy = Infer<typeof InsTokenBuy>;

/** A gas token offered for a withdrawal. */
export const WithdrawToken = model('WithdrawToken', {
  tokenName: field('token_name', k.text).optional(),
  gasType: field('gas_type', k.text).optional(),
  chainId: field('chain_id', k.int).default(0n),
  logo: field('logo', k.text).optional(),
  price: field('price', k.decimalText).optional(),
  amount: field('amount', k.text).optional(),
  isMulti: field('is_multi', k.bool).default(false),
  isDiscount: field('is_discount', k.bool).default(false),
});
export type WithdrawToken = Infer<typeof WithdrawToken>;

/** The choice as the fee token it pays with; its address is left empty. */
export function toInsTokenBuy(token: WithdrawToken): InsTokenBuy {
  return InsTokenBuy.make({
    chainId: token.chainId,
    contract: '',
    balance: token.amount ?? '',
    logo: token.logo ?? '',
    symbol: token.tokenName ?? '',
    price: token.price?.toFixed() ?? '',
  });
}
