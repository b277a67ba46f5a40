// The browser's one WalletConnect client: the app's tabs share the account's
// client store and the dApps' sessions, and two clients of them would each
// answer the relay, each show the request's sheet and each sign. So only the
// tab that holds the tabs' lead makes a client; the others make none and show
// no sheet. A tab queues for the lead when its app starts, the next in the
// queue takes over when the holder closes, and a tab where the user pairs
// takes the lead from the holder at once (that tab drops its client).
import type { TabChannel } from '@/platform/runtime/tab_channel.ts';
import { platformProvider } from '@/providers/platform_providers.ts';
import { provider } from '@/state/provider.ts';

const WC_LEAD_NAME = 'zeza.walletconnect.client';

export interface WcLead {
  leading(): boolean;
  /** Takes the lead for this tab; resolves once it holds it. */
  take(): Promise<void>;
  /** Calls `listener` each time this tab gains or loses the lead; answers the stop. */
  onChange(listener: (leading: boolean) => void): () => void;
}

export function tabsWcLead(tabs: TabChannel, name = WC_LEAD_NAME): WcLead {
  const listeners = new Set<(leading: boolean) => void>();
  const waiting: (() => void)[] = [];
  const lead = tabs.lead(name, (leading) => {
    if (leading) for (const resolve of waiting.splice(0)) resolve();
    for (const listener of [...listeners]) listener(leading);
  });
  return {
    leading: () => lead.leading,
    take: () =>
      lead.leading
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiting.push(resolve);
            lead.take();
          }),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The tab's place in the queue, taken for the tab's life on first read. */
export const wcLeadProvider = provider<WcLead>((get) => tabsWcLead(get(platformProvider).tabs), {
  name: 'wcLeadProvider',
});
