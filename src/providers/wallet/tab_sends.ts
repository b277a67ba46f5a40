// What the app's other tabs in this browser sent. The tabs sign from one
// account, and a chain's next nonce (or outputs) is known to the backend,
// not to a tab: transfer data fetched before another tab's send carries the
// nonce that send took, and signing it would silently replace that payment.
// So each tab tells the others of every send that reached its submit, and a
// tab whose transfer data is older than such a send fetches it again, which
// then offers the pending send's nonce (the pending-transaction sheet).
import type { TabChannel } from '@/platform/runtime/tab_channel.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { provider } from '@/state/provider.ts';

interface SentMessage {
  readonly kind: 'sent';
  readonly chainId: number;
  readonly from: string;
}

function readSent(message: unknown): SentMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, chainId, from } = message as Record<string, unknown>;
  if (kind !== 'sent' || typeof chainId !== 'number' || typeof from !== 'string' || from === '')
    return null;
  return { kind, chainId, from: from.toLowerCase() };
}

const sender = (chainId: number, from: string) => `${String(chainId)} ${from.toLowerCase()}`;

export class TabSends {
  readonly #tabs: TabChannel | null;
  // A count of the sends other tabs told of, and the count at each one's
  // latest, by chain and sender: marks compare without clocks.
  #count = 0;
  readonly #latest = new Map<string, number>();

  constructor(tabs: TabChannel | null) {
    this.#tabs = tabs;
    tabs?.listen((raw) => {
      const sent = readSent(raw);
      if (sent) this.#latest.set(sender(sent.chainId, sent.from), ++this.#count);
    });
  }

  /** Taken before transfer data is asked for; `sentSince` compares with it. */
  mark(): number {
    return this.#count;
  }

  /** Whether another tab sent on the chain from `from` after `mark` was taken. */
  sentSince(chainId: number, from: string, mark: number): boolean {
    return (this.#latest.get(sender(chainId, from)) ?? 0) > mark;
  }

  /** Tells the other tabs of a send of this tab that reached its submit. */
  tell(chainId: number, from: string): void {
    if (from === '') return;
    try {
      this.#tabs?.post({ kind: 'sent', chainId, from: from.toLowerCase() } satisfies SentMessage);
    } catch {
      // A channel that fails leaves each tab on its own, as a browser without one.
    }
  }
}

export const tabSendsProvider = provider(
  (get) => {
    let tabs: TabChannel | null;
    try {
      tabs = get(platformProvider).tabs;
    } catch {
      // A store without a platform (a test's): this tab alone.
      tabs = null;
    }
    return new TabSends(tabs);
  },
  { name: 'tabSendsProvider' },
);
