// Listing one NFT of the market account for sale: a unit price in USDT
// against the collection's floor price, the listing created under the
// security-check sheet, then its confirmation; a confirmed listing replaces
// this page by its activity detail.
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { MarketNftDownloadDialog } from '@/components/inscription_market/market_nft_download_dialog.tsx';
import { useListForSale } from '@/components/inscription_market/list_for_sale.ts';
import { BottomGap, useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { LabelValueRow } from '@/components/text/label_value_row.tsx';
import type { KeypadHandlers } from '@/components/inputs/keypad_field.ts';
import { QVNumberKeyBoard } from '@/components/inputs/qv_number_key_board.tsx';
import {
  SellPriceField,
  useSellKeypad,
} from '@/components/inscription_market/sell_price_field.tsx';
import { sellInsKeyboardProvider } from '@/providers/mint/mint_center_providers.ts';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { NftAssetBalanceInfo } from '@/models/inscription_market/inscription_market_models.ts';
import {
  belowFloorPrice,
  nftSellNextCheck,
  sellKeypadAppend,
  sellInsParamsProvider,
  sellInsTransactionProvider,
} from '@/providers/inscription_market/sell_ins.ts';
import { MarketSellConfirmPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { textColor } from '@/theme/text_tones.ts';

/**
 * Shared by the retry link and the below-floor warning.
 */
const RED_TEXT = textColor('accentsRed1');

/**
 * Narrows the router's untyped extra to an NFT holding. Only chainId is tested: JSON parsing never
 * yields a bigint, so a raw object with a numeric chain id is turned away as well as a missing
 * extra.
 */
function isNftHeld(extra: unknown): extra is NftAssetBalanceInfo {
  // The null test has to come before the field is read, because typeof null is also 'object' and
  // reading chainId from it would throw.
  return (
    typeof extra === 'object' &&
    extra !== null &&
    typeof (extra as NftAssetBalanceInfo).chainId === 'bigint'
  );
}

/**
 * Chooses between the empty state and the form. The form is a component of its own so that its
 * hooks and timers run only when there is an NFT; placed after the early return here, they would
 * break React's rule that hooks run in the same order on each render.
 */
export function MarketNftSellPage(props: PageProps) {
  const t = useT();
  // Opened without its NFT (a location typed in): nothing to sell.
  if (!isNftHeld(props.extra))
    return (
      <div className="bg-bg0 flex h-full flex-col">
        <BaseAppBar title={t.sale_nft} onBack={() => props.close()} />
        <MyEmptyWidget text={t.no_nft_yet} icon="icon-nft.svg" />
      </div>
    );
  return <NftSellForm {...props} nft={props.extra} />;
}

/**
 * Holds the typed price twice: as local text for the field and the estimate, and in the shared
 * sell form, whose copy the checks read together with the holding. Next runs those checks and then
 * passes the listing and the confirmation's location to listForSale, which also gets close so that
 * it can end this page.
 */
function NftSellForm({ params, nft, close }: PageProps & { nft: NftAssetBalanceInfo }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [form, notifier] = useNotifier(sellInsParamsProvider);
  // Watched so the created listing is alive when the confirmation reads it.
  useWatch(sellInsTransactionProvider);
  const listForSale = useListForSale(close);
  // Route params are untyped, so anything but a number falls back to two decimals.
  const insDecimals = typeof params.insDecimals === 'number' ? params.insDecimals : 2;
  // Turned into text because the check takes the minimum as a string. A missing minimum becomes
  // '0', which no price falls below.
  const minimum = String(params.minimumSubmitAmount ?? '0');
  const groupLogo = String(params.logo ?? '');
  // Kept as text, with '' for nothing entered: a number would lose the point of a half-typed '1.'.
  const [price, setPrice] = useState('');
  const keypad = useSellKeypad<'price'>();
  // Taken out of the hook's result so that the effect below can depend on these two functions
  // alone. Depending on keypad would rerun the effect, and clear the form's price, whenever that
  // object changed. The rename keeps the page's own close reachable.
  const { focus, close: closeKeypad } = keypad;
  const focused = keypad.focused === 'price';
  const image = nft.logo ?? '';
  const tokenId = nft.tokenId ?? '';

  // Prepares the form for this NFT, then opens the keypad. The order of the two timers matters:
  // the first one closes the keypad, so the opening has to come after it or it would be undone.
  useEffect(() => {
    const task = setTimeout(() => {
      notifier.setToken(nft.chainId, nft.contract ?? '', 'NFT', nft.name ?? '');
      notifier.setSellPrice('');
      closeKeypad();
      // Logging is not awaited and its failure is swallowed, so analytics can neither delay the
      // page nor cause an unhandled rejection.
      void logEvent({ read: store.get }, 'NftSellPage_Show').catch(() => {});
    });
    const opening = setTimeout(() => focus('price'), 100);
    // Clears both timers when the page goes away or the NFT changes, so a late one cannot write to
    // the shared form. Under React's development double mount the first pair is cancelled before
    // it fires.
    return () => {
      clearTimeout(task);
      clearTimeout(opening);
    };
  }, [notifier, nft, store, focus, closeKeypad]);

  // The one way to change the price, used by keys, delete and clear. The checks read the form's
  // copy while the listing sends the local one, so writing only one of them would let Next approve
  // a price other than the one it lists.
  const setField = (text: string) => {
    setPrice(text);
    notifier.setSellPrice(text);
  };
  const onKey = (key: string) => {
    // Gives the new text, or null for a key that is refused. With two decimals, another 5 after
    // '0.55' leaves the price as it was.
    const next = sellKeypadAppend(price, key, insDecimals);
    if (next !== null) setField(next);
  };

  // The same handlers serve the price field and the on-screen keypad, so both edit the price by
  // the same rules.
  const priceKeys: KeypadHandlers = {
    onValue: onKey,
    // Removes one character at a time: '2.5' becomes '2.', then '2', then ''. At '' there is
    // nothing left to write.
    onDelete: () => {
      if (price !== '') setField(price.slice(0, -1));
    },
    // Each key has already been stored when it was tapped, so hiding or confirming has nothing
    // left to save.
    onHide: () => {},
    onConfirm: () => {},
  };

  // Null as long as no holding has been read, which is when the floor price row shows its spinner
  // or the retry link.
  const holding = form.inscriptionsInfo;
  // Drives only the warning under the field, and that only while the field is not focused, so a
  // half-typed price is not judged.
  const lower = belowFloorPrice(form.sellPrice, holding);

  // Acts on the check's answer. A missing price and one below the minimum each get a toast, and
  // 'none' ends silently, as with a price of 0 and no minimum. What passes is logged as a click
  // and then listed.
  const next = async () => {
    const check = nftSellNextCheck(form.sellPrice, holding, minimum);
    if (check === 'noPrice') return showFailureToast(t.input_sell_price_tip);
    if (check === 'belowMinimum')
      return showFailureToast(t.minimum_sales_total_tips(toValue(toDecimal(minimum))));
    // Stands before the log, so a tap that leads nowhere is not counted as a Next click.
    if (check === 'none') return;
    void logEvent({ read: store.get }, 'Nft_Sell_Next_Click').catch(() => {});
    // Both parts carry the same price and a count of '1', so the confirmation shows what was
    // listed. The listing takes the chain id as a bigint, while the route needs a plain number.
    // How the confirmation ends decides what follows: done with an order number replaces this
    // page, done without one closes it, and not done leaves it open.
    await listForSale({
      fields: {
        chainId: nft.chainId,
        protocol: 'NFT',
        tick: nft.name ?? '',
        contract: nft.contract ?? '',
        sellCount: '1',
        sellPrice: price,
        assetType: 1,
        nftTokenId: tokenId,
      },
      confirmation: MarketSellConfirmPageRoute.location({
        chainId: Number(nft.chainId),
        protocol: form.protocol,
        tick: form.tick,
        contract: form.contract,
        logo: image,
        sellCount: '1',
        sellPrice: price,
        isNft: true,
        groupLogo,
        nftTokenId: tokenId,
      }),
      form,
      isNft: true,
    });
  };

  // Checked against '0' and not the real minimum, so the minimum plays no part in the button's
  // look. At 0.55 with a minimum of 1, the tap still gets the minimum toast from next.
  const canGoOn = nftSellNextCheck(form.sellPrice, holding, '0') === 'go';

  return (
    <SheetContain>
      <div
        className="bg-bg0 flex h-full flex-col"
        data-testid="market-nft-sell"
        {...keypad.outside}
      >
        <BaseAppBar title={t.sale_nft} onBack={() => close()} />
        <div className="flex flex-1 flex-col gap-4 overflow-y-auto px-4">
          <div className="border-border1 flex gap-3 rounded-lg border p-3">
            <button
              type="button"
              aria-label={plainDigits(`#${tokenId}`)}
              onClick={() => {
                // An NFT without a picture has nothing to show in the dialog, so the tap does
                // nothing.
                if (image !== '') void MarketNftDownloadDialog.show(ui, image);
              }}
            >
              {loadImageWithRadius(image, { width: 104, height: 104, radius: 4 })}
            </button>
            <div className="flex flex-1 flex-col items-end justify-between">
              <span className="qv-b1-semi-bold text-t1">{`#${tokenId}`}</span>
              <span className="qv-b3-regular text-t1 flex items-center gap-1">
                {loadImageWithRadius(groupLogo, { width: 18, height: 18, radius: 9 })}
                {nft.name ?? ''}
              </span>
            </div>
          </div>
          <div className="flex flex-col gap-2">
            <LabelValueRow
              className="qv-b2-medium"
              labelClassName="text-t1"
              valueClassName="qv-b3-regular text-t3"
              valueTestId="floor-price"
              label={t.price_sold}
            >
              {`${t.floor_price_title}：`}
              {form.status === 'none' && holding !== null && (
                <span className="whitespace-nowrap">{toValue(toDecimal(holding.floorPrice))}</span>
              )}
              {form.infoError && (
                <button
                  type="button"
                  className="inline-flex min-h-11 min-w-11 items-center justify-center underline decoration-dotted"
                  style={{ color: RED_TEXT }}
                  onClick={() => void notifier.fetchInsData()}
                >
                  {t.retry}
                </button>
              )}
              {form.status === 'loading' && holding === null && (
                <MyLoadingWidget size={12} label={t.price_sold} />
              )}
            </LabelValueRow>
            <SellPriceField
              price={price}
              focused={focused}
              tokenFirst
              onFocus={() => focus('price')}
              onClear={() => setField('')}
              keys={priceKeys}
            />
          </div>
          {lower && !focused && (
            <p className="qv-b3-regular" style={{ color: RED_TEXT }} data-testid="below-floor">
              {`$${form.sellPrice} ${t.lower_than_current_floor_price}`}
            </p>
          )}
        </div>
        {keypad.open ? (
          <div className="shrink-0" onClick={(e) => e.stopPropagation()}>
            <QVNumberKeyBoard
              openProvider={sellInsKeyboardProvider}
              showPercent={false}
              {...priceKeys}
            />
          </div>
        ) : (
          // The estimate keeps room for its figure: Next moves under it where both do not fit.
          <div className="border-border1 flex flex-wrap items-center gap-3 border-t px-4 py-3">
            <div className="flex min-w-[min(100%,8rem)] flex-[1_1_8rem] flex-col">
              <span className="qv-b3-regular text-t3">{t.estimated_revenue}</span>
              <span
                className="qv-b1-semi-bold text-t1 flex min-w-0 items-center gap-1"
                data-testid="sell-total"
              >
                <span className="shrink-0">
                  {loadAssetsImageOrSvg('usdt.png', { width: 16, height: 16 })}
                </span>
                <WholeFigure className="min-w-0">{`${price === '' ? '0' : price} USDT`}</WholeFigure>
              </span>
            </div>
            <div className="ml-auto w-32">
              <QVButtonText
                text={t.email_next}
                height={48}
                // The disabled look still takes the tap: Next tells why it cannot go on.
                backgroundColor={canGoOn ? undefined : color('bt-disable')}
                textColor={canGoOn ? undefined : color('t5')}
                ariaDisabled={!canGoOn}
                onTap={() => void next()}
              />
            </div>
          </div>
        )}
        <BottomGap />
      </div>
    </SheetContain>
  );
}
