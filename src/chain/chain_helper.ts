// The registry of the networks the app knows, keyed by chain id.
import type { ChainBarTypeData } from '@/models/chain_chart/chain_chart_models.ts';
import { FormatError } from '@/services/net_error_parser.ts';
import { BTCChain } from './btc_chain.ts';
import { CHAIN_FACTS, chainIcon, tokenBadge, UNKNOWN_CHAIN_ICON } from './chain_facts.ts';
import { chainBarTypesOf } from './chain_settings.ts';
import { DogeChain } from './doge_chain.ts';
import { ETHChain } from './eth_chain.ts';
import { EVM_CHAIN_CLASSES } from './evm_chains.ts';
import { constantsOf, type GeneralChain, type ValidateAddressOptions } from './general_chain.ts';
import { LightingChain } from './lightning_chain.ts';
import { NETWORKS, type NetworkFamily, type NetworkKey } from './networks.ts';
import { SolChain } from './sol_chain.ts';
import { TronChain } from './tron_chain.ts';

export { UNKNOWN_CHAIN_ICON };

const FAMILY_MAKERS: Readonly<Record<Exclude<NetworkFamily, 'evm'>, () => GeneralChain>> = {
  tron: () => new TronChain(),
  btc: () => new BTCChain(),
  lightning: () => new LightingChain(),
  doge: () => new DogeChain(),
  sol: () => new SolChain(),
};

/** The maker of a row's chain object: its family's class, or for EVM its named class if any. */
function makerOf(key: NetworkKey): () => GeneralChain {
  const row = NETWORKS[key];
  if (row.family !== 'evm') return FAMILY_MAKERS[row.family];
  const Named = EVM_CHAIN_CLASSES[key];
  return Named ? () => new Named() : () => new ETHChain(constantsOf(key));
}

const KEYS = Object.keys(NETWORKS) as NetworkKey[];

/** Makers of the registered networks, in the order the app lists them. */
const CHAIN_MAKERS: readonly (() => GeneralChain)[] = KEYS.map(makerOf);

/** The registered networks, new objects, in the order the app lists them. */
function registeredChains(): GeneralChain[] {
  return CHAIN_MAKERS.map((make) => make());
}

let makerById: ReadonlyMap<number, () => GeneralChain> | undefined;

let dappChains: readonly GeneralChain[] | undefined;

/** The chains' names and icons (a long list asks for them on every row). */
const chainFacts = () => CHAIN_FACTS;

// The market account (5000000) is deliberately absent: the launchpad and
// launchpool flows build MarketPlaceChain themselves when that balance pays.
export const ChainHelper = {
  /** A new map of new chain objects on every read; iteration follows the listing order. */
  get allChains(): Map<number, GeneralChain> {
    return new Map(registeredChains().map((c) => [c.chainId, c]));
  },

  /** A new chain object, as from `allChains`, made alone (lists ask for one on every row). */
  getChain(chainId: number): GeneralChain | undefined {
    makerById ??= new Map(CHAIN_MAKERS.map((make) => [make().chainId, make]));
    return makerById.get(chainId)?.();
  },

  getNameFromChainId(chainId: number): string | undefined {
    return chainFacts().get(chainId)?.name;
  },

  getIconFromChainId(chainId: number): string {
    return chainIcon(chainId);
  },

  /** See chain_facts.ts. */
  tokenBadge,

  /** The chart intervals of a chain; asks for the settings to be loaded while there are none. */
  getBarTypesFromChainId(chainId: number): ChainBarTypeData | undefined {
    return chainBarTypesOf(chainId);
  },

  /** The networks offered to web pages, made once. */
  get supportDappChains(): readonly GeneralChain[] {
    dappChains ??= Object.freeze(
      KEYS.flatMap((key) => {
        const order = NETWORKS[key].dappOrder;
        return order === null ? [] : [{ key, order }];
      })
        .sort((a, b) => a.order - b.order)
        .map(({ key }) => makerOf(key)()),
    );
    return dappChains;
  },
};

const DECIMAL = /^[+-]?\d+$/;

/**
 * The registered chain of an id given as a number, a whole-number model value
 * (bigint) or decimal text (route parameters and JSON fields arrive as text).
 * Absent, "", "0" and 0 give none; a text that is not a decimal integer throws
 * a FormatError.
 */
export function getChainFromChainId(
  value: number | bigint | string | null | undefined,
): GeneralChain | undefined {
  if (value === null || value === undefined || value === '' || value === '0') return undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) throw new FormatError(`not a chain id: "${value}"`);
    value = Number.parseInt(text, 10);
  }
  const id = Number(value);
  return id === 0 ? undefined : ChainHelper.getChain(id);
}

/** The address check of the chain with this id; an unknown id refuses every text. */
export function isValidAddress(
  chainId: number,
  address: string,
  options?: ValidateAddressOptions,
): boolean {
  const chain = ChainHelper.getChain(chainId);
  return chain !== undefined && chain.validateAddress(address, options);
}
