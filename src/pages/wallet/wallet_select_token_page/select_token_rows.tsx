// The token picker's rows: the plain list of a tab and the search result
// with its accurate and fuzzy sections, each with the empty view.
import { formatTokenName } from '@/chain/chain_util.ts';
import { omitAddress } from '@/common/omit_address.ts';
import type { ChainRegistryView } from '@/components/network/chain_registry_view.ts';
import { MyEmptyWidget } from '@/components/states.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { toBalance, toValue } from '@/extension/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { groupNetworkTokens, rowBadge, rowSubLine, searchSections } from './select_token_lists.ts';

export interface RowsProps {
  readonly registry: ChainRegistryView;
  readonly allTab: boolean;
  readonly network: readonly WalletTokenBalance[];
  readonly onTap: (token: WalletTokenBalance) => void;
}

function SearchEmptyView({ text }: { text: string }) {
  return <MyEmptyWidget {...(text === '' ? {} : { text })} />;
}

export function SearchResult({
  tokens,
  text,
  ...rows
}: RowsProps & { tokens: readonly WalletTokenBalance[]; text: string }) {
  const t = useT();
  const { accurate, fuzzy } = searchSections(tokens, text);
  if (accurate.length === 0 && fuzzy.length === 0) return <SearchEmptyView text={text} />;
  return (
    <>
      {accurate.length > 0 && (
        <section aria-label={t.accurate_search_tite}>
          <h3 className="qv-b3-medium text-t3 pt-3 pb-1">{t.accurate_search_tite}</h3>
          <TokenRows tokens={accurate} emptyText={text} {...rows} />
        </section>
      )}
      {fuzzy.length > 0 && (
        <section aria-label={t.some_search}>
          <h3 className="qv-b3-medium text-t3 pt-3 pb-1">{t.some_search}</h3>
          <TokenRows tokens={fuzzy} emptyText={text} {...rows} />
        </section>
      )}
    </>
  );
}

export function TokenRows({
  tokens,
  emptyText,
  registry,
  allTab,
  network,
  onTap,
}: RowsProps & { tokens: readonly WalletTokenBalance[]; emptyText: string }) {
  const t = useT();
  if (tokens.length === 0) return <SearchEmptyView text={emptyText} />;
  return (
    <ul>
      {tokens.map((token, i) => {
        const id = Number(token.chainId);
        const chain = registry.getChainFromChainId(id);
        const sub = rowSubLine(token, chain);
        const subTitle =
          sub.kind === 'multiChain'
            ? t.multi_chain
            : sub.kind === 'chainName'
              ? sub.name
              : omitAddress(sub.address, { chainId: id });
        return (
          <li key={`${token.chainId}:${token.address}:${i}`}>
            <TokenRowItemView
              chainLogo={rowBadge(token)}
              logo={token.icon ?? ''}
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
          </li>
        );
      })}
    </ul>
  );
}
