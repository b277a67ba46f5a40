// The custom token page's rules: the network it opens on, the address filter,
// the contract lookup that follows the field, and the order of the confirm
// checks. A lookup applies only while the network and the address it asked
// about are still the page's, so a late reply never shows another chain's token.
import { ChainHelper } from '@/chain/chain_helper.ts';
import type { GeneralChain } from '@/chain/general_chain.ts';
import type { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import type { Token } from '@/models/token.ts';

export const LOOKUP_DELAY_MS = 300;

/** The chain of `chainId` when one is listed, else the first (Ethereum). */
export function preselectedChain(chainId: number | undefined): GeneralChain {
  const chains = [...ChainHelper.allChains.values()];
  return (
    chains.find((c) => chainId !== undefined && chainId !== 0 && c.chainId === chainId) ??
    chains[0]!
  );
}

/** Only letters and digits stay: a pasted "0x12-34 ab" becomes "0x1234ab". */
export function filterAddress(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

export interface LookupOutcome {
  readonly symbol: string;
  readonly decimals: string;
  readonly notFound: boolean;
}

type TokenLookupRead = (chainId: number, address: string) => Promise<readonly Token[]>;

/**
 * One lookup `LOOKUP_DELAY_MS` after each change of the address or the
 * network; earlier ones still run, and their replies count only while they
 * asked about what the page shows now.
 */
export class CustomTokenLookup {
  readonly #read: TokenLookupRead;
  readonly #apply: (outcome: LookupOutcome) => void;
  #chainId = 0;
  #address = '';
  #disposed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(read: TokenLookupRead, apply: (outcome: LookupOutcome) => void) {
    this.#read = read;
    this.#apply = apply;
  }

  changed(chainId: number, address: string): void {
    this.#chainId = chainId;
    this.#address = address;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      void this.#look(chainId, address);
    }, LOOKUP_DELAY_MS);
    this.#timers.add(timer);
  }

  async #look(chainId: number, address: string): Promise<void> {
    const current = () => !this.#disposed && chainId === this.#chainId && address === this.#address;
    if (address === '') {
      if (current()) this.#apply({ symbol: '', decimals: '', notFound: false });
      return;
    }
    let found: readonly Token[];
    try {
      found = await this.#read(chainId, address);
    } catch {
      // A failed lookup changes nothing.
      return;
    }
    if (!current()) return;
    const first = found[0];
    this.#apply(
      first
        ? { symbol: first.symbol, decimals: String(first.decimals), notFound: false }
        : { symbol: '', decimals: '', notFound: true },
    );
  }

  dispose(): void {
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}

/** Whether the wallet already shows this address on this chain, ignoring case. */
function alreadyAdded(reply: WalletHomeResponse | null, chainId: number, address: string): boolean {
  const lower = address.toLowerCase();
  return (reply?.chainsBalance ?? []).some((chain) =>
    chain.balances.some((b) => Number(b.chainId) === chainId && b.address.toLowerCase() === lower),
  );
}

type ConfirmOutcome =
  'noAddress' | 'notFound' | 'alreadyAdded' | 'noWallet' | 'cancelled' | 'failed' | 'added';

export interface ConfirmSteps {
  readonly chainId: number;
  readonly address: string;
  readonly symbol: string;
  readonly decimals: string;
  /** The wallet reply; rejects when there is none at all. */
  readonly walletReply: () => Promise<WalletHomeResponse | null>;
  /** The confirmation sheet: true only on its Confirm. */
  readonly confirm: () => Promise<boolean | null>;
  /** The add call's `ok`; a throw is a failure too. */
  readonly addAsset: (chainId: number, address: string) => Promise<boolean>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
}

/** The confirm checks in their order, then the add; the overlay is hidden on every path. */
export async function confirmCustomToken(steps: ConfirmSteps): Promise<ConfirmOutcome> {
  if (steps.address === '') return 'noAddress';
  if (steps.symbol === '' || steps.decimals === '') return 'notFound';
  let reply: WalletHomeResponse | null;
  try {
    reply = await steps.walletReply();
  } catch {
    return 'noWallet';
  }
  if (alreadyAdded(reply, steps.chainId, steps.address)) return 'alreadyAdded';
  if ((await steps.confirm()) !== true) return 'cancelled';
  steps.showLoading();
  try {
    return (await steps.addAsset(steps.chainId, steps.address)) ? 'added' : 'failed';
  } catch {
    return 'failed';
  } finally {
    steps.hideLoading();
  }
}
