// "My Assets" under the bridge form: the user's balance of every bridgeable
// token, largest amount first, with a network filter. The last list is kept
// per account in the preferences and shown while new balances load.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper, UNKNOWN_CHAIN_ICON } from '@/chain/chain_helper.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { logger } from '@/utils/logging/logger.ts';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { MarketListPlaceHolder, MyErrorWidget } from '@/components/lists/states.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { parseReplyJson } from '@/models/kit/kit.ts';
import { TokenBalance } from '@/models/asset/wallet_home_models.ts';
import { getBridgeTokenList } from '@/models/market_data/bridge_models.ts';
import type { TokenAddress } from '@/models/token.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import { createCacheNameProvider } from '@/providers/storage_service_provider.ts';
import {
  bridgeEngineNotifierProvider,
  getBridgeDataResponseProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { getBalancesByBatchProvider } from '@/providers/wallet/transfer_reads.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  bridgeAssetRecords,
  recordChainIds,
  recordsOnChain,
  tokenOfRecord,
} from './bridge_rules.ts';

/**
 * A base name. createCacheNameProvider makes the storage key from it, and reading and writing must
 * both use that key.
 */
const BRIDGE_ASSETS_CACHE = 'bridge_assets_data';

/** The cached list, or null when there is none or it does not read as balance records. */
function readBridgeAssetsCache(text: string | null): TokenBalance[] | null {
  if (text === null || text === '') return null;
  try {
    const json = parseReplyJson(text);
    // Thrown into the catch below, so JSON of the wrong shape is logged and answered with null
    // just like text that does not parse.
    if (!Array.isArray(json)) throw new TypeError('not an array');
    // One unreadable record makes the whole map throw, so the cache is used in full or not at all.
    return json.map((item) => TokenBalance.fromJson(item));
  } catch (e) {
    logger.warn(`cache "${BRIDGE_ASSETS_CACHE}" unreadable: ${String(e)}`);
    return null;
  }
}

export function BridgeAssets() {
  const value = useWatch(getBridgeDataResponseProvider);
  // Null means that no bridge data has come yet, while an empty array means it came but could not
  // be read. The memo also keeps the array's identity between renders, which matters because
  // BridgeAssetList passes it to a provider and compares it by reference.
  const tokens = useMemo(() => {
    if (value.data === undefined) return null;
    try {
      return getBridgeTokenList(value.data);
    } catch {
      return [];
    }
  }, [value.data]);
  // The tokens are checked before the status, so a refresh that still holds earlier data leaves
  // the list up instead of replacing it with the loading mark.
  return (
    <div className="h-full overflow-y-auto overscroll-none">
      {tokens !== null ? (
        <BridgeAssetList tokens={tokens} />
      ) : value.status === 'loading' ? (
        <div className="flex justify-center pt-6">
          <MyLoadingWidget />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows fresh balances when there are some and otherwise the cached ones. Both pass through
 * bridgeAssetRecords with the current tokens, so an old cache is held against today's bridge list.
 */
export function BridgeAssetList({ tokens }: { tokens: readonly TokenAddress[] }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [selected, setSelected] = useState(0);
  const value = useWatch(getBalancesByBatchProvider(tokens));
  const key = useWatch(createCacheNameProvider(BRIDGE_ASSETS_CACHE));
  const prefs = useWatch(sharedPreferencesProvider);

  // A new bridge token list (after a refresh of the bridge data) reads the balances again.
  const firstList = useRef(tokens);
  useEffect(() => {
    // The list present at mounting is skipped, because watching its provider above already starts
    // that read.
    if (firstList.current === tokens) return;
    store.set(getBalancesByBatchProvider(tokens).notifier);
  }, [store, tokens]);

  // Null while loading or after an error, even if the provider still holds earlier data. The cache
  // fills in for those phases.
  const live = value.status === 'data' ? value.data : null;
  const fresh = useMemo(() => (live ? bridgeAssetRecords(live, tokens) : null), [live, tokens]);
  useEffect(() => {
    // An empty list is not written, so it cannot wipe out the last useful one.
    if (fresh === null || fresh.length === 0) return;
    const text = JSON.stringify(fresh.map((r) => TokenBalance.toJson(r)));
    // A failed write is logged and goes no further: the rows on screen do not depend on it.
    void prefs
      .setString(key, text)
      .catch((e: unknown) => logger.error('bridge assets not cached', e));
  }, [fresh, key, prefs]);

  // The error takes over just when no earlier data exists. Otherwise the cached list below is
  // tried. This return must stay after all hooks.
  if (value.status === 'error' && value.data === undefined)
    return <MyErrorWidget error={value.error} />;

  // The cache is parsed during render, so it is skipped as soon as fresh rows exist.
  const cached = fresh && fresh.length > 0 ? null : readBridgeAssetsCache(prefs.getString(key));
  const records =
    fresh && fresh.length > 0 ? fresh : cached ? bridgeAssetRecords(cached, tokens) : null;
  if (!records || records.length === 0) return <MarketListPlaceHolder count={6} />;

  // 0 stands for all networks. No chain is looked up for it, and the title then falls back to the
  // general name and icon.
  const rows = recordsOnChain(records, selected);
  const chain = selected === 0 ? undefined : ChainHelper.getChain(selected);
  const pickChain = async () => {
    // Taken from all records, not from the filtered rows. With one network picked, the others
    // would otherwise vanish from the sheet.
    const ids = recordChainIds(records);
    if (ids.length === 0) return;
    const picked = await showSwitchNetworkDialog(
      ui,
      networkRows(t.all_chains, builtInChainRegistry, ids),
      selected,
    );
    // Null means the sheet was dismissed and the choice stays. The test is against null because 0,
    // all networks, is a valid pick that a truthiness check would discard.
    if (picked !== null) setSelected(picked);
  };
  const title = (
    <button
      type="button"
      onClick={() => void pickChain()}
      className="flex min-h-11 items-center gap-1.5 px-4"
      data-testid="bridge-assets-network"
    >
      {loadImage(chain?.icon ?? UNKNOWN_CHAIN_ICON, { width: 18, height: 18 })}
      <span className="qv-b3-medium text-t1">{chain?.name ?? t.all_chains}</span>
      {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 12, color: 'var(--color-t3)' })}
    </button>
  );
  return (
    <div data-testid="bridge-assets">
      {title}
      <ul>
        {rows.map((r) => {
          // The record supplies the amounts, the token its logo and symbol. A record without a
          // matching token gets no row.
          const token = tokenOfRecord(tokens, r);
          if (!token) return null;
          // Capitals are for display. The tap passes the token's own spelling to the engine.
          const symbol = (token.symbol ?? '').toUpperCase();
          // The key joins chain and address, since the same address can occur on several chains.
          return (
            <li key={`${String(r.chainId)}:${r.address}`}>
              <TokenRowItemView
                logo={token.logo ?? ''}
                chainLogo={ChainHelper.getChain(Number(r.chainId))?.icon ?? ''}
                symbol={symbol}
                subTitle={omitAddress(r.address)}
                change=""
                balance={toBalance(r.balance)}
                value={toValue(r.balanceUsd)}
                onTap={() =>
                  store
                    .get(bridgeEngineNotifierProvider.notifier)
                    .setBridgeToken(token.address, token.chainId, true, token.symbol ?? '', {
                      logo: token.logo ?? '',
                    })
                }
                trailing={loadAssetsImageOrSvg('icon-swap.svg', {
                  width: 16,
                  color: 'var(--color-t3)',
                })}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
