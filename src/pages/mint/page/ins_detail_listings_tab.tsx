// The inscription detail's listings tab: this market's listings (several may
// be picked for the cart) and another platform's (bought alone), with its
// price sort.
import { WholeFigure } from '@/components/text/auto_fit_text.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { InsActivityListPlaceHolder } from '@/components/inscription_market/ins_placeholders.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { showSortSheetView } from '@/components/sheets/sort_sheet_view.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  Format,
  type InsSellOrder,
} from '@/models/inscription_market/inscription_market_models.ts';
import { buyInsPayProvider } from '@/providers/inscription_market/buy_ins_pay.ts';
import { insSellOrderListProvider } from '@/providers/inscription_market/ins_detail.ts';
import {
  listingPurchaseProvider,
  selectionTotals,
  tapListing,
} from '@/providers/inscription_market/listing_selection.ts';
import { showFailureToast, showSuccessToast } from '@/providers/ui/show_snackbar.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { plainDigits, toValue } from '@/utils/numbers/decimal_extension.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { TabList, type TabListProps, UsdtMark, pagingOf } from './ins_detail_tab_list.tsx';

/** The Market tab's bar: the listing order in force; a tap picks the other from the sort sheet. */
export function ListingsSortBar({
  sortTypeIndex,
  onSort,
}: {
  /**
   * Position in the two titles built below. An index outside them shows the first title on the
   * button, while the index the parent holds stays as it was.
   */
  sortTypeIndex: number;
  onSort: (index: number) => void;
}) {
  const t = useT();
  const ui = useUiContext();
  const options = [t.ins_sort_type_1, t.ins_sort_type_2];
  const current = options[sortTypeIndex] ?? options[0]!;
  return (
    <div className="flex h-11 items-center" data-testid="ins-sort-bar">
      <button
        type="button"
        className="touch-target qv-b3-medium relative flex items-center gap-1 text-t1"
        aria-haspopup="dialog"
        onClick={() =>
          void showSortSheetView(ui, current, options).then((picked) => {
            // The sheet answers with the title picked, not its position, so the position is looked
            // up in the array the sheet was given. Picking the second title calls onSort(1); a
            // null answer becomes -1 and leaves the order in force.
            const index = picked === null ? -1 : options.indexOf(picked);
            if (index >= 0) onSort(index);
          })
        }
      >
        {current}
        {loadAssetsImageOrSvg('icon-sort-down.png', { width: 12, height: 12 })}
      </button>
    </div>
  );
}

/** The Market tab: the listings of one inscription in the order picked, with the cart's bar while some are picked. */
export function InsTickListView({
  contract,
  chainId,
  sortByPrice,
  header,
  onRefresh,
}: TabListProps & {
  /**
   * While this is null nothing is fetched and the tab shows placeholder rows, the same view as a
   * first load.
   */
  contract: string | null;
  chainId: string;
  sortByPrice: number;
}) {
  const t = useT();
  const store = useStore();
  // Kept alive for the purchase the rows start.
  useWatch(buyInsPayProvider);
  // Contract, sort and chain together name the list, so another sort order asks for another member
  // instead of reordering the rows here. The null type sets these listings apart from the history
  // tab, which passes '1' to the same provider. The hook below must run on every render, so a key
  // is built even while the contract is null.
  const member = insSellOrderListProvider({
    contract: contract ?? '',
    type: null,
    sortByPrice,
    chainId,
  });
  const [state, notifier] = useNotifier(member);
  // Holds the picked orders themselves, not their numbers, because the totals and the cart are
  // worked out from them. Within this component only a tap or the end of openCart sets it.
  const [selection, setSelection] = useState<readonly InsSellOrder[]>([]);
  // Runs on mount, and again when the key yields another notifier or the contract arrives. The
  // null check keeps the key built without a contract from being requested.
  useEffect(() => {
    if (contract !== null) void notifier.fetchData();
  }, [notifier, contract]);
  // Frame for the states that draw no rows. It passes on the header and the reload, so the summary
  // and the tab bar stay in place whatever the footer shows.
  const tabList = (footer: ReactNode) => (
    <TabList header={header} onRefresh={onRefresh} footer={footer} />
  );
  // Loading counts only while there are no orders. With rows already in, a reload or a further
  // page falls through to the list below, so the rows are not swapped for placeholders.
  if (contract === null || (state.loading && state.orders.length === 0))
    return tabList(<InsActivityListPlaceHolder rows={5} />);
  if (state.orders.length === 0) return tabList(<MyEmptyWidget text={t.about_to_begin} />);
  if (state.exc)
    return tabList(<MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />);

  // Both buttons of a row end here; firstLine is true for the amount line and false for the price
  // line. tapListing weighs the tap against the current picks and answers with one of three
  // outcomes: a notice to show, a new selection, or an order to buy alone.
  const tap = (order: InsSellOrder, firstLine: boolean) => {
    const result = tapListing(selection, order, firstLine);
    // A notice ends the tap with a toast and changes neither the selection nor the cart. Only
    // 'buying' gets the success style; any other notice is shown as the unsupported third party
    // failure.
    if (result.kind === 'notice')
      return result.notice === 'buying'
        ? showSuccessToast(t.buying_tips)
        : showFailureToast(t.third_party_not_support);
    // The whole next selection comes back from tapListing, so it replaces the old one instead of
    // being merged into it.
    if (result.kind === 'select') return setSelection(result.selection);
    // Past this point the result carries a single order to buy. The event is neither awaited nor
    // allowed to reject out of here, so the purchase starts whether or not it is logged.
    void logEvent({ read: store.get }, 'Ins_List_Item_Buy_Click_Channel', {
      orderNo: result.order.orderNo,
    }).catch(() => {});
    void store.get(listingPurchaseProvider).buyAlone(result.order);
  };
  // Worked out on every render, before the bar's own length check, so selectionTotals has to
  // accept an empty selection.
  const totals = selectionTotals(selection);
  return (
    <>
      <VirtualList
        items={state.orders}
        itemKey={(order) => order.orderNo}
        estimateSize={128}
        header={header}
        onRefresh={onRefresh}
        paging={pagingOf(state, () => void notifier.loadMore())}
        listTestId="ins-listings"
        className={`px-4 ${selection.length > 0 ? 'pb-20' : ''}`}
        renderItem={(order) => {
          // Compared by order number, not by object, so a picked row stays marked when a reload
          // brings a new object for the same order.
          const selected = selection.some((o) => o.orderNo === order.orderNo);
          const amount = `${Format.amountStr(order)} ${order.tick}`;
          const unitPrice = Format.singlePriceStr(order);
          const totalPrice = Format.totalPriceStr(order);
          // Two sibling buttons make up the card, as one button cannot hold another. A channel
          // other than 0 only dims the amount line to 0.35; the button stays enabled, so the tap
          // still reaches tapListing and can be answered with a notice.
          return (
            <div
              className={`my-2 rounded-lg border p-3 ${selected ? 'border-t1' : 'border-border1'}`}
              data-testid="listing-row"
            >
              <button
                type="button"
                className="qv-b1-medium flex min-h-11 w-full items-center justify-between text-t1"
                aria-pressed={selected}
                aria-label={plainDigits(
                  order.discount === 1 ? `${amount} ${t.instant_discount}` : amount,
                )}
                onClick={() => tap(order, true)}
                style={{ opacity: order.channel === 0 ? 1 : 0.35 }}
              >
                <span>{amount}</span>
                {order.discount === 1 && (
                  <span className="qv-b4-medium text-t3">{t.instant_discount}</span>
                )}
              </button>
              <button
                type="button"
                // Each price whole: what does not fit beside the others goes under them.
                className="flex min-h-11 w-full flex-wrap items-center justify-between gap-x-3 gap-y-1"
                aria-label={plainDigits(
                  `${t.unit_price_title} ${unitPrice} ${t.total_price} USDT ${totalPrice} ${t.ins_buy_title}`,
                )}
                onClick={() => tap(order, false)}
              >
                <span className="flex flex-col items-start">
                  <span className="qv-b4-regular text-t3">{t.unit_price_title}</span>
                  <span className="qv-b2-medium text-t1 whitespace-nowrap">{unitPrice}</span>
                </span>
                <span className="flex flex-col items-start">
                  <span className="qv-b4-regular text-t3">{t.total_price}</span>
                  <span
                    className="qv-b2-medium text-t1 flex items-center gap-1 whitespace-nowrap"
                    data-testid="listing-total"
                  >
                    <UsdtMark />
                    {totalPrice}
                  </span>
                </span>
                <span className="qv-b3-medium rounded-full bg-bg2 px-3 py-1 text-t1">
                  {t.ins_buy_title}
                </span>
              </button>
            </div>
          );
        }}
      />
      {selection.length > 0 && (
        <div
          className="fixed inset-x-0 bottom-0 z-20 flex items-center gap-3 border-t border-border1 bg-bg0 px-4 py-3"
          data-testid="selection-bar"
        >
          <div className="flex min-w-0 flex-1 flex-col">
            <span
              className="qv-b1-semi-bold text-t1 flex min-w-0 items-center gap-1"
              data-testid="selection-total"
            >
              <UsdtMark />
              <WholeFigure className="min-w-0">
                {toValue(toDecimal(totals.price), { prefix: '' })}
              </WholeFigure>
            </span>
            <span className="qv-b3-regular text-t3">{`${toValue(toDecimal(totals.amount), { prefix: '' })} ${totals.tick}`}</span>
          </div>
          <div className="w-32">
            <QVButtonText
              text={t.register_homeBtn_next}
              height={48}
              onTap={() => {
                void logEvent({ read: store.get }, 'Ins_List_Next_Click').catch(() => {});
                // The cart gets the selection as it stood when this bar was drawn. The picks are
                // cleared once openCart settles, whether it succeeded or failed, and the bar goes
                // with them; until then both stay.
                void store
                  .get(listingPurchaseProvider)
                  .openCart(selection)
                  .finally(() => setSelection([]));
              }}
            />
          </div>
        </div>
      )}
    </>
  );
}
