// What the chain objects take from the app around them. Chains sit below
// configuration, localisation and the sign-in state, so start-up hands these
// in (configureChains) and the signed-in account is a port of the store.
import type { DAppRPCList } from '@/models/account/dapp_models.ts';
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import type { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { unimplementedProvider } from '@/state/provider.ts';
import { ChainBarTypeConfigEvent, eventBus } from '@/utils/events/event_bus.ts';

interface TelegramBotSettings {
  /** HTTPS address of Telegram's link host, e.g. "https://t.me". */
  readonly linkHost: string;
  /** Lightning-address domain of the mini-app links ("/VIDEvuv/app"). */
  readonly appDomain: string;
  /** Lightning-address domain of the bot links ("/Zeza"). */
  readonly botDomain: string;
}

export interface ChainSettings {
  /** Built-in default node of each network, by the chain's short key; "" or absent for none. */
  readonly nodes: Readonly<Record<string, string>>;
  /** The app-wide dApp node list, read when a node is chosen. */
  dappRPCList(): readonly DAppRPCList[];
  /** The app-wide chart settings per chain, read when asked for. */
  chainBarTypes(): readonly ChainBarTypeData[];
  readonly telegramBots: TelegramBotSettings;
  /** The localised Solana rent reminder for an amount ("" when no language is loaded). */
  solTransferMin(amount: string): string;
}

const unconfigured: ChainSettings = {
  nodes: {},
  dappRPCList: () => [],
  chainBarTypes: () => [],
  telegramBots: { linkHost: '', appDomain: '', botDomain: '' },
  solTransferMin: () => '',
};

let current: ChainSettings = unconfigured;

/** Called once by start-up (and by tests). */
export function configureChains(settings: ChainSettings): void {
  current = settings;
}

export function chainSettings(): ChainSettings {
  return current;
}

/**
 * The chart intervals of a chain; asks for the settings to be loaded while
 * there are none. Here, not on the chain registry, so that a list's range
 * menu loads no chain objects.
 */
export function chainBarTypesOf(chainId: number): ChainBarTypeData | undefined {
  const barTypes = current.chainBarTypes();
  if (barTypes.length === 0) eventBus.fire(new ChainBarTypeConfigEvent());
  return barTypes.find((b) => b.chainId === BigInt(chainId));
}

/** The built-in default node of a network ("" for none). */
export function defaultNode(chainKey: string): string {
  return current.nodes[chainKey] ?? '';
}

/** What the chains read of the environment and the signed-in account to give own addresses. */
export interface ChainContext {
  /** True while the test environment's configuration is in force (Bitcoin on its test network). */
  isBitcoinTestNet(): boolean;
  /** True when one of the account's backup methods holds the EdDSA share. */
  hasBackupEddsa(): boolean;
  /** The Solana address kept in the sign-in state, if any. */
  solAddress(): string | null;
  /** The Base58 address of the EdDSA group key, if it can be derived. */
  eddsaB58Address(): Promise<string | null>;
  /** The account's lightning address list. */
  lightningEmails(): Promise<LightningEmailResponse>;
}

export const chainContextProvider = unimplementedProvider<ChainContext>('chainContextProvider');
