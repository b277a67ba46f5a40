// The account page of an active gas pool: this period's bill, level and
// quota, the final repayment date (or "Overdue"), the use per chain as a ring,
// the pool's records page by page, and the road into repayment.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CustomProgressBar } from '@/components/feedback/custom_progress_bar.tsx';
import { DAppSignDialog } from '@/components/dapp/dapp_sign_dialog.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { CustomRefreshFooter } from '@/components/refresh/refresh_footer.tsx';
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { chainSendProvider } from '@/chain/chain_send_port.ts';
import { omitAddress } from '@/utils/text/omit_address.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { time, timeWithDay } from '@/utils/time/date_time_extension.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type DevAzorTxn,
  type GetDevAzorPropertyResponse,
  getDevAzorTxnStatusText,
  getDevAzorTxnTypeText,
} from '@/models/gas_pool/gas_pool_models.ts';
import { TokenAddress } from '@/models/token.ts';
import {
  devAzorHistoryProvider,
  getDevAzorPropertyProvider,
  getDevAzorTxnSummaryProvider,
} from '@/providers/gas_pool/gas_pool_state.ts';
import { DevAzorLevelPageRoute } from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { tokenProvider } from '@/providers/search_token.ts';
import { transferShown } from '@/providers/dapp/request_view.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { copyText } from '@/providers/ui/copy_text.ts';
import {
  showFailureSnack,
  showSuccessSnack,
  showSuccessToast,
} from '@/providers/ui/show_snackbar.ts';
import { GasHelpDialog } from './components/gas_help_dialog.tsx';
import { DevAzorRepaymentDialog } from './dev_azor_repayment_dialog.tsx';
import { detailHeader, ringSegments } from './gas_pool_detail_view.ts';
import { runRepaymentRoad } from './gas_pool_repayment_road.ts';

/**
 * Stands in for the colour of a chain that the app does not know, in the same form as the chains'
 * own colours, with the alpha byte in front.
 */
const OTHER_CHAIN_COLOR = 0xffd1d1da;

/**
 * The mask drops the alpha byte, so 0xffd1d1da becomes #d1d1da. The padding keeps leading zeros:
 * 0xff00000a leaves just "a", which must become #00000a to be a valid colour.
 */
function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Used for the ring as well as for the list beside it, so a chain has the same colour in both.
 * Unknown chains all share one colour and the label passed in as other.
 */
function chainLook(chainId: number, other: string): { color: string; name: string } {
  const chain = ChainHelper.getChain(chainId);
  return chain
    ? { color: cssColor(chain.color), name: chain.name }
    : { color: cssColor(OTHER_CHAIN_COLOR), name: other };
}

/**
 * The status is a text here, so the comparison is with '2' and '3'; any other value, an empty one
 * included, gets the orange dot.
 */
const statusDot = (status: string) =>
  status === '2' ? 'bg-green' : status === '3' ? 'bg-red' : 'bg-orange';

function Header({ reply }: { reply: GetDevAzorPropertyResponse }) {
  const t = useT();
  const router = useWatch(routerProvider);
  const head = detailHeader(reply);
  // A reply without enough for a header leaves just this section out; the use, the records and the
  // repayment button below are still drawn.
  if (head === null) return null;
  // Three cases: nothing to repay, overdue, or a date. A date that is missing in the last case
  // shows as an empty text. The red colour is decided separately, by head.red.
  let due: string;
  if (head.due === 'none') due = t.no_repayment_needed;
  else if (head.due === 'overdue') due = t.overdue;
  else due = head.repaymentDate ? timeWithDay(head.repaymentDate) : '';
  return (
    <section className="bg-bg1 rounded-xl p-4" data-testid="gas-pool-header">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          {head.bill && (
            <>
              <p className="qv-d1-regular text-t3">
                {t.used_this_month_new(head.bill.periodLabel, head.bill.currency)}
              </p>
              <p className="qv-h2-semi-bold text-t1 mt-1 break-all">{head.bill.billAmount}</p>
            </>
          )}
        </div>
        <button
          type="button"
          onClick={() => void router.push(DevAzorLevelPageRoute.location({}))}
          className="bg-bg0 flex min-h-11 shrink-0 items-center gap-1 rounded-full px-3"
        >
          {loadAssetsImageOrSvg('diamond.svg', { width: 16 })}
          <span className="qv-d1-medium text-t1">{head.level}</span>
        </button>
      </div>
      <div className="mt-4 flex justify-between gap-3">
        <div>
          <p className="qv-d1-regular text-t3">{t.total_limit}</p>
          <p className="qv-b2-semi-bold text-t1 mt-1">
            {head.quota} {head.currency}
          </p>
        </div>
        <div className="text-right">
          <p className="qv-d1-regular text-t3">{t.last_repayment_date}</p>
          <p
            className={`qv-b2-semi-bold mt-1 ${head.red ? 'text-red' : 'text-t1'}`}
            data-testid="gas-pool-due"
          >
            {due}
          </p>
        </div>
      </div>
    </section>
  );
}

function Details() {
  const t = useT();
  const [summary] = useNotifier(getDevAzorTxnSummaryProvider);
  const list = summary.data?.list;
  // No list yet, be it still loading or failed without data, draws nothing at all. An empty list
  // is a real answer and gets the note that nothing was used.
  if (list === undefined) return null;
  return (
    <section className="bg-bg1 mt-3 rounded-xl p-4" data-testid="gas-pool-details">
      <h2 className="qv-b1-semi-bold text-t1">{t.details}</h2>
      {list.length === 0 ? (
        <div className="flex flex-col items-center py-6">
          {loadAssetsImageOrSvg('icon-gas.svg', { width: 48, color: 'var(--color-t3)' })}
          <p className="qv-d1-regular text-t3 mt-2">{t.no_consumption_record}</p>
        </div>
      ) : (
        <div className="mt-3 flex items-center gap-4">
          <CustomProgressBar
            radius={72}
            stroke={6}
            label={t.details}
            parts={ringSegments(list).map((s) => ({
              value: s.value,
              color: chainLook(s.chainId, t.other).color,
            }))}
          />
          <ul className="flex min-w-0 flex-1 flex-col gap-2">
            {list.map((entry, i) => {
              // The same lookup as for the ring's segments, so the square before each row serves
              // as the ring's legend. The id is converted because chainLook takes a plain number.
              const look = chainLook(Number(entry.chainId), t.other);
              return (
                <li key={i} className="flex items-center gap-2">
                  <span className="h-1.5 w-1.5 shrink-0" style={{ backgroundColor: look.color }} />
                  <span className="qv-d1-regular text-t2 min-w-0 flex-1 truncate">{look.name}</span>
                  <span className="qv-d1-medium text-t1">
                    {toBalance(toDecimal(entry.devAzorUsedUsd))} {entry.currency}
                  </span>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </section>
  );
}

function Record({ txn, store }: { txn: DevAzorTxn; store: AppStore }) {
  const t = useT();
  const open = () => {
    // A record without a link keeps its button, but a tap on it does nothing.
    if (txn.link !== '') void DeepLinkUtil.handleDeepLink(store, txn.link);
  };
  // The transaction id is shown shortened, while the label for screen readers and the copied text
  // hold it whole. A record without a hash puts an empty span in its place, so that
  // justify-between still keeps the USD value at the right edge.
  return (
    <li className="border-line1 border-b py-3">
      <div className="flex items-center justify-between">
        <span className="qv-d1-regular text-t3">{time(txn.time)}</span>
        <span className="flex items-center gap-1">
          <span className={`h-1.5 w-1.5 rounded-full ${statusDot(txn.status)}`} />
          <span className="qv-d1-regular text-t2">{getDevAzorTxnStatusText(txn, t)}</span>
        </span>
      </div>
      <button
        type="button"
        onClick={open}
        className="mt-2 flex w-full items-center gap-2 text-left"
      >
        <ChainCircleImage logo={txn.logo} chainLogo={txn.chainLogo} symbol={txn.symbol} size={28} />
        <span className="qv-b2-medium text-t1 flex-1">{getDevAzorTxnTypeText(txn, t)}</span>
        <span className="qv-b2-semi-bold text-t1">
          {toBalance(toDecimal(txn.devAzorUsedAmount))} {txn.symbol.toUpperCase()}
        </span>
      </button>
      <div className="mt-1 flex items-center justify-between gap-2">
        {txn.hash !== '' ? (
          <button
            type="button"
            className="qv-d1-regular text-t3 flex min-h-11 items-center gap-1"
            aria-label={`${t.transaction_txid}: ${txn.hash}`}
            onClick={() =>
              void copyText(txn.hash).then(() => showSuccessToast(t.general_copy_success))
            }
          >
            {t.transaction_txid}: {omitAddress(txn.hash)}
            {loadAssetsImageOrSvg('icon-copy.svg', { width: 14, color: 'var(--color-t3)' })}
          </button>
        ) : (
          <span />
        )}
        <span className="qv-d1-regular text-t3">{toValue(toDecimal(txn.devAzorUsedUsd))}</span>
      </div>
    </li>
  );
}

function Records({ store }: { store: AppStore }) {
  const t = useT();
  const [records] = useNotifier(devAzorHistoryProvider);
  // null means that no records have arrived yet and draws nothing, so the "no records" note does
  // not appear before the answer. Only an empty list brings up that note.
  if (records === null) return null;
  if (records.length === 0)
    return (
      <div className="flex flex-col items-center py-8">
        {loadAssetsImageOrSvg('icon-history.svg', { width: 48, color: 'var(--color-t3)' })}
        <p className="qv-d1-regular text-t3 mt-2">{t.no_records}</p>
      </div>
    );
  // The index is part of the key because the hash alone need not be unique: two records with no
  // hash would both have an empty one.
  return (
    <ul data-testid="gas-pool-records">
      {records.map((txn, i) => (
        <Record key={`${txn.hash}:${i}`} txn={txn} store={store} />
      ))}
    </ul>
  );
}

/**
 * Being async, this turns an error thrown while the provider is read into a rejected promise,
 * which the caller can handle like any other failure.
 */
async function ownAddress(store: AppStore, chainId: number): Promise<string> {
  return store.get(chainSendProvider).ownAddress(chainId);
}

/**
 * Looks up one token by chain and contract. An unknown token, or one without decimals, gives null,
 * so the caller can tell "not known" from a number.
 */
async function decimalsOf(store: AppStore, chainId: number, address: string) {
  const tokens = await tokenProvider({ read: (a) => store.get(a) }, [
    TokenAddress.make({ chainId: BigInt(chainId), address }),
  ]);
  const decimals = tokens[0]?.decimals;
  // Compared with undefined and not tested for truth, because 0 is a valid number of decimals and
  // must come through as 0.
  return decimals === undefined ? null : Number(decimals);
}

export function DevAzorDetailPage({ routeName }: { routeName?: string }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [property, propertyNotifier] = useNotifier(getDevAzorPropertyProvider);
  // Only the notifier is taken here, for asking for pages; the list itself is read in Records.
  const [, history] = useNotifier(devAzorHistoryProvider);
  // The last page asked for. It starts at 1, so the first loadMore asks for page 2. A ref is
  // enough, as no part of the screen shows the number.
  const page = useRef(1);
  const [footer, setFooter] = useState<LoadState>('idle');
  const shown = useRef(true);
  useEffect(() => {
    // Set on each run of the effect, so that strict mode's extra cleanup in development does not
    // leave a visible page marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs on a pull. Each awaited step swallows its own failure, so the records are asked for even
  // when the property fails, and the promise still resolves and lets the pull indicator finish.
  const refresh = async () => {
    store.set(getDevAzorTxnSummaryProvider.notifier);
    await propertyNotifier.refresh().catch(() => {});
    // Set back before page 1 is asked for, so the next loadMore goes on with page 2 and leaves no
    // gap after the fresh list.
    page.current = 1;
    await history.getDevAzorHistory(1).catch(() => {});
    // Clears an earlier 'noMore' or 'failed', so the footer can load further pages of the renewed
    // list.
    setFooter('idle');
  };
  const loadMore = async () => {
    setFooter('loading');
    // Raised before the request and lowered again on failure. If page 3 fails, the number goes
    // from 3 back to 2, and the next try asks for page 3 again; without the step back it would ask
    // for page 4 and leave a hole in the list.
    page.current += 1;
    try {
      await history.getDevAzorHistory(page.current);
      // hasMore is read after the await, so it reflects the page that has just arrived.
      setFooter(history.hasMore ? 'idle' : 'noMore');
    } catch {
      page.current -= 1;
      setFooter('failed');
    }
  };
  // Hands the repayment road all it needs from this page: the sheet, the lookups, the signing
  // dialog, the clock and the messages. runRepaymentRoad decides the order and which of them are
  // called. The result is not awaited, so outcomes reach the user through the success and failure
  // callbacks.
  const repay = (reply: GetDevAzorPropertyResponse) =>
    void runRepaymentRoad({
      openSheet: () => DevAzorRepaymentDialog.show(ui, reply),
      ownAddress: (chainId) => ownAddress(store, chainId),
      decimals: (chainId, contract) => decimalsOf(store, chainId, contract),
      // choice is what came from the sheet, checked is what the road worked out from it. The chain
      // id is taken from checked for both the dialog and the payload, so the two cannot differ.
      // The data, sender and recipient of the payload come from the chosen transaction, while the
      // lines the user reads are built from the checked recipient and amount.
      sign: (choice, checked) =>
        DAppSignDialog.show(ui, store, {
          chainId: checked.chainId,
          dappIcon: choice.transaction.icon,
          method: choice.transaction.method,
          payload: {
            chain_id: checked.chainId,
            data: choice.transaction.data,
            from: choice.transaction.from,
            to: choice.transaction.to,
          },
          dappUrl: choice.transaction.url,
          shown: transferShown(
            `${choice.token.symbol.toUpperCase()} (${choice.token.chainName})`,
            checked.recipient,
            `${checked.amount.toFixed()} ${choice.token.symbol.toUpperCase()}`,
          ),
        }),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Asked through the ref, so the road learns during its waits that the page has been left; a
      // plain value would be frozen at the time of the tap.
      shown: () => shown.current,
      // Renews the use per chain and the bill after a repayment. The paged records are asked for
      // by refresh and loadMore instead.
      reread: () => {
        store.set(getDevAzorTxnSummaryProvider.notifier);
        store.set(getDevAzorPropertyProvider.notifier);
      },
      success: (text) => showSuccessSnack(text),
      failure: (text) => showFailureSnack(text),
      texts: { failed: t.repayment_failed, sent: t.repayment_confirmation },
    });

  let body;
  // Data is looked at before the status, so a page that still holds an earlier reply stays on
  // screen when a later load fails. The error view is for a failure with nothing to show, and the
  // spinner for the time before any answer.
  if (property.data !== undefined) {
    const reply = property.data;
    // A reply without userInfo counts as nothing to repay: the button is then disabled and says
    // so. The reply drawn here is also the one that the repayment sheet opens with.
    const canRepay = reply.userInfo?.needRepay === true;
    body = (
      <>
        <div className="min-h-0 flex-1">
          <CustomGifRefreshIndicator onRefresh={refresh}>
            <div
              data-scroll
              className="h-full overflow-y-auto px-4 pt-2"
              data-testid="gas-pool-detail-scroll"
              // Focusable, so a keyboard scrolls it too: its rows have no action of their own.
              tabIndex={0}
            >
              <Header reply={reply} />
              <Details />
              <h2 className="qv-b1-semi-bold text-t1 mt-5 mb-1">{t.wallet_activity}</h2>
              <Records store={store} />
              <CustomRefreshFooter state={footer} onLoad={() => void loadMore()} />
            </div>
          </CustomGifRefreshIndicator>
        </div>
        <div className="border-line1 border-t px-4 pt-3 pb-6">
          <QVButtonText
            text={canRepay ? t.gas_back_money : t.no_repayment_needed}
            height={48}
            isDisabled={!canRepay}
            onTap={() => repay(reply)}
          />
        </div>
      </>
    );
  } else if (property.status === 'error')
    body = (
      <div className="pt-20">
        <MyErrorWidget error={property.error} />
      </div>
    );
  else
    body = (
      <div className="flex justify-center pt-20">
        <MyLoadingWidget />
      </div>
    );
  // The bar stands outside the body, so the title and the help button are there while the page
  // loads and after an error too.
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="gas-pool-detail-page"
    >
      <BaseAppBar
        title={t.my_gasspoolDevAzor}
        actions={
          <button
            type="button"
            aria-label={t.what_gas_pool}
            className="flex h-11 w-11 items-center justify-center"
            onClick={() => void GasHelpDialog.show()}
          >
            {loadAssetsImageOrSvg('icon-question.svg', { width: 20, color: 'var(--color-t1)' })}
          </button>
        }
      />
      {body}
    </div>
  );
}

/**
 * Passes on just the route's name; the page needs no extra and loads its state from the providers.
 */
export function DevAzorDetailRoutePage({ routeName }: PageProps) {
  return (
    <SheetContain>
      <DevAzorDetailPage routeName={routeName} />
    </SheetContain>
  );
}
