// The sheet of a long-pressed token row: the token and its balance, Send,
// Receive and (outside review mode) Trade, the token's trading pairs and a
// Remove button. Opened on the root modal stack, over the tab bar.
import { useEffect, useMemo } from 'react';
import { useStore } from 'jotai/react';
import { formatTokenName } from '@/chain/chain_util.ts';
import { tokenTextTone } from '@/utils/ui/token_color.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { rootModalStack, type ModalHandle } from '@/components/sheets/modal_stack.ts';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { toBalance, toPercent, toPrice, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { ChainBalance, WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import { GetTradePairRequest, type TradePair } from '@/models/trade/pair_pool_models.ts';
import { TradePageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import { getTradePairCacheProvider } from '@/providers/token_reads.ts';
import { useResolved, useWatch } from '@/state/hooks.tsx';
import { tradePairKey } from '../wallet_home_state.ts';
import { WalletActionMenu } from './wallet_action_menu.tsx';

/**
 * The actions differ in who closes the sheet. `remove` gets no `close`, because the menu closes
 * itself before calling it; `send` and `receive` are handed `close` and the sheet stays open until
 * they call it.
 */
interface TokenActions {
  readonly remove: () => void;
  /** Each closes the sheet itself once a network is chosen. */
  readonly send: (close: () => void) => Promise<void>;
  readonly receive: (close: () => void) => Promise<void>;
}

/**
 * Writing to the provider in the effect starts a request, and the read below picks up its outcome.
 * `request` is an effect dependency compared by identity, so callers must keep the same object
 * between renders; a fresh one each time would run the effect after every render.
 */
function usePairs(request: GetTradePairRequest): readonly TradePair[] {
  const store = useStore();
  // Asked again each time the sheet opens.
  useEffect(() => store.set(getTradePairCacheProvider(request)), [store, request]);
  // Until the pairs resolve the caller gets the empty list, so the sheet can show the balance and
  // its buttons without waiting.
  return useResolved(getTradePairCacheProvider(request), noPairs);
}

/**
 * One shared array rather than a literal in the hook, so the fallback keeps its identity from
 * render to render. Its place below the hook is fine, since the hook first runs after the module
 * has loaded.
 */
const noPairs: readonly TradePair[] = [];

/** One trading pair: the two names, the price and its change. */
function TokenTradeItem({ pair }: { pair: TradePair }) {
  return (
    <li className="flex items-center justify-between py-2">
      <span className="qv-b2-semi-bold text-t1">
        {pair.fromTokenName}
        <span className="text-t3">/{pair.toTokenName}</span>
      </span>
      <span className="flex flex-col items-end">
        <span className="qv-b2-semi-bold text-t1">{toPrice(pair.price)}</span>
        <span className="qv-d1-regular" style={{ color: tokenTextTone(pair.priceChangePercent) }}>
          {toPercent(pair.priceChangePercent)}
        </span>
      </span>
    </li>
  );
}

/**
 * Index keys suffice because the rows hold no state of their own; a changed list simply redraws
 * them. An empty list draws no rows.
 */
function TokenTradePairView({ pairs }: { pairs: readonly TradePair[] }) {
  return (
    <ul data-testid="token-trade-pairs" className="mt-4 flex flex-col">
      {pairs.map((pair, i) => (
        <TokenTradeItem key={i} pair={pair} />
      ))}
    </ul>
  );
}

/**
 * `chains` serves only to work out which chain and address the trading pairs are asked for; the
 * name, icon and balance shown come from `token`. All ways out go through the one `handle`, either
 * directly or through the `close` passed to the actions.
 */
function TokenActionMenu({
  token,
  chains,
  actions,
  handle,
}: {
  token: WalletTokenBalance;
  chains: readonly ChainBalance[];
  actions: TokenActions;
  handle: ModalHandle<void>;
}) {
  const t = useT();
  const router = useWatch(routerProvider);
  // The strict comparison makes a missing `general` section or an unset flag count as false, so
  // Trade is hidden only when the config explicitly says true.
  const review = useWatch(remoteConfigProvider).general?.wtf === true;
  // The key is worked out again on each render, so the memo below depends on its two fields
  // instead of the key object. That keeps `request` the same object while chain and address are
  // unchanged, as `usePairs` needs.
  const key = tradePairKey(chains, token);
  const request = useMemo(
    () => GetTradePairRequest.make({ chainId: key.chainId, address: key.address }),
    [key.chainId, key.address],
  );
  // Hooks must run on every render, so the pairs are read unconditionally; whether they are drawn
  // is decided further down. A token with chain id 0 or of type '1' gets no pair list.
  const pairs = usePairs(request);
  const close = () => handle.close();
  // The chain id is a bigint here, as the comparison with `0n` below shows, and is converted to a
  // plain number for the name formatter.
  const symbol = formatTokenName(Number(token.chainId), token.symbol);
  return (
    <div
      data-testid="token-action-sheet"
      className="flex flex-col px-4 pb-[env(safe-area-inset-bottom)]"
    >
      {WidgetUtils.dragHandle()}
      <div className="mt-4 flex items-center">
        <ChainCircleImage
          logo={token.icon ?? ''}
          chainLogo=""
          symbol={token.symbol}
          size={40}
          inscriptions={token.type === '1'}
        />
        <span className="flex-1" />
        {/* Small as drawn; its hit box reaches 44 x 44 (nothing clips it). */}
        <button
          type="button"
          onClick={() => {
            // Closing comes first, so anything `remove` opens does not land on top of this sheet.
            close();
            actions.remove();
          }}
          className="touch-target qv-b2-medium bg-bt-primary text-bg0 relative h-8 w-24 rounded-full active:brightness-90"
        >
          {t.remove_coin}
        </button>
      </div>
      <h2 className="qv-d1-regular text-t3 mt-3">
        {symbol} {t.balance}
      </h2>
      <p className="qv-h3-semi-bold text-t1">{toBalance(token.balance)}</p>
      <p className="qv-d1-regular text-t3">~{toValue(token.balanceUsd)}</p>
      <div className="mt-5 flex">
        <WalletActionMenu
          title={t.wallet_walletTab_btn_transfer}
          icon="icon-arrow-up.svg"
          onTap={() => void actions.send(close)}
        />
        <WalletActionMenu
          title={t.wallet_walletTab_btn_receive}
          icon="icon-arrow-down.svg"
          onTap={() => void actions.receive(close)}
        />
        {!review && (
          <WalletActionMenu
            title={t.bottom_bar_trade}
            icon="icon-switch.svg"
            onTap={() => {
              // The sheet lives on the root modal stack, not in a route, so it is closed
              // explicitly before moving to the trade page.
              close();
              router.go(TradePageRoute.location({}));
            }}
          />
        )}
      </div>
      {token.chainId !== 0n && token.type !== '1' && <TokenTradePairView pairs={pairs} />}
      <button type="button" onClick={close} className="qv-b1-medium text-t1 my-4 h-11 w-full">
        {t.close}
      </button>
    </div>
  );
}

/**
 * `receive` comes before `send` in the parameters, and both have the same type, so the compiler
 * would not notice them swapped. Inside, they are passed on by name. The promise settles when the
 * sheet closes and carries no result about which action was taken.
 */
export const TokenActionMenuDialog = {
  show(
    remove: () => void,
    chains: readonly ChainBalance[],
    token: WalletTokenBalance,
    receive: TokenActions['receive'],
    send: TokenActions['send'],
  ): Promise<void | null> {
    return rootModalStack().push<void>(
      (handle) => (
        <TokenActionMenu
          token={token}
          chains={chains}
          actions={{ remove, send, receive }}
          handle={handle}
        />
      ),
      {
        kind: 'sheet',
        barrierDismissible: true,
        enableDrag: true,
        background: 'bg1',
        label: token.symbol,
      },
    );
  },
};
