// The chain filter of the search lists: "All" and one tab per chain, telling
// the shared keyword search and the owner which chain is chosen.
import { useEffect, useState } from 'react';
import { useT } from '@/l10n/localization_scope.tsx';
import type { ChainRegistryView } from '../network/chain_registry_view.ts';
import { ALL_CHAIN_ICON, type ChipItem } from '../network/switch_network_sheets.tsx';
import { TabBarNetWorkView, type Insets } from '../network/tab_bar_network_view.tsx';
import { TabController } from '../bars/tab_controller.ts';

/** The app-wide keyword search's side that the chain filter drives. */
export interface SharedKeywordSearch {
  /** Repeats the last keyword ("" when none) for this chain. */
  refresh(chainId: number): void;
  setCurrentChainId(chainId: number): void;
}

/** The tabs: "All", then each chain's registry icon and name (the all-chain icon and "" when unknown). */
export function titleTabs(
  allName: string,
  chains: readonly { readonly id: number }[],
  registry: ChainRegistryView,
): ChipItem[] {
  return [
    { icon: ALL_CHAIN_ICON, name: allName },
    ...chains.map((c) => {
      const known = registry.getChainFromChainId(c.id);
      return { icon: known?.icon ?? ALL_CHAIN_ICON, name: known?.name ?? '' };
    }),
  ];
}

export function TitleTabbar({
  chains,
  registry,
  search,
  insets,
  refreshSearch = false,
  initialIndex = 0,
  onChanged,
  showLine = false,
  openMenu,
}: {
  chains: readonly { readonly id: number }[];
  registry: ChainRegistryView;
  search: SharedKeywordSearch;
  insets?: Insets | undefined;
  refreshSearch?: boolean;
  initialIndex?: number;
  onChanged?: ((chainId: number) => void) | undefined;
  showLine?: boolean;
  openMenu?: (items: readonly ChipItem[], current: string) => Promise<string | null>;
}) {
  const t = useT();
  // initialIndex is read once, when the controller is made.
  const [controller] = useState(() => new TabController(chains.length + 1, initialIndex));
  const ids = [0, ...chains.map((c) => c.id)];
  const idsKey = ids.join(',');

  useEffect(
    () =>
      controller.addListener(() => {
        const id = Number(idsKey.split(',')[controller.index] ?? 0);
        if (refreshSearch) search.refresh(id);
        else search.setCurrentChainId(id);
        onChanged?.(id);
      }),
    [controller, idsKey, refreshSearch, search, onChanged],
  );

  return (
    <TabBarNetWorkView
      controller={controller}
      networks={titleTabs(t.wallet_walletTab_assetDetailTab_all, chains, registry)}
      showLine={showLine}
      barInsets={insets}
      openMenu={openMenu}
    />
  );
}
