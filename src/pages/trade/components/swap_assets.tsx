// "My Assets" under the swap and U-trade forms: the held tokens the trade mode
// supports, richest first, with a network filter; a row's switch icon puts
// the token into the form (to sell in swap, to buy or sell in U-trade).
import { useStore } from 'jotai/react';
import { useMemo, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { omitSymbol } from '@/utils/text/omit_address.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { builtInChainRegistry } from '@/components/network/chain_registry_view.ts';
import {
  networkRows,
  showSwitchNetworkDialog,
} from '@/components/network/switch_network_sheets.tsx';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { toBalance, toPercent, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { selectChainsProvider } from '@/providers/market/market_list_state.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import type { TradeTab } from '@/providers/trade/trade_tab.ts';
import { walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { useWatch } from '@/state/hooks.tsx';
import { putIntoDevivo } from './devivo_pick.ts';
import { assetChains, assetRows } from './swap_assets_rules.ts';

/**
 * The rows come from three inputs: the wallet balance, the chains this trade mode supports and the
 * locally chosen network, where 0 means all. Nothing is handed to the parent; a tap writes
 * straight to the engine of the current form.
 */
export function SwapAssets({ page }: { page: Extract<TradeTab, 'swap' | 'devivo'> }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [selected, setSelected] = useState(0);
  const home = useWatch(walletBalanceProvider);
  const chains = useWatch(selectChainsProvider(page === 'swap' ? 'swap' : 'devivo'));
  const keypadOpen = useWatch(showCustomKeyboardProvider);
  // Null means "not known", which assetRows takes as "don't filter". So holdings show before the
  // chain list has loaded, and also if loading it fails.
  const supported = chains.status === 'data' ? chains.data.list : null;
  const reply = home.status === 'data' ? home.data : null;
  // assetRows builds and sorts a new list on each call, so it runs again only when the balance,
  // the network or the supported list changes.
  const rows = useMemo(() => assetRows(reply, selected, supported), [reply, selected, supported]);

  // The hooks all sit above these early returns, because React needs the same hooks to run on
  // every render.
  if (home.status === 'loading' && !home.data) return <div className="h-40" />;
  if (home.status === 'error' && !home.data) {
    return (
      <div className="flex h-60 items-center justify-center">
        <MyErrorWidget
          error={home.error}
          onRetry={() => store.set(walletBalanceProvider.notifier)}
        />
      </div>
    );
  }
  // Checked before the keypad, so the empty message stays in place while the keypad is open.
  if (rows.length === 0) {
    return (
      <div className="flex flex-col items-center py-10" data-testid="swap-assets-empty">
        <span className="rotate-90">
          {loadAssetsImageOrSvg('icon-swap.svg', { width: 48, color: 'var(--color-t5)' })}
        </span>
        <p className="qv-b3-regular text-t2 mt-2 text-center">{t.wallet_no_activity}</p>
      </div>
    );
  }
  // The list gives way to the open keypad. The component itself stays mounted, so the chosen
  // network is still selected when the keypad closes.
  if (keypadOpen) return null;

  // With 0 there is no chain, and the button below falls back to the "all chains" icon and name.
  // An id that the helper doesn't know does the same.
  const chain = selected === 0 ? undefined : ChainHelper.getChain(selected);
  const pickNetwork = async () => {
    // Built from the whole wallet and not from the filtered rows, so with network 56 chosen the
    // others can still be picked. Ids 56 and 1 give the dialog the entries 0, 56 and 1.
    const ids = assetChains(reply, supported);
    if (ids.length === 0) return;
    const picked = await showSwitchNetworkDialog(
      ui,
      networkRows(t.all_chains, builtInChainRegistry, [0, ...ids]),
      selected,
    );
    // Compared with null and not tested for truth, because 0 is a real choice that means all
    // networks.
    if (picked !== null) setSelected(picked);
  };

  const onSwitch = (b: WalletTokenBalance) => {
    if (page === 'swap') {
      // The swap engine is called directly. The symbol goes along with the address and chain that
      // identify the token.
      store
        .get(swapEngineNotifierProvider.notifier)
        .setSwapFromToken(b.address, b.chainId, { symbol: b.symbol });
      return;
    }
    // Which side of the form the token lands on, and whether it is refused, is settled inside
    // putIntoDevivo.
    putIntoDevivo(store, { chainId: b.chainId, address: b.address, symbol: b.symbol });
  };

  // The key joins chain and address, since the same address can exist on several networks and
  // would clash on its own.
  return (
    <ul className="flex flex-col px-4" data-testid="swap-assets">
      <li>
        <button
          type="button"
          onClick={() => void pickNetwork()}
          className="touch-target relative flex h-11 items-center gap-1.5"
        >
          {loadAssetsImageOrSvg(chain?.icon ?? 'all_chain_icon.png', { width: 20, height: 20 })}
          <span className="qv-b2-medium text-t1">{chain?.name ?? t.all_chains}</span>
          {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 12, color: 'var(--color-t4)' })}
        </button>
      </li>
      {rows.map((b) => (
        <SwapAssetsItemView
          key={`${b.chainId}:${b.address}`}
          holding={b}
          onTap={() => onSwitch(b)}
        />
      ))}
    </ul>
  );
}

/**
 * Only the switch button reacts to a tap, not the whole row. Its label includes the symbol, so
 * that a screen reader can tell the rows' buttons apart.
 */
function SwapAssetsItemView({
  holding: b,
  onTap,
}: {
  holding: WalletTokenBalance;
  onTap: () => void;
}) {
  const t = useT();
  // Formatted once and used for both the text and its colour, so the tone is judged from the
  // string the user sees.
  const change = toPercent(b.priceChangePercent24h);
  // Upper-cased first and then shortened for display; the image gets the symbol as the wallet gave
  // it.
  const symbol = omitSymbol(b.symbol.toUpperCase());
  return (
    <li className="flex items-center gap-3 py-3">
      <ChainCircleImage
        logo={b.icon ?? ''}
        chainLogo={b.chainIcon ?? ''}
        symbol={b.symbol}
        inscriptions={b.type === '1'}
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="qv-b1-medium text-t1 truncate">{symbol}</span>
        <span className="qv-b3-regular text-t2">
          {`$${toPrice(b.priceUsd)} `}
          <span style={{ color: tokenTextTone(change) }}>{change}</span>
        </span>
      </span>
      <span className="flex flex-col items-end">
        <span className="qv-b1-medium text-t1">{toBalance(b.balance)}</span>
        <span className="qv-b3-regular text-t2">{toValue(b.balanceUsd)}</span>
      </span>
      <button
        type="button"
        aria-label={`${t.switch_text} ${symbol}`}
        onClick={onTap}
        className="touch-target relative flex h-11 w-11 items-center justify-center"
      >
        {loadAssetsImageOrSvg('icon-swap.svg', { width: 20, color: 'var(--color-t1)' })}
      </button>
    </li>
  );
}
