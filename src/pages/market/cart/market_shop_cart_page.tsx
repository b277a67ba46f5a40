// The cart between a multiple selection of listings and their purchase: tick
// and untick rows, tick or untick all, drop the ticked ones, buy the ticked
// ones through the purchase entry. It holds nothing once it closes.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { useStore } from 'jotai/react';
import { useEffect, useMemo } from 'react';
import { toDecimal } from '@/utils/text/string_x.ts';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { InscriptionInfoImage } from '@/components/inscription/inscription_info_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import { runOrdersBuy } from '@/components/inscription_market/orders_buy_ui.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  Format,
  InsSellOrder,
  MarketShopCart,
} from '@/models/inscription_market/inscription_market_models.ts';
import { insTransferSrarusChangeProvider } from '@/providers/inscription_market/market_account_state.ts';
import {
  marketShopCartProvider,
  shopCartTotals,
} from '@/providers/inscription_market/market_shop_cart.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';

const usdt = () => loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 });

/**
 * One listing in the cart. It keeps no tick of its own: selected comes from the cart state and
 * onTap asks the page to change it. The row, the checkbox and the picture are nested click
 * targets, so each inner one must decide whether its click may reach the row.
 */
function MarketShopCartItemView({
  order,
  selected,
  isNft,
  onTap,
}: {
  order: InsSellOrder;
  selected: boolean;
  isNft: boolean;
  onTap: () => void;
}) {
  const t = useT();
  const ui = useUiContext();
  // Being bought does not lock the row. It only adds an icon and makes the name line explain the
  // state; ticking still works from the rest of the row and from the checkbox.
  const buying = order.statusStr === 'buying';
  const image = order.nftImageUrl ?? '';
  // An NFT is named by its token id, so id 12 reads "#12" and a missing id leaves a bare "#";
  // other orders read as amount and tick. The same text, passed through plainDigits, is the
  // accessible name of the checkbox.
  const name = isNft ? `#${order.nftTokenId ?? ''}` : `${Format.amountStr(order)} ${order.tick}`;
  return (
    <li
      className="bg-bg1 flex cursor-pointer items-center gap-3 rounded-lg p-3"
      data-testid="cart-row"
      data-order={order.orderNo}
      onClick={(e) => {
        // The inscription card opens its own full view and leaves the tick alone.
        if (e.target instanceof Element && e.target.closest('[data-testid="inscription-card"]'))
          return;
        // Reached only by clicks that no inner target stopped and that did not start in the
        // inscription card. The card is recognised by its test id, so that attribute is part of
        // the behaviour: renaming it would make a tap on the card toggle the tick as well.
        onTap();
      }}
    >
      {isNft ? (
        <button
          type="button"
          aria-label={plainDigits(name)}
          onClick={(e) => {
            // Stopped before the image is checked, so a tap on the picture never changes the tick,
            // even when there is no image and no dialog opens.
            e.stopPropagation();
            if (image !== '') void MarketNftDownloadDialog.show(ui, image);
          }}
        >
          {loadImageWithRadius(image, { width: 104, height: 104, radius: 4 })}
        </button>
      ) : (
        <InscriptionInfoImage
          p={order.protocol}
          tick={order.tick}
          amount={toDecimal(order.amount)}
        />
      )}
      <div className="flex min-h-24 min-w-0 flex-1 flex-col">
        <p
          className="qv-b1-semi-bold text-t1 flex items-center gap-1 truncate"
          data-testid="cart-row-name"
          onClick={(e) => {
            // Returning without stopping the event lets the click bubble to the row, so for an
            // ordinary order the name toggles the tick like any other part.
            if (!buying) return;
            e.stopPropagation();
            showSuccessToast(t.buying_tips);
          }}
        >
          {name}
          {buying && loadAssetsImageOrSvg('icon-use-fill.svg', { width: 11, height: 16 })}
        </p>
        <p className="qv-b3-regular mt-1 text-t3">
          {isNft ? (
            order.tick
          ) : (
            <>
              <span className="text-orange whitespace-nowrap">{Format.singlePriceStr(order)}</span>
              {` / ${order.tick}`}
            </>
          )}
        </p>
        <div className="flex-1" />
        <p className="qv-b3-regular text-t3">
          {isNft ? t.market_table_priceHeader : t.total_price}
        </p>
        <p className="qv-b1-semi-bold text-t1 flex min-w-0 items-center gap-1">
          {usdt()}
          <WholeFigure className="min-w-0">{Format.totalPriceStr(order)}</WholeFigure>
        </p>
      </div>
      <button
        type="button"
        role="checkbox"
        className="touch-target relative"
        aria-checked={selected}
        aria-label={plainDigits(name)}
        onClick={(e) => {
          // The button lies inside the clickable row. Without this, one tap would call onTap
          // twice, and as both calls read the same rendered state, the same add or remove would be
          // asked for twice.
          e.stopPropagation();
          onTap();
        }}
      >
        {selected
          ? loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
              width: 24,
              height: 24,
              color: 'var(--color-brand-color1)',
            })
          : loadAssetsImageOrSvg('icon-circle.svg', {
              width: 24,
              height: 24,
              color: 'var(--color-border2)',
            })}
      </button>
    </li>
  );
}

/**
 * Turns the untyped route payload into a list: anything but an array, such as a page opened
 * without orders, gives an empty cart. The elements themselves are not checked, so callers must
 * hand in real InsSellOrder objects.
 */
function ordersOf(extra: unknown): InsSellOrder[] {
  return Array.isArray(extra) ? (extra as InsSellOrder[]) : [];
}

/**
 * Reads the route's input and leaves the cart itself to the inner component. Only the boolean true
 * makes an NFT cart; the string "true" would count as false.
 */
export function MarketShopCartPage({ params, extra, close }: PageProps) {
  const isNft = params['isNft'] === true;
  // Keeps one array for as long as extra is the same. ordersOf makes a new empty array when there
  // is no list, and since the effect below depends on this value, an unmemoized one would reload
  // the cart after every render.
  const handedIn = useMemo(() => ordersOf(extra), [extra]);
  return (
    <SheetContain>
      <MarketShopCart_ orders={handedIn} isNft={isNft} close={close} />
    </SheetContain>
  );
}

/**
 * Shows the cart state and turns taps into calls on its notifier. The state holds two lists:
 * source, the rows on show, and orders, the ticked ones among them. Totals, quantity and the state
 * of the tick-all box are worked out from these on each render and not stored.
 */
function MarketShopCart_({
  orders: handedIn,
  isNft,
  close,
}: {
  orders: readonly InsSellOrder[];
  isNft: boolean;
  close: (value?: unknown) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const store = useStore();
  const [state, cart] = useNotifier(marketShopCartProvider);

  useEffect(() => {
    // Logging is fire and forget: a failure is swallowed so that it cannot disturb the cart.
    void logEvent({ read: store.get }, 'MarketShopCartPage_Show').catch(() => {});
    // The first frame shows an empty cart; every handed-in order is ticked after it.
    const id = setTimeout(() => cart.setSource(handedIn), 0);
    // Cancels a load still waiting when the page closes or its input changes, so an old list
    // cannot be written over the cart afterwards.
    return () => clearTimeout(id);
  }, [cart, handedIn, store]);

  const ticked = state.orders;
  const listed = state.source;
  // Only ticked orders count here, while the number beside the title counts all listed ones. With
  // prices 1, 2 and 3 and the first unticked, the title shows 3 and the total 5.
  const totals = shopCartTotals(ticked);
  // Comparing lengths is enough as long as the ticked orders are a subset of the listed ones
  // without repeats. An empty cart gives 0 === 0 and so shows the box ticked.
  const allTicked = ticked.length === listed.length;
  // Empty for an empty cart, a plain count for NFTs, otherwise the summed amount with the tick of
  // the first listed order. That unit fits the sum only when the cart holds a single tick. With
  // everything unticked the unit still shows, since it is taken from the listed orders.
  const quantity =
    listed.length === 0
      ? ''
      : isNft
        ? String(ticked.length)
        : `${totals.totalQuantity} ${listed[0]?.tick ?? ''}`;

  // Drops the ticked orders after a confirmation. The delete button is rendered only while
  // something is ticked, so this is not reached with an empty selection. The lists used after the
  // dialog are those of the render in which the button was tapped.
  const clear = async () => {
    const ok = await SimpleConfirmDialog.show({
      title: t.clear_shoppingcart,
      cancelText: t.cancel,
      confirmText: t.common_confirm,
    });
    // Leaving the dialog without confirming changes nothing, whatever value other than true it
    // gives.
    if (ok !== true) return;
    if (ticked.length < listed.length) {
      // The order of these two calls matters: setSource ticks everything it is given, so the ticks
      // are removed after it. With a, b and c listed and a and b ticked, the source becomes c,
      // ticked for a moment, and then nothing is ticked.
      cart.setSource(listed.filter((o) => !ticked.some((x) => InsSellOrder.equals(x, o))));
      cart.removeAllOrder();
    } else {
      // Nothing would be left to show, so the page closes instead of emptying the list. The
      // counter is raised before that, through an updater, so each full clearing yields a new
      // value for whoever watches it.
      store.set(insTransferSrarusChangeProvider, (n) => n + 1);
      close();
    }
  };

  // Hands the ticked orders to the shared purchase flow, which is not awaited. The guard repeats
  // the button's disabled state, so an empty purchase is neither logged nor started.
  const buy = () => {
    if (ticked.length === 0) return;
    void logEvent({ read: store.get }, 'Market_Shop_Buy_Click').catch(() => {});
    void runOrdersBuy(store, ui, t, ticked, { isNft, isGoBack: true });
  };

  // The tick-all box acts on whether anything is ticked, not on whether all is: with two of three
  // ticked, the first tap leaves none and the second ticks all three. A row decides between adding
  // and removing by the cart state of the current render, the same test that draws its tick.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="market-shop-cart">
      <header className="sticky top-0 z-10 flex flex-col">
        <div className="flex h-14 items-center justify-between px-4">
          <button
            type="button"
            className="touch-target relative"
            aria-label={ownText('own_a11y_back')}
            onClick={() => close()}
          >
            {loadAssetsImageOrSvg('icon-arrow-left.svg', { width: 24, height: 24 })}
          </button>
          {ticked.length > 0 && (
            <button
              type="button"
              className="touch-target relative"
              aria-label={t.clear_shoppingcart}
              onClick={() => void clear()}
            >
              {loadAssetsImageOrSvg('icon-delete.svg', { width: 24, height: 24 })}
            </button>
          )}
        </div>
        <h1 className="qv-h4-semi-bold text-t1 px-4 pb-2">
          {`${t.my_cart_title} `}
          <span className="text-t3">{listed.length}</span>
        </h1>
      </header>
      <ul
        className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4"
        aria-label={t.my_cart_title}
      >
        {listed.map((o, i) => (
          <MarketShopCartItemView
            key={`${o.orderNo}-${i}`}
            order={o}
            isNft={isNft}
            selected={MarketShopCart.has(state, o)}
            onTap={() => (MarketShopCart.has(state, o) ? cart.removeOrder(o) : cart.addOrder(o))}
          />
        ))}
      </ul>
      <footer className="flex flex-col">
        <div className="border-border2 flex flex-wrap items-center justify-between gap-x-3 border-y-[0.5px] px-4 py-2">
          <p className="qv-b3-regular text-t3" data-testid="cart-average">
            {`${t.social_price} `}
            <span className={`whitespace-nowrap ${ticked.length > 0 ? 'text-orange' : 'text-t1'}`}>
              {`$${toBalance(totals.averagePrice)}`}
            </span>
          </p>
          <p className="qv-b3-regular text-t3 ml-auto text-right" data-testid="cart-quantity">
            {`${t.total_amount_title} `}
            <span className="text-t1 whitespace-nowrap">{quantity}</span>
          </p>
        </div>
        {/* The total keeps room for its figure whole: where the Buy button
            would leave it less (a large text, a zoomed page), the button goes
            to a line of its own under it. */}
        <div className="flex flex-wrap items-center gap-2 px-4 py-3">
          <button
            type="button"
            role="checkbox"
            className="touch-target relative"
            aria-checked={allTicked}
            aria-label={t.wallet_walletTab_assetDetailTab_all}
            onClick={() => (ticked.length === 0 ? cart.selectAllOrder() : cart.removeAllOrder())}
          >
            {loadAssetsImageOrSvg(allTicked ? 'icon-cell-selected.png' : 'icon-circle.png', {
              width: 24,
              height: 24,
            })}
          </button>
          <div className="flex min-w-[min(100%_-_3.5rem,8rem)] flex-1 flex-col">
            <p className="qv-b3-regular text-t3">{t.total_price}</p>
            <p
              className="qv-b1-semi-bold text-t1 flex min-w-0 items-center gap-1"
              data-testid="cart-total"
            >
              {usdt()}
              <WholeFigure className="min-w-0">
                {toValue(new Decimal(totals.totalPrice), { prefix: '' })}
              </WholeFigure>
            </p>
          </div>
          <button
            type="button"
            className="qv-b1-medium bg-bt-primary text-bg0 ml-auto min-h-11 shrink-0 rounded-full px-[min(2rem,6vw)] disabled:opacity-40"
            disabled={ticked.length === 0}
            onClick={buy}
          >
            {t.ins_buy_title}
          </button>
        </div>
      </footer>
    </div>
  );
}
