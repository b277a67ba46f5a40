// The inscription picker: the wallet's or the market account's inscription
// balances by chain (All first), filtered by a keyword; a tap returns the
// balance. The list is read anew and the keyword emptied on every opening.
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { ALL_CHAIN_ICON } from '@/components/network/switch_network_sheets.tsx';
import { TabBarNetWorkView } from '@/components/network/tab_bar_network_view.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useSteadyNetworkTabs } from '@/components/network/steady_network_tabs.ts';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsAssetBalance } from '@/models/inscription_market/withdraw_models.ts';
import {
  insMarketAssetBalanceProvider,
  insWalletAssetBalanceProvider,
} from '@/providers/launchpad_provider.ts';
import {
  groupInsByChain,
  searchSelectInsList,
  selectSearchInsProvider,
} from '@/providers/wallet/ins_asset_balance.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';

/**
 * The index keeps keys distinct when two balances share chain, contract and tick, as in
 * "1-0xa-ordi-0". It is the position among the filtered rows, so a row's key can change with the
 * keyword.
 */
const insKey = (b: InsAssetBalance, i: number) => `${b.chainId}-${b.contract}-${b.tick}-${i}`;

/**
 * The rows of one tab. The parent mounts a list for every tab at once and hides all but the
 * selected one, so this must behave well while hidden.
 */
function TokenList({
  list,
  keyword,
  hidden,
  onChoose,
}: {
  list: readonly InsAssetBalance[];
  keyword: string;
  hidden: boolean;
  onChoose: (b: InsAssetBalance) => void;
}) {
  // Filtering depends on the list and the keyword alone, so switching tabs does not filter a
  // chain's rows again.
  const rows = useMemo(() => searchSelectInsList(list, keyword), [list, keyword]);
  // The empty message is drawn for the selected tab only; otherwise each chain without a match
  // would add its own message to the same area.
  if (rows.length === 0) return hidden ? null : <MyEmptyWidget minHeight={200} />;
  return (
    <VirtualList
      hidden={hidden}
      items={rows}
      itemKey={insKey}
      estimateSize={68}
      listTestId="select-ins-rows"
      renderItem={(b) => (
        <TokenRowItemView
          logo={b.icon}
          chainLogo={ChainHelper.getChain(Number(b.chainId))?.icon ?? ''}
          symbol={b.tick}
          tag={b.protocol.toUpperCase()}
          inscriptions
          subTitle={omitAddress(b.contract)}
          change=""
          balance={toBalance(toDecimal(b.balance))}
          value={toValue(toDecimal(b.balanceUSD))}
          onTap={() => onChoose(b)}
        />
      )}
    />
  );
}

/**
 * Ties the tab bar, the keyword and the lists together. Position is the link: entry i of the keys,
 * of the networks and of the lists must mean the same chain, so all three are built from the same
 * keys array.
 */
function WalletSelectInsList({
  groups,
  onChoose,
}: {
  /**
   * Balances by chain id, with id 0 standing for All.
   */
  groups: Map<number, readonly InsAssetBalance[]>;
  onChoose: (b: InsAssetBalance) => void;
}) {
  const t = useT();
  const [keyword, setKeyword] = useKeyword();
  // A read on opening may bring networks the copy shown had not.
  const { tabs: keys, controller } = useSteadyNetworkTabs([...groups.keys()]);
  // A position in keys, not a chain id; the lists below compare it with their own position.
  const index = useTabIndex(controller);
  const networks = keys.map((id) => {
    const chain = id === 0 ? undefined : getChainFromChainId(id);
    return chain
      ? { icon: chain.icon, name: chain.name }
      : { icon: ALL_CHAIN_ICON, name: t.wallet_walletTab_assetDetailTab_all };
  });
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="px-4 py-2">
        <SearchBarView
          hint={t.search_market_placeholder}
          onSearch={setKeyword}
          onSubmit={setKeyword}
        />
      </div>
      <TabBarNetWorkView controller={controller} networks={networks} />
      <div className="min-h-0 flex-1">
        {keys.map((id, i) => (
          <TokenList
            key={id}
            list={groups.get(id) ?? []}
            keyword={keyword}
            hidden={i !== index}
            onChoose={onChoose}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The keyword lives in the store rather than in the component, so it outlasts the sheet; that is
 * why the sheet empties it on opening.
 */
function useKeyword(): [string, (text: string) => void] {
  const store = useStore();
  const keyword = useWatch(selectSearchInsProvider);
  return [keyword, (text) => store.set(selectSearchInsProvider, text)];
}

/**
 * Chooses the balance source, starts the fresh read and shows one of four contents. A tapped row
 * closes the handle with its balance, while the header's close button closes it with no value.
 */
function SelectInsSheet({
  title,
  fromWallet,
  handle,
}: {
  title: string;
  fromWallet: boolean;
  handle: ModalHandle<InsAssetBalance>;
}) {
  const t = useT();
  const store = useStore();
  const source = fromWallet ? insWalletAssetBalanceProvider : insMarketAssetBalanceProvider;
  const [read] = useNotifier(source);
  // Runs after the first render, so a list still held from an earlier opening can be on screen
  // while the new read is under way. The catch keeps a failed refresh from becoming an unhandled
  // rejection; the error view depends on read.status instead.
  useEffect(() => {
    // Read anew on every opening, and start unfiltered like the empty field.
    void store
      .get(source.notifier)
      .refresh()
      .catch(() => {});
    store.set(selectSearchInsProvider, '');
  }, [store, source]);
  // The result is null exactly when there is no data, which is what lets the last branch below
  // assert it. An empty array still gives a map, and unchanged data keeps the same map between
  // renders.
  const groups = useMemo(() => (read.data ? groupInsByChain(read.data) : null), [read.data]);
  let content;
  // The order matters: an error wins even if older data is present, missing data means still
  // loading, and an empty array means the read finished with nothing to pick from.
  if (read.status === 'error') content = <MyErrorWidget error={read.error} />;
  else if (!read.data)
    content = (
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  else if (read.data.length === 0) content = <MyEmptyWidget text={t.no_assets_tip} />;
  else content = <WalletSelectInsList groups={groups!} onChoose={(b) => handle.close(b)} />;
  // The height is fixed at 80vh for every content, so the sheet keeps its size when the loading
  // view gives way to the list.
  return (
    <div
      data-testid="select-ins-sheet"
      className="flex h-[80vh] flex-col"
      onPointerDown={() => DeviceUtils.hideKeyboard()}
    >
      <SheetHeader title={title} onClose={() => handle.close()} />
      {content}
    </div>
  );
}

/**
 * Callers do not mount a component: show pushes the sheet on the context's modal stack and the
 * returned promise carries the choice back.
 */
export const WalletSelectInsPage = {
  /** The chosen balance, or null when the sheet closes without one. */
  show(context: UiContext, title: string, fromWallet: boolean): Promise<InsAssetBalance | null> {
    return context.modals.push<InsAssetBalance>(
      (handle) => <SelectInsSheet title={title} fromWallet={fromWallet} handle={handle} />,
      {
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        background: 'bg0',
        radius: 12,
        label: title,
      },
    );
  },
};
