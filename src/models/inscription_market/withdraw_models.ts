// The records of a market-account withdrawal's pickers: the balance that is
// withdrawn and the tokens offered to pay its gas.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { decimalText } from '@/models/kit/json_converters.ts';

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

/** A token with the user's balance that can pay a market purchase or a withdrawal fee. */
export const InsTokenBuy = model('InsTokenBuy', {
  chainId: field('chain_id', k.int),
  contract: field('address', k.text),
  /** Decimal text. */
  balance: field('balance', k.text),
  logo: field('logo', k.text),
  symbol: field('symbol', k.text),
  /** Decimal text. */
  price: field('price', k.text),
});
export type InsTokenBuy = Infer<typeof InsTokenBuy>;

/** A gas token offered for a withdrawal. */
export const WithdrawToken = model('WithdrawToken', {
  tokenName: field('token_name', k.text).optional(),
  gasType: field('gas_type', k.text).optional(),
  chainId: field('chain_id', k.int).default(0n),
  logo: field('logo', k.text).optional(),
  /** The US-dollar value shown under the amount. */
  price: field('price', k.decimal).default(new Decimal(0)),
  /** The user's balance of the token, decimal text. */
  amount: field('amount', k.text).optional(),
  /** Payable from several chains: the picker then asks for the token and its chain. */
  isMulti: field('is_multi', k.bool).optional(),
  /** Marked as the cheaper choice. */
  isDiscount: field('is_discount', k.bool).optional(),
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
    price: decimalText(token.price),
  });
}
