// The launchpad sales the double offers: one sale in each list section,
// their rounds with the tokens each accepts, each wallet's own purchase
// history and the delivery details of a sale that ships a ring. Times follow the double's clock, so countdowns end; a round fills as
// its payments settle.
import { CHAIN_ID } from '../catalogue/networks.ts';

export const MARKET_ACCOUNT = 5000000;
export const LIGHTNING = CHAIN_ID.lightning;
const BNB = CHAIN_ID.bnbChain;
const BITCOIN = CHAIN_ID.bitcoin;
const BNB_USDT = '0x55d398326f99059ff775485246999027b3197955';

const SALE_TREASURY = '0x0000000000000000000000000000000000007ea5';
const SALE_BTC_TREASURY = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const LIGHTNING_PAYEE = 'sales@ln.zeza.test';

/** A token a round accepts, with its amount and payee. */
export interface SalePayment {
  readonly payChainId: number;
  readonly chainId: number;
  readonly contract: string;
  readonly symbol: string;
  readonly amount: string;
  readonly to: string;
  readonly tokenType: number;
}

export interface SaleRound {
  readonly launchpadId: string;
  readonly roundId: string;
  readonly name: string;
  readonly price: string;
  readonly totalSupply: string;
  readonly maxParticipants: number;
  /** Seconds from the opening of the double. */
  readonly startsAt: number;
  readonly endsAt: number;
  readonly payments: readonly SalePayment[];
  /** The wallets that paid. */
  readonly buyers: Set<string>;
  /** Participants before the double opened. */
  readonly earlier: number;
}

export interface Sale {
  readonly launchpadId: string;
  readonly section: 'processing' | 'coming_soon' | 'finished' | 'completed';
  readonly symbol: string;
  readonly tokenName: string;
  readonly team: string;
  readonly tokenType: string;
  readonly shipsGoods: boolean;
  readonly rounds: readonly SaleRound[];
}

const DAY = 86_400;

const payments = (usdt: string): readonly SalePayment[] => [
  {
    payChainId: BNB,
    chainId: BNB,
    contract: BNB_USDT,
    symbol: 'usdt',
    amount: usdt,
    to: SALE_TREASURY,
    tokenType: 0,
  },
  {
    payChainId: BITCOIN,
    chainId: BITCOIN,
    contract: '',
    symbol: 'btc',
    amount: '0.0002',
    to: SALE_BTC_TREASURY,
    tokenType: 0,
  },
  {
    payChainId: MARKET_ACCOUNT,
    chainId: BNB,
    contract: '',
    symbol: 'usdt',
    amount: usdt,
    to: SALE_TREASURY,
    tokenType: 0,
  },
  {
    payChainId: LIGHTNING,
    chainId: LIGHTNING,
    contract: '',
    symbol: 'sats',
    amount: '2000',
    to: LIGHTNING_PAYEE,
    tokenType: 0,
  },
];

function round(
  launchpadId: string,
  roundId: string,
  name: string,
  startsAt: number,
  endsAt: number,
  earlier: number,
): SaleRound {
  return {
    launchpadId,
    roundId,
    name,
    price: roundId.endsWith('free') ? '0' : '0.05',
    totalSupply: '2000000',
    maxParticipants: 5000,
    startsAt,
    endsAt,
    payments: payments('10'),
    buyers: new Set(),
    earlier,
  };
}

export function seedSales(): Sale[] {
  return [
    {
      launchpadId: 'lp-zeta',
      section: 'processing',
      symbol: 'ZETA',
      tokenName: 'Zeta Protocol',
      team: 'Zeta Labs',
      tokenType: '0',
      shipsGoods: false,
      rounds: [round('lp-zeta', 'zeta-1', 'Public Round', -DAY, 3 * DAY, 1234)],
    },
    {
      launchpadId: 'lp-ring',
      section: 'completed',
      symbol: 'RING',
      tokenName: 'Ring of Sats',
      team: 'Ring Guild',
      tokenType: '1',
      shipsGoods: true,
      rounds: [round('lp-ring', 'ring-1', 'Holder Round', -2 * DAY, 2 * DAY, 88)],
    },
    {
      launchpadId: 'lp-nova',
      section: 'coming_soon',
      symbol: 'NOVA',
      tokenName: 'Nova Chain',
      team: 'Nova',
      tokenType: '0',
      shipsGoods: false,
      rounds: [round('lp-nova', 'nova-1', 'Early Round', 90, DAY, 0)],
    },
    {
      launchpadId: 'lp-orbit',
      section: 'finished',
      symbol: 'ORBT',
      tokenName: 'Orbit',
      team: 'Orbit DAO',
      tokenType: '1',
      shipsGoods: false,
      rounds: [round('lp-orbit', 'orbit-free', 'Airdrop Round', -9 * DAY, -2 * DAY, 4800)],
    },
  ];
}

/** 0 not started, 1 in progress, 2 ended, at `elapsed` seconds after the opening. */
export function roundStatus(r: SaleRound, elapsed: number): number {
  if (elapsed < r.startsAt) return 0;
  return elapsed < r.endsAt ? 1 : 2;
}

/** Seconds to the round's start (not started) or end (running); 0 once ended. */
export function roundLeft(r: SaleRound, elapsed: number): number {
  const status = roundStatus(r, elapsed);
  if (status === 0) return r.startsAt - elapsed;
  return status === 1 ? r.endsAt - elapsed : 0;
}

export const participants = (r: SaleRound) => r.earlier + r.buyers.size;

/** The history rows of a page: the wallet's own purchases, the latest first. */
export function historyRecords(
  own: readonly Record<string, unknown>[],
  page: number,
  pageSize: number,
): Record<string, unknown>[] {
  return own.slice((page - 1) * pageSize, page * pageSize);
}
