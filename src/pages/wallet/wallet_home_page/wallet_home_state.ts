// The wallet home's state and rules outside its drawing: the selected
// sub-tab, the header's entry, the authenticator reminder's day rule, the
// refresh stamp, the network choice of a grouped token, the remove request
// and the address-browser link.
import {
  homeBottomNaviBarIndexProvider,
  walletTabSelectedIndexProvider,
} from '@/router/navigation/tab_providers.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';
import { HomeBottomNaviBarIndex } from '@/utils/events/event_bus.ts';
import { CHAIN_FACTS } from '@/chain/chain_facts.ts';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { isToday } from '@/utils/time/date_time_extension.ts';
import type { ChainBalance, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { RemoveAssetRequest } from '@/models/asset/asset_manage_models.ts';
import { TokenAddress } from '@/models/token.ts';
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';

export const SOLANA_CHAIN_ID = 6000001;
export const LIGHTNING_CHAIN_ID = 3000001;

// The sub-tab lives with the shell's tab state: pages elsewhere read it.
export {
  WalletHomeIndex,
  walletHomeIndexes,
  walletTabSelectedIndexProvider,
} from '@/router/navigation/tab_providers.ts';

/**
 * Whether the wallet main tab and its Wallet sub-tab were both selected when
 * the sub-tab last changed (or when first asked): the main tab is sampled
 * then, not followed.
 */
export const walletTabSelectedWalletProvider = provider(
  (get) =>
    get(walletTabSelectedIndexProvider) === 'wallet' &&
    storeOf(get).get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.wallet,
  { name: 'walletTabSelectedWalletProvider' },
);

/** The entries sorted by value, largest first (a copy). */
export function sortedByValue(chains: readonly ChainBalance[] | null | undefined): ChainBalance[] {
  return [...(chains ?? [])].sort((a, b) => b.totalUsd.comparedTo(a.totalUsd));
}

/** The header's entry: the filter's network, else the first (largest) entry; none for none. */
export function shownEntry(
  sorted: readonly ChainBalance[],
  filter: number,
): ChainBalance | undefined {
  return sorted.find((c) => c.chainId === BigInt(filter)) ?? sorted[0];
}

/** The entry's address-browser link with the own address in every placeholder. */
export function browserLink(entry: ChainBalance, address: string): string {
  return entry.chainAddressBrowser.replaceAll('{{.Address}}', address);
}

export const LAST_OTP_REMIND_KEY = 'lastShowOtpRemindTime';
const IS_BIND_OTP_KEY = 'isBindOtp';
export const LAST_REFRESH_KEY = 'lastRefreshTimeWallet';
const REFRESH_STAMP_MS = 5_000;

interface OtpReminderDeps {
  readonly now: () => number;
  readonly getInt: (key: string) => number | null;
  readonly getBool: (key: string) => boolean | null;
  readonly setInt: (key: string, value: number) => Promise<void>;
  /** Whether an authenticator is bound (one backend request). */
  readonly isBound: () => Promise<boolean>;
  readonly afterFrame: () => Promise<void>;
  /** Opens the sheet; null when there is nowhere to open it (nothing shown). */
  readonly open: () => Promise<boolean | null> | null;
  readonly enable: () => void;
  readonly timeZone?: string;
  /** True once the arrival that started this run is over (its page left or re-mounted). */
  readonly cancelled?: () => boolean;
}

/**
 * At most once per local day: asks whether an authenticator is bound and,
 * when none is and the user has not said one is, opens the reminder and
 * stores when, whatever the answer. A failed request or no place to open the
 * sheet stores nothing, so the next arrival asks again.
 */
export async function runOtpReminder(deps: OtpReminderDeps): Promise<void> {
  const options = { now: deps.now(), ...(deps.timeZone ? { timeZone: deps.timeZone } : {}) };
  const shownToday = () => {
    const last = deps.getInt(LAST_OTP_REMIND_KEY);
    return last !== null && isToday(new Date(last), options);
  };
  if (shownToday()) return;
  let bound: boolean;
  try {
    bound = await deps.isBound();
  } catch {
    return;
  }
  if (bound) return;
  await deps.afterFrame();
  // Another run may have opened the sheet while this one waited (StrictMode
  // runs the arrival twice), and this run's arrival may be over.
  if (deps.cancelled?.() === true || shownToday()) return;
  if (deps.getBool(IS_BIND_OTP_KEY) === true) return;
  const answer = deps.open();
  if (answer === null) return;
  // Stored before anything is awaited, so no later check misses it.
  const stamped = deps.setInt(LAST_OTP_REMIND_KEY, deps.now());
  await stamped;
  if ((await answer) === true) deps.enable();
}

/** The refresh stamp: kept when it is positive and under 5 s old, else now. */
export function nextRefreshStamp(stored: number | null, now: number): number | null {
  if (stored !== null && stored > 0 && now - stored < REFRESH_STAMP_MS) return null;
  return now;
}

/** The chain badge of a row: the all-networks picture for a group spanning several. */
export function rowBadge(row: WalletTokenBalance, filter: number, allChainIcon: string): string {
  if (filter === 0 && row.groupChainIds.length >= 2) return allChainIcon;
  return chainPictureOf(row);
}

/** The network's picture: the reply's, else the chain's own logo (as the receive page draws). */
export function chainPictureOf(row: Pick<WalletTokenBalance, 'chainId' | 'chainIcon'>): string {
  const given = row.chainIcon ?? '';
  if (given !== '' || row.chainId === 0n) return given;
  return CHAIN_FACTS.get(Number(row.chainId))?.icon ?? '';
}

/** The token's picture: the reply's, else for a network's own coin the chain's logo; else none (its letter). */
export function tokenPictureOf(
  row: Pick<WalletTokenBalance, 'chainId' | 'chainIcon' | 'icon' | 'address'>,
): string {
  const given = row.icon ?? '';
  if (given !== '' || row.address !== '') return given;
  return chainPictureOf(row);
}

/** The network rows of a token's group, in reply order, skipping the all-networks entry. */
export function groupRows(
  chains: readonly ChainBalance[],
  row: Pick<WalletTokenBalance, 'tokenGroupId'>,
): WalletTokenBalance[] {
  return chains
    .filter((c) => c.chainId !== 0n)
    .flatMap((c) => c.balances.filter((b) => b.tokenGroupId === row.tokenGroupId));
}

/**
 * The removal: one token on a network's list, the whole group on the
 * all-networks list. `filter` is read after a single-row list reset it.
 */
export function removeRequestOf(
  row: Pick<WalletTokenBalance, 'tokenGroupId' | 'chainId' | 'address'>,
  filter: number,
): RemoveAssetRequest {
  if (filter === 0) return RemoveAssetRequest.make({ tokenGroupId: row.tokenGroupId });
  return RemoveAssetRequest.make({
    tokens: [TokenAddress.make({ chainId: row.chainId, address: row.address })],
  });
}

/** The trading-pair key of a token: its own, or for a group the first network row's. */
export function tradePairKey(
  chains: readonly ChainBalance[],
  row: WalletTokenBalance,
): { chainId: bigint; address: string } {
  if (row.groupChainIds.length <= 1) return { chainId: row.chainId, address: row.address };
  const first = groupRows(chains, row)[0];
  return first
    ? { chainId: first.chainId, address: first.address }
    : { chainId: row.chainId, address: row.address };
}

/** Name and icon of a chain id for the pill; "" for each when the registry has none. */
export function chainLabel(chainId: number): { name: string; icon: string } {
  const chain = ChainHelper.getChain(chainId);
  return { name: chain?.name ?? '', icon: chain?.icon ?? '' };
}

/** The query of the transfer route for a row. */
export function transferLocationInput(row: WalletTokenBalance) {
  return {
    chainId: row.chainId.toString(),
    tokenAddress: row.address,
    logo: row.icon ?? '',
    tick: row.symbol,
    protocol: row.protocol,
    isInscription: row.type === '1',
  };
}

/** The Lightning menu entry's link: only while an activation is pending with a page to open. */
export function pendingLightningUrl(reply: LightningEmailResponse | undefined): string | null {
  const active = reply?.active;
  if (!active || active.status !== 0 || !active.url) return null;
  return active.url;
}
