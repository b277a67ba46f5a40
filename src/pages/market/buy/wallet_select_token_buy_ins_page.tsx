// The pay-token picker of a market purchase: the account's USDT balances by
// chain (All first), filtered by the search text; a tap returns the token.
// The list is read anew and the search emptied on every opening.
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { ChainHelper, getChainFromChainId } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { ALL_CHAIN_ICON, SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { TabBarNetWorkView } from '@/components/network/tab_bar_network_view.tsx';
import { SearchBarView } from '@/components/search/search_bar_view.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { useSteadyNetworkTabs } from '@/components/network/steady_network_tabs.ts';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsTokenBuy } from '@/models/inscription_market/withdraw_models.ts';
import { selectTokenToBuyInsProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import {
  ALL_PAY_TOKENS,
  payTokenGroups,
  searchPayTokens,
} from '@/providers/inscription_market/orders_buy.ts';
import { selectSearchInsProvider } from '@/providers/wallet/ins_asset_balance.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';

/**
 * One network's page of the picker. It applies the shared search text to its own tokens only, so a
 * search narrows each tab at once, the ones not on show included.
 */
function TokenPage({
  tokens,
  chainId,
  hidden,
  onChoose,
}: {
  tokens: readonly InsTokenBuy[];
  chainId: number;
  /**
   * Hides the page without unmounting it. With no rows, the empty notice is built only for the
   * page on show, so hidden pages hold a bare div.
   */
  hidden: boolean;
  onChoose: (token: InsTokenBuy) => void;
}) {
  const search = useWatch(selectSearchInsProvider);
  // Filters again only when the group's array or the text changes; the groups are memoized by the
  // parent, so switching tabs keeps the same array and costs no new search.
  const rows = useMemo(() => searchPayTokens(tokens, search), [tokens, search]);
  // Pages stay mounted while another tab shows, so each keeps its scroll.
  if (rows.length === 0)
    return <div hidden={hidden}>{!hidden && <MyEmptyWidget minHeight={200} />}</div>;
  // The index in each key keeps two entries with the same chain and contract apart. The bestPrice
  // mark compares bigint with bigint, since a strict comparison of a bigint token chain with the
  // plain number would be false; BigInt() also throws on a fraction, so chainId must be a whole
  // number.
  return (
    <ul hidden={hidden} className="h-full overflow-y-auto" data-testid="pay-token-rows">
      {rows.map((token, i) => (
        <li key={`${token.chainId}-${token.contract}-${i}`}>
          <TokenRowItemView
            logo={token.logo}
            chainLogo={ChainHelper.getChain(Number(token.chainId))?.icon ?? ''}
            symbol={token.symbol}
            bestPrice={token.chainId === BigInt(chainId)}
            subTitle={omitAddress(token.contract)}
            change=""
            balance={toBalance(toDecimal(token.balance))}
            value={toValue(toDecimal(token.price))}
            onTap={() => onChoose(token)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Splits the balances into one page per network and owns the tab choice. The search field writes
 * to the shared provider and the pages read it from there, so no text is passed down as a prop.
 */
function PayTokenGroups({
  balances,
  chainId,
  onChoose,
}: {
  balances: readonly InsTokenBuy[];
  chainId: number;
  onChoose: (token: InsTokenBuy) => void;
}) {
  const t = useT();
  const store = useStore();
  // A map from network id to its tokens, whose key order is handed on as the tab order.
  const groups = useMemo(() => payTokenGroups(balances), [balances]);
  // A read on opening may bring networks the copy shown had not.
  const { tabs: keys, controller } = useSteadyNetworkTabs([...groups.keys()]);
  // The same controller drives the tab bar, so the page shown and the tab marked follow one index.
  const index = useTabIndex(controller);
  // Built from keys in the same order as the pages below, so tab i and page i mean the same
  // network. An id whose chain is not found takes the All icon and name, as ALL_PAY_TOKENS does.
  const networks = keys.map((id) => {
    const chain = id === ALL_PAY_TOKENS ? undefined : getChainFromChainId(Number(id));
    return chain
      ? { icon: chain.icon, name: chain.name }
      : { icon: ALL_CHAIN_ICON, name: t.wallet_walletTab_assetDetailTab_all };
  });
  // A chainId of zero or less means no preferred chain: the name stays empty and the tip is left
  // out. A positive id with no known chain still shows the tip, with an empty name.
  const chainName = chainId > 0 ? (getChainFromChainId(chainId)?.name ?? '') : '';
  // The pages are looked up by tab id, and an id with no group gets an empty list, so a tab can
  // outlast its tokens and then shows the empty notice.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="px-4 py-2">
        <SearchBarView
          hint={t.search_market_placeholder}
          onSearch={(text) => store.set(selectSearchInsProvider, text)}
          onSubmit={(text) => store.set(selectSearchInsProvider, text)}
        />
      </div>
      <TabBarNetWorkView controller={controller} networks={networks} />
      {chainId > 0 && (
        <p
          className="bg-brand-color1/10 dark:bg-brand-color1/20 text-brand-color1 qv-b3-regular mx-4 mb-2 rounded px-3 py-2"
          data-testid="pay-token-cross-tip"
        >
          {t.price_good_tip(chainName)}
        </p>
      )}
      <div className="min-h-0 flex-1">
        {keys.map((id, i) => (
          <TokenPage
            key={String(id)}
            tokens={groups.get(id) ?? []}
            chainId={chainId}
            hidden={i !== index}
            onChoose={onChoose}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Starts the read, chooses between spinner, error and list by its status, and closes the sheet
 * with the tapped token.
 */
function SelectTokenBuyInsSheet({
  title,
  chainId,
  handle,
}: {
  title: string;
  chainId: number;
  handle: ModalHandle<InsTokenBuy>;
}) {
  const store = useStore();
  const [read] = useNotifier(selectTokenToBuyInsProvider);
  useEffect(() => {
    // Fetched anew on every opening, and unfiltered like the empty field.
    store.set(selectSearchInsProvider, '');
    // The catch keeps a failed refresh from becoming an unhandled rejection; what the sheet shows
    // is decided by the watched read alone.
    void store
      .get(selectTokenToBuyInsProvider.notifier)
      .refresh()
      .catch(() => {});
  }, [store]);
  let content;
  if (read.status === 'loading')
    content = (
      <div className="flex flex-1 items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  else if (read.status === 'error') content = <MyErrorWidget error={read.error} />;
  else
    content = (
      <PayTokenGroups
        balances={read.data?.balances ?? []}
        chainId={chainId}
        onChoose={(token) => handle.close(token)}
      />
    );
  // The press handler sits on the root, so a press on a row, a tab or the header puts the keyboard
  // away too. Closing from the header passes no token, which show() reports as null.
  return (
    <div
      data-testid="select-pay-token-sheet"
      className="flex h-[80vh] flex-col"
      onPointerDown={() => DeviceUtils.hideKeyboard()}
    >
      <SheetHeader title={title} onClose={() => handle.close()} />
      {content}
    </div>
  );
}

export const WalletSelectTokenBuyInsPage = {
  /** The chosen pay token, or null when the sheet closes without one. */
  show(context: UiContext, title: string, chainId: number): Promise<InsTokenBuy | null> {
    return showQVModalBottomSheet<InsTokenBuy>(context, (handle) => (
      <SelectTokenBuyInsSheet title={title} chainId={chainId} handle={handle} />
    ));
  },
};
