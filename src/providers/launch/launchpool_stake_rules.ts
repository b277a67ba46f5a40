// What the stake sheet and the unstake sheet derive from a round, its balance
// row and the stake check: the figures, labels and sign type shown, the
// amount as typed, the refusals before signing, and the chain an operation
// runs on.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ETHChain } from '@/chain/eth_chain.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import { MarketPlaceChain } from '@/chain/marketplace_chain.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { formattedDecimalValue, formattedValue } from '@/utils/text/market_string.ts';
import { LIGHTNING_CHAIN_ID, MARKET_ACCOUNT_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  type GetUserLaunchPoolBalancesResponse,
  LaunchPoolBalance,
  type LaunchPoolRound,
  type LaunchPoolSignType,
  type LaunchpoolStakeStatusResponse,
} from '@/models/launch/launch_models.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';

/** The row of the selected round; one made from the round while the list has none. */
export function selectedBalance(
  reply: GetUserLaunchPoolBalancesResponse | null,
  round: LaunchPoolRound,
  selectedRoundId: string,
): LaunchPoolBalance {
  const found =
    reply !== null && reply.balances.length > 0
      ? reply.balances.find((b) => b.roundId === selectedRoundId)
      : undefined;
  if (found) return found;
  return LaunchPoolBalance.make({
    roundId: round.id,
    stakeType: round.stakeType,
    tokenType: round.tokenType,
    chainId: round.chainId,
    address: round.address,
    symbol: round.symbol,
    tokenName: round.tokenName,
    tokenIcon: round.tokenIcon,
    isStake: round.isStake,
    isUnstake: round.isUnStake,
    myStakeAmount: round.myStakeAmount,
    canStakeAmount: round.canStakeAmount,
    myContractStakeAmount: round.myContractStakeAmount,
    memo: '',
    balance: '0',
    balanceUsd: '0',
    showLift: false,
    isMaxLift: false,
    maxLiftAmount: '0',
  });
}

/** The staked amount of the row: the contract stake for a wallet stake. */
export function stakedAmount(
  balance: Pick<LaunchPoolBalance, 'stakeType' | 'myStakeAmount' | 'myContractStakeAmount'>,
): Decimal {
  return toDecimal(
    balance.stakeType === '2' ? balance.myContractStakeAmount : balance.myStakeAmount,
  );
}

type AccountLabelKey = 'market_account' | 'wallet_account';

export function accountLabelKey(stakeType: string): AccountLabelKey {
  return stakeType === '1' ? 'market_account' : 'wallet_account';
}

type StakeButtonKey = 'pledge_text' | 'approve' | 'history_title_approve' | 'staking' | '';

/** The main button's message key; "" leaves it reading "Stake", disabled. */
export function stakeButtonKey(
  stakeType: string,
  status: LaunchpoolStakeStatusResponse | null,
): StakeButtonKey {
  if (stakeType === '1') return 'pledge_text';
  switch (status?.state) {
    case 1:
      return 'pledge_text';
    case 2:
      return 'approve';
    case 3:
      return 'history_title_approve';
    case 4:
      return 'staking';
    default:
      return '';
  }
}

export function stakeSignType(
  stakeType: string,
  status: LaunchpoolStakeStatusResponse | null,
): LaunchPoolSignType {
  if (stakeType === '1' || status?.state === 1) return 'stake';
  if (status?.state === 2) return 'approve';
  return 'unknown';
}

/** An approval or a stake is pending: the button spins and is disabled. */
export function stakeBusy(status: LaunchpoolStakeStatusResponse | null): boolean {
  return status?.state === 3 || status?.state === 4;
}

export function stakeButtonEnabled(
  stakeType: string,
  status: LaunchpoolStakeStatusResponse | null,
): boolean {
  return stakeButtonKey(stakeType, status) !== '' && !stakeBusy(status);
}

const AMOUNT = /^[0-9,]+\.?\d{0,6}/;

/**
 * The amount field's text after an edit: the leading part that reads as an
 * amount of at most six decimals, one leading "0" dropped ("05" → "5",
 * "0.5" kept), the whole part grouped by thousands.
 */
export function editedAmount(typed: string): string {
  let text = AMOUNT.exec(typed)?.[0] ?? '';
  if (text.startsWith('0') && !text.startsWith('0.') && text.length > 1) text = text.slice(1);
  if (text === '') return text;
  const bare = text.replaceAll(',', '');
  const grouped = formattedDecimalValue(bare);
  return grouped === text ? text : grouped;
}

/** Within the limit as shown: the truncated display value of the stakeable amount. */
export function checkIsEnoughForCanStake(canStake: string, entered: string): boolean {
  const shown = toDecimal(toBalance(toDecimal(canStake), { needFormat: false }));
  return shown.gte(toDecimal(entered));
}

export function isInsufficient(balance: string, entered: string): boolean {
  return entered !== '' && toDecimal(balance).lt(toDecimal(entered));
}

export function isWithinLimit(canStake: string, entered: string): boolean {
  return entered === '' || checkIsEnoughForCanStake(canStake, entered);
}

/** MAX: the smaller of the balance and the stakeable amount, as shown ungrouped. */
export function maxAmount(balance: Pick<LaunchPoolBalance, 'balance' | 'canStakeAmount'>): string {
  const held = toDecimal(balance.balance);
  const can = toDecimal(balance.canStakeAmount);
  return toBalance(held.gt(can) ? can : held, { needFormat: false });
}

interface StakeTexts {
  readonly transfer_amount_alert_insufficient_reminder2: string;
  readonly maximum_can_pledged: string;
  readonly stack_error_zero: string;
}

/** What the status sheet is opened with. */
export interface StakeOrder {
  readonly signType: LaunchPoolSignType;
  readonly poolId: string;
  readonly roundId: string;
  readonly amount: string;
  readonly stakeType: string;
  readonly chainId: string;
  /** The round's pool contract, which a wallet stake must call. */
  readonly bankContract: string;
  /** The round's staked token, whose approval names the pool. */
  readonly token: string;
}

type StakeDecision =
  { readonly refused: string } | { readonly order: StakeOrder; readonly billCheck: boolean };

/**
 * The main button's checks. While an approval is needed only the amount's
 * being more than zero is looked at (the approval is for the amount typed,
 * never an unlimited one); the gas-pool bill is checked for a ready stake on
 * a wallet chain of the opened round.
 */
export function decideStake(input: {
  readonly t: StakeTexts;
  readonly openedRound: Pick<LaunchPoolRound, 'chainId'>;
  /** The pool's round of the selected balance (the opened one when the pool lists none). */
  readonly stakeRound: Pick<LaunchPoolRound, 'bankContract' | 'address'>;
  readonly balance: LaunchPoolBalance;
  readonly status: LaunchpoolStakeStatusResponse | null;
  readonly poolId: string;
  readonly amountText: string;
}): StakeDecision {
  const { t, balance, status } = input;
  const state = status?.state;
  const approving = state === 2;
  const entered = toDecimal(input.amountText);
  if (!approving) {
    if (isInsufficient(balance.balance, input.amountText))
      return { refused: t.transfer_amount_alert_insufficient_reminder2 };
    if (entered.gt(toDecimal(balance.canStakeAmount)))
      return {
        refused: `${t.maximum_can_pledged}: ${formattedValue(balance.canStakeAmount)} ${balance.symbol}`,
      };
  }
  if (entered.lte(0)) return { refused: t.stack_error_zero };
  const chainId = Number(input.openedRound.chainId);
  const billCheck =
    chainId !== MARKET_ACCOUNT_CHAIN_ID && chainId !== LIGHTNING_CHAIN_ID && state === 1;
  return {
    billCheck,
    order: {
      signType: stakeSignType(balance.stakeType, status),
      poolId: input.poolId,
      roundId: balance.roundId,
      amount: entered.toFixed(),
      stakeType: balance.stakeType,
      chainId: balance.chainId.toString(),
      bankContract: input.stakeRound.bankContract,
      token: input.stakeRound.address,
    },
  };
}

/**
 * The chain a pool operation runs on: a wallet stake ("2") on the round's
 * chain (Ethereum's object when the id is not registered), a market-account
 * stake ("1") on the market account; null for a stake type not known.
 */
export function chainForStakeType(stakeType: string, chainId: string): GeneralChain | null {
  if (stakeType === '1') return new MarketPlaceChain();
  if (stakeType !== '2') return null;
  const id = /^\d+$/.test(chainId.trim()) ? Number(chainId.trim()) : NaN;
  return (Number.isSafeInteger(id) ? ChainHelper.getChain(id) : null) ?? new ETHChain();
}

/** Whether the unstake button may be pressed; the amounts are compared as decimals. */
export function unstakeEnabled(input: {
  readonly stakeType: string;
  readonly row: Pick<LaunchPoolBalance, 'myStakeAmount' | 'myContractStakeAmount'> | null;
  readonly status: LaunchpoolStakeStatusResponse | null;
  readonly loading: boolean;
  readonly submitting: boolean;
}): boolean {
  const { row, status } = input;
  if (row === null || input.loading || input.submitting) return false;
  if (input.stakeType === '1') return toDecimal(row.myStakeAmount).gt(0);
  // A contract stake and any other type alike; signing refuses an unknown type.
  if (status === null || status.isWithdraw) return false;
  return toDecimal(row.myContractStakeAmount).gt(0);
}
