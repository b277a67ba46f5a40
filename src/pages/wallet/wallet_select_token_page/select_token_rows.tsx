// The token picker's rows: the plain list of a tab and the search result
// with its accurate and fuzzy sections, or the empty view.
import { tokenPictureOf } from '../wallet_home_page/wallet_home_state.ts';
import { formatTokenName } from '@/chain/chain_util.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import type { ChainRegistryView } from '@/components/network/chain_registry_view.ts';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { groupNetworkTokens, rowBadge, rowSubLine, searchSections } from './select_token_lists.ts';

/**
 * The list takes these props once and spreads them unchanged into each `TokenRow`. `network` holds
 * the tokens of the networks as a whole, not those of the open tab, because a row on the "All" tab
 * looks there for its group.
 */
export interface RowsProps {
  readonly registry: ChainRegistryView;
  readonly allTab: boolean;
  readonly network: readonly WalletTokenBalance[];
  readonly onTap: (token: WalletTokenBalance) => void;
}

/**
 * With no search text the `text` prop is left out altogether, not passed as an empty string.
 */
function SearchEmptyView({ text }: { text: string }) {
  return <MyEmptyWidget {...(text === '' ? {} : { text })} />;
}

/**
 * `index` is the place within one list and starts again at 0 in the second section; it serves the
 * key alone.
 */
type PickerItem =
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'token'; readonly token: WalletTokenBalance; readonly index: number };

/**
 * The rows of a tab: its tokens as they are, or with a search text the
 * accurate and fuzzy sections, each under its title.
 */
function pickerItems(
  tokens: readonly WalletTokenBalance[],
  text: string,
  titles: { readonly accurate: string; readonly fuzzy: string },
): PickerItem[] {
  const rows = (list: readonly WalletTokenBalance[]) =>
    list.map((token, index): PickerItem => ({ kind: 'token', token, index }));
  // This must come before the sections: every symbol contains the empty text, so an unsearched tab
  // would land under the fuzzy title.
  if (text === '') return rows(tokens);
  const { accurate, fuzzy } = searchSections(tokens, text);
  // A title goes in only with rows to follow. "usdt" over USDT and USDTX gives four items: title,
  // USDT, title, USDTX. No match gives an empty array, which is what brings up the empty view.
  return [
    ...(accurate.length > 0 ? [{ kind: 'section', title: titles.accurate } as const] : []),
    ...rows(accurate),
    ...(fuzzy.length > 0 ? [{ kind: 'section', title: titles.fuzzy } as const] : []),
    ...rows(fuzzy),
  ];
}

/**
 * The index keeps apart two entries of a list that share chain and address. As it is a position, a
 * token's key changes when its rank does. The two section titles must differ, or their keys would
 * clash.
 */
const itemKey = (item: PickerItem) =>
  item.kind === 'section'
    ? `section:${item.title}`
    : `${item.token.chainId}:${item.token.address}:${item.index}`;

/** The picker's scrolling list of a tab, drawn only near the screen. */
export function TokenPickerList({
  tokens,
  text,
  ...rows
}: RowsProps & { tokens: readonly WalletTokenBalance[]; text: string }) {
  const t = useT();
  const items = pickerItems(tokens, text, {
    accurate: t.accurate_search_tite,
    fuzzy: t.some_search,
  });
  return (
    <VirtualList
      items={items}
      itemKey={itemKey}
      estimateSize={(item) => (item.kind === 'section' ? 40 : 68)}
      isSectionHeader={(item) => item.kind === 'section'}
      role="tabpanel"
      label={t.token}
      className="flex-1 px-4 pb-4"
      renderItem={(item) =>
        item.kind === 'section' ? (
          <h3 className="qv-b3-medium text-t3 bg-bg0 pt-3 pb-1">{item.title}</h3>
        ) : (
          <TokenRow token={item.token} {...rows} />
        )
      }
      footer={items.length === 0 && <SearchEmptyView text={text} />}
    />
  );
}

/**
 * Turns one token into display texts. The id becomes a plain number once, for the registry, the
 * name and the address format alike; an "All" token has id 0.
 */
function TokenRow({
  token,
  registry,
  allTab,
  network,
  onTap,
}: RowsProps & { token: WalletTokenBalance }) {
  const t = useT();
  const id = Number(token.chainId);
  const chain = registry.getChainFromChainId(id);
  const sub = rowSubLine(token, chain);
  // A token with `groupChainIds` of 1 and 56 reads as multi-chain even if native; a native one on
  // a single network shows that network's name, and the rest a shortened address.
  const subTitle =
    sub.kind === 'multiChain'
      ? t.multi_chain
      : sub.kind === 'chainName'
        ? sub.name
        : omitAddress(sub.address, { chainId: id });
  return (
    <TokenRowItemView
      chainLogo={rowBadge(token)}
      logo={tokenPictureOf(token)}
      symbol={formatTokenName(id, token.symbol)}
      tag={token.protocol.toUpperCase()}
      subTitle={subTitle}
      balance={toBalance(token.balance)}
      value={toValue(token.balanceUsd)}
      change=""
      inscriptions={token.type === '1'}
      // An "All" token with no network to send it on leads nowhere.
      disabled={allTab && groupNetworkTokens(network, token).length === 0}
      onTap={() => onTap(token)}
    />
  );
}
