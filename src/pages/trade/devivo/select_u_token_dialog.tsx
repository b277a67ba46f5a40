// The U-token picker: the backend's U tokens as one tab per network, one row
// per symbol with the user's total balance of it. A symbol on several
// networks asks for the network first. The last reply is kept per account.
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { TabBarNetWorkView } from '@/components/network/tab_bar_network_view.tsx';
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { MarketListPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { plainDigits, toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { Token } from '@/models/token.ts';
import {
  GetDEvivoTokensGroupResponse,
  type TradeTokenGroupModel,
  type TradeTokens,
} from '@/models/trade/pair_pool_models.ts';
import { dEvivoTokensProvider } from '@/providers/token_reads.ts';
import { AsyncValue } from '@/state/async_value.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { useCachedReply } from '../history/use_cached_reply.ts';
import { groupBadge, pickerOpenIndex, pickerTabs } from './devivo_rules.ts';

/**
 * Name under which the last reply is stored. Changing it leaves copies already written under the
 * old name unread.
 */
const DEVIVO_TOKENS_CACHE = 'devivo_tokens_data';

/** A provider's promise as a loading, failed or settled value; a re-read keeps the data shown. */
function usePromiseValue<T>(p: Atom<Promise<T>>): AsyncValue<T> {
  // The state remembers which atom its value came from. When `p` changes, the first render still
  // holds the old atom's value, and the `of` comparison at the end turns that into loading instead
  // of showing data of the wrong provider.
  const store = useStore();
  const [value, setValue] = useState<{ of: Atom<Promise<T>>; value: AsyncValue<T> } | null>(null);
  useEffect(() => {
    // Promises can't be cancelled, so `live` makes a result that settles after unmount, or after
    // `p` or the store changed, fall away without touching the state.
    let live = true;
    // Newest value of this subscription, passed along when a later read fails so that the error
    // can carry it. It starts empty for each atom, so a first failure has no data, which is the
    // case the sheet checks for.
    let last: AsyncValue<T> | undefined;
    const follow = () => {
      store.get(p).then(
        (data) => {
          if (!live) return;
          last = AsyncValue.data(data);
          setValue({ of: p, value: last });
        },
        (error: unknown) => {
          if (!live) return;
          last = AsyncValue.error(error, last);
          setValue({ of: p, value: last });
        },
      );
    };
    // Subscribing comes first so that no change is missed between the first read and the
    // subscription. The subscription reports changes only, hence the direct call to `follow` for
    // the value already there.
    const stop = store.sub(p, follow);
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [store, p]);
  return value !== null && value.of === p ? value.value : { status: 'loading' };
}

export const SelectUTokenModalDialog = {
  /** The chosen U token, or null when the sheet closed without one. */
  show(ui: UiContext, { selectedChainId = 0 }: { selectedChainId?: number } = {}) {
    // The sheet's handle is passed down to the rows, and whatever they close it with becomes the
    // result of the returned promise.
    return showQVModalBottomSheet<Token>(ui, (handle) => (
      <SelectUTokenSheet selectedChainId={selectedChainId} handle={handle} />
    ));
  },
};

function SelectUTokenSheet({
  selectedChainId,
  handle,
}: {
  selectedChainId: number;
  handle: ModalHandle<Token>;
}) {
  const t = useT();
  const store = useStore();
  const value = usePromiseValue(dEvivoTokensProvider);
  // `value` is the live read and `reply` is what can be drawn, which may come from the stored copy
  // while the read is still under way. It is null when there is neither.
  const { reply } = useCachedReply(DEVIVO_TOKENS_CACHE, value, GetDEvivoTokensGroupResponse);
  const header = (
    <SheetHeader title={t.trade_tokenSelector_title} onClose={() => handle.close(null)} />
  );
  let body;
  // This test has to come before the null check: a failed first read with no stored copy also has
  // a null reply and would otherwise show loading rows that never end. A failed re-read that still
  // carries data skips this branch and keeps the list on screen.
  if (value.status === 'error' && value.data === undefined) {
    body = <MyErrorWidget error={value.error} onRetry={() => store.set(dEvivoTokensProvider)} />;
  } else if (reply === null) {
    body = <MarketListPlaceHolder count={10} />;
  } else if (reply.list.length === 0) {
    body = <MyEmptyWidget minHeight={300} />;
  } else {
    body = <NetworkPages list={reply.list} selectedChainId={selectedChainId} handle={handle} />;
  }
  return (
    <div
      className="bg-bg0 flex max-h-[85vh] min-h-[60vh] flex-col rounded-t-2xl"
      data-testid="select-u-token"
    >
      {header}
      {body}
    </div>
  );
}

function NetworkPages({
  list,
  selectedChainId,
  handle,
}: {
  list: readonly TradeTokens[];
  selectedChainId: number;
  handle: ModalHandle<Token>;
}) {
  // Recomputed only when the reply's list changes. The tab bar's networks and the shown page both
  // come from this one array, so a tab index means the same network in both.
  const tabs = useMemo(() => pickerTabs(list), [list]);
  // The initialiser runs once per mount, so `selectedChainId` decides only the opening tab. A
  // fresh reply arriving later does not pull the user back from a tab chosen meanwhile.
  const [controller] = useState(
    () => new TabController(tabs.length, pickerOpenIndex(tabs, selectedChainId)),
  );
  const index = useTabIndex(controller);
  const networks = tabs.map((e) => ({ icon: e.chainIcon, name: e.chainName }));
  // Undefined when the index lies past the tabs, in which case the tab bar stands above an empty
  // area.
  const page = tabs[index];
  return (
    <>
      <TabBarNetWorkView controller={controller} networks={networks} showLine />
      <div className="bg-line1 h-px" />
      <div className="min-h-0 flex-1 overflow-y-auto">
        {page && <TokenListWidget groups={page.tokenGroup} handle={handle} />}
      </div>
    </>
  );
}

function TokenListWidget({
  groups,
  handle,
}: {
  groups: readonly TradeTokenGroupModel[];
  handle: ModalHandle<Token>;
}) {
  const t = useT();
  const ui = useUiContext();
  const zero = new Decimal(0);
  const choose = async (g: TradeTokenGroupModel) => {
    // With one token there is nothing to ask, so the whole picker closes with it straight away.
    if (g.tokens.length === 1) {
      handle.close(g.tokens[0]!);
      return;
    }
    // One entry per network, in the order of the group's tokens. Each carries its token as
    // payload, so the choice needs no lookup by name afterwards. USDC on chains 1 and 56 gives two
    // entries, and a token without a balance reads as zero.
    const items = g.tokens.map(
      (token) =>
        new BottomSelect(
          token.chainName,
          token.chainIcon ?? '',
          `${toBalance(token.balance ?? zero)} ${token.symbol.toUpperCase()}`,
          '',
          token,
        ),
    );
    // The network question opens over the picker. Dismissing it yields nothing, and then the
    // picker's handle is left alone so that the user can choose another symbol.
    const picked = await showBottomSelect(ui, t.token_manual_subtitle_network, items);
    if (picked) handle.close(picked.payload);
  };
  return (
    <ul className="px-4 py-2">
      {groups.map((g, i) => {
        const badge = groupBadge(g);
        // Set only for a group with exactly one token, the same condition under which a tap closes
        // at once. The row can therefore name the very token the user will get.
        const only = g.tokens.length === 1 ? g.tokens[0]! : null;
        // Second line of the row: empty for a group without tokens, the coin's name for a single
        // native token, the shortened contract address for another single token (0xdac1...831ec7),
        // and the multi-chain text for several.
        const subtitle =
          g.tokens.length === 0
            ? ''
            : only
              ? only.isNativeToken
                ? only.name
                : omitAddress(only.address)
              : t.multi_chain;
        // Upper case is for display and the button's name only; the image below receives the
        // symbol as the backend sent it.
        const symbol = g.symbol.toUpperCase();
        const balance = toBalance(g.totalBalance ?? zero);
        const value = toBalance(g.totalBalanceUsd ?? zero);
        // The index is part of the key so that two groups with the same id still get distinct
        // keys. The button's label replaces its inner text for assistive technology, so it has to
        // repeat symbol, subtitle and both amounts.
        return (
          <li key={`${g.groupId}:${i}`}>
            <button
              type="button"
              onClick={() => void choose(g)}
              aria-label={plainDigits(`${symbol} ${subtitle} ${balance} ${value}`)}
              className="flex min-h-16 w-full items-center gap-3 py-2 text-left"
            >
              <ChainCircleImage
                logo={g.logo ?? ''}
                chainLogo={badge ?? ''}
                symbol={g.symbol}
                size={36}
              />
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="qv-b2-semi-bold text-t1">{symbol}</span>
                <span className="qv-d1-regular text-t3 truncate">{subtitle}</span>
              </span>
              <span className="flex flex-col items-end">
                <span className="qv-b2-semi-bold text-t1">{balance}</span>
                <span className="qv-d1-regular text-t3">{value}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
