// The repayment sheet: the bill and its final date, the token to repay with
// (the first offered is chosen; the user may pick another), whether it covers
// the bill, and "Repay now", which asks the backend for the unsigned
// repayment transaction and hands it back to the detail page.
import { useStore } from 'jotai/react';
import { useState } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type ModalHandle, type UiContext } from '@/components/sheets/modal_stack.ts';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { TokenRowItemView } from '@/components/token_rows/token_rows.tsx';
import { toDecimal } from '@/utils/text/string_x.ts';
import { timeWithDay } from '@/utils/time/date_time_extension.ts';
import { toBalance, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  DevAzorTokenBalance,
  GetDevAzorPropertyResponse,
  GetDevAzorRepayDataResponse,
} from '@/models/gas_pool/gas_pool_models.ts';
import {
  getDevAzorRepayDataProvider,
  getDevAzorTokenBalanceProvider,
} from '@/providers/gas_pool/gas_pool_state.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { showFailureSnack } from '@/providers/ui/show_snackbar.ts';
import { repayEnough, repayRequest, repaymentFigures } from './gas_pool_detail_view.ts';

/** What the sheet hands back: the transaction and the token it was asked for. */
export interface RepaymentChoice {
  /**
   * The backend's reply to the repayment request, passed on untouched; nothing in this sheet signs
   * or sends it.
   */
  readonly transaction: GetDevAzorRepayDataResponse;
  readonly token: DevAzorTokenBalance;
  /**
   * The bill's due amount as the string that was also put in the request, so the caller sees the
   * same figure the transaction was asked for.
   */
  readonly amount: string;
}

/**
 * Closes its handle with the tapped token, or with nothing from the close button, and leaves it to
 * the caller to store the choice. Row keys include the index, so two entries with the same chain
 * and address still get distinct keys.
 */
function TokenPicker({
  list,
  handle,
}: {
  list: readonly DevAzorTokenBalance[];
  handle: ModalHandle<DevAzorTokenBalance>;
}) {
  const t = useT();
  return (
    <div className="relative flex max-h-[80vh] w-full flex-col pt-3 pb-6">
      <SheetCloseButton
        name="icon-close.svg"
        className="absolute top-[7px] left-[5px]"
        onClick={() => handle.close()}
      />
      <h2 className="qv-b1-semi-bold text-t1 mx-10 h-8 text-center leading-8">
        {t.trade_tokenSelector_title}
      </h2>
      <div className="mt-2 min-h-0 overflow-y-auto">
        {list.map((token, i) => (
          <TokenRowItemView
            key={`${token.chainId}:${token.address}:${i}`}
            chainLogo={token.chainLogo}
            logo={token.logo}
            symbol={token.symbol.toUpperCase()}
            subTitle={token.chainName}
            balance={toBalance(toDecimal(token.balance))}
            value={toValue(toDecimal(token.value))}
            change=""
            onTap={() => handle.close(token)}
          />
        ))}
      </div>
    </div>
  );
}

const SelectRepayTokenDialog = {
  // Pushes the picker as a second modal while the repayment sheet is still open. The result is
  // null when no token was picked, so callers must test it before use.
  show(ui: UiContext, list: readonly DevAzorTokenBalance[]): Promise<DevAzorTokenBalance | null> {
    return ui.modals.push<DevAzorTokenBalance>((h) => <TokenPicker list={list} handle={h} />, {
      kind: 'sheet',
      barrierDismissible: true,
      radius: 16,
    });
  },
};

/**
 * Keeps the token choice and the busy flag, and derives the rest from `property` and `list` on
 * each render. It closes `handle` only after a transaction has arrived; until then the user can
 * change the token or leave through the sheet's own close button.
 */
function DevAzorRePayBodyView({
  property,
  list,
  ui,
  onRefetch,
  handle,
}: {
  property: GetDevAzorPropertyResponse;
  list: readonly DevAzorTokenBalance[];
  ui: UiContext;
  /**
   * Called only when the token button is pressed while the list is empty.
   */
  onRefetch: () => void;
  handle: ModalHandle<RepaymentChoice>;
}) {
  const t = useT();
  // The store is used inside the press handler to reach the repay provider on demand, so rendering
  // the sheet never requests a transaction.
  const store = useStore();
  // True from the press until the request fails; it disables the button and shows the spinner.
  // Success does not reset it, because the sheet closes then.
  const [busy, setBusy] = useState(false);
  // The choice is stored with the list it was made from. Comparing that list by identity tells a
  // current choice from one made on an earlier list, which may hold a token that is no longer
  // offered or an outdated balance.
  const [pick, setPick] = useState<{ list: typeof list; chosen: DevAzorTokenBalance | null }>({
    list,
    chosen: list[0] ?? null,
  });
  // A list fetched again (from the empty selector) chooses its first token anew.
  if (pick.list !== list) setPick({ list, chosen: list[0] ?? null });
  // The state update above does not change `pick` within this render, so the fallback is worked
  // out here too. Example: with the second token of list A chosen and list B arriving, this is
  // already B's first token, or null if B is empty.
  const chosen = pick.list === list ? pick.chosen : (list[0] ?? null);
  // Stores the current list along with the token; otherwise the identity check would discard the
  // pick on the next render.
  const setChosen = (token: DevAzorTokenBalance) => setPick({ list, chosen: token });
  const { amount, currency, date } = repaymentFigures(property);
  // False without a token, without a bill amount above zero, or with too small a balance. One flag
  // drives the red border, the message below the button and whether "Repay now" is enabled.
  const enough = repayEnough(amount, chosen);
  const symbol = chosen?.symbol.toUpperCase() ?? '';
  // With no tokens there is nothing to pick from, so the press fetches the list again instead of
  // opening an empty picker. Dismissing the picker leaves the earlier choice as it was.
  const select = async () => {
    if (list.length === 0) return onRefetch();
    const token = await SelectRepayTokenDialog.show(ui, list);
    if (token) setChosen(token);
  };
  const repay = async () => {
    // The button is already disabled without a token, since `repayEnough` is false for null; this
    // check also narrows the type for the lines below.
    if (chosen === null) return;
    setBusy(true);
    // The handler works with the token and amount of the render it was pressed in. If the user
    // picks another token while the request runs, the result still pairs the transaction with the
    // token it was built for.
    const request = repayRequest(chosen, amount);
    try {
      const transaction = await store.get(getDevAzorRepayDataProvider(request).notifier).future;
      handle.close({ transaction, token: chosen, amount });
    } catch (error) {
      // The sheet stays open after a failure with the token still chosen, so clearing the flag is
      // what makes another try possible.
      setBusy(false);
      showFailureSnack(NetErrorParser.customErrorMsg(error, t));
    }
  };
  return (
    <div className="flex flex-col px-4 pb-6" data-testid="repay-body">
      <div className="bg-bg1 flex items-stretch rounded-xl p-4">
        <div className="min-w-0 flex-1">
          <p className="qv-d1-regular text-t3">
            {t.repayment_amount_new} ({currency})
          </p>
          <p className="qv-h3-semi-bold text-t1 mt-1 break-all">{amount}</p>
        </div>
        <div className="bg-line1 mx-3 w-px" />
        <div className="min-w-0 flex-1">
          <p className="qv-d1-regular text-t3">{t.last_repayment_date}</p>
          <p className="qv-b1-semi-bold text-t1 mt-1">{date ? timeWithDay(date) : ''}</p>
        </div>
      </div>
      <div className="mt-5 flex items-center justify-between gap-2">
        <span className="qv-b3-medium text-t1">{t.elect_repayment_token}</span>
        <span className="qv-d1-regular text-t3">
          {t.balance}: {toBalance(toDecimal(chosen?.balance ?? ''))}
        </span>
      </div>
      <button
        type="button"
        onClick={() => void select()}
        // Named by what it shows once a token is chosen (the row above names the choice).
        aria-label={chosen ? undefined : t.elect_repayment_token}
        data-testid="repay-token"
        className={`mt-2 flex min-h-12 items-center gap-2 rounded-xl border px-3 ${
          enough ? 'border-line1' : 'border-red'
        }`}
      >
        {chosen && (
          <ChainCircleImage
            logo={chosen.logo}
            chainLogo={chosen.chainLogo}
            symbol={symbol}
            size={28}
          />
        )}
        <span className="qv-b2-semi-bold text-t1 flex-1 text-left">{symbol}</span>
        <span className="qv-d1-regular text-t3">{chosen?.chainName ?? ''}</span>
        {loadAssetsImageOrSvg('icon-down.svg', { width: 16, color: 'var(--color-t3)' })}
      </button>
      {enough ? (
        <p className="qv-d1-regular text-t3 mt-2">
          {t.estimated_payment_amount(` ${amount} ${symbol}`)}
        </p>
      ) : (
        <p className="qv-d1-regular text-red mt-2">{t.insufficient_token_balance(symbol)}</p>
      )}
      <div className="mt-6">
        <QVButtonText
          text={t.gas_back_money}
          height={48}
          isDisabled={!enough || busy}
          icon={busy ? <MyLoadingWidget size={16} /> : undefined}
          onTap={() => void repay()}
        />
      </div>
    </div>
  );
}

/**
 * Loads the token balances and shows the body once they are there. `property` is the reply the
 * caller opened the sheet with; it is not read again here, so the bill stays fixed while the token
 * list may be refreshed.
 */
function RepaymentSheet({
  property,
  ui,
  handle,
}: {
  property: GetDevAzorPropertyResponse;
  ui: UiContext;
  handle: ModalHandle<RepaymentChoice>;
}) {
  const t = useT();
  const [tokens, notifier] = useNotifier(getDevAzorTokenBalanceProvider);
  let body;
  // Data comes before the status, so the body stays mounted as long as a list is held. The refresh
  // promise is not awaited, and its rejection is swallowed to avoid an unhandled rejection.
  if (tokens.data !== undefined)
    body = (
      <DevAzorRePayBodyView
        property={property}
        list={tokens.data.list}
        ui={ui}
        onRefetch={() => void notifier.refresh().catch(() => {})}
        handle={handle}
      />
    );
  else if (tokens.status === 'error')
    body = (
      <div className="min-h-40">
        <MyErrorWidget error={tokens.error} />
      </div>
    );
  else
    body = (
      <div className="flex justify-center py-10">
        <MyLoadingWidget />
      </div>
    );
  // The title and close button are outside `body`, so the user can leave while loading or after an
  // error; closing that way hands back no choice.
  return (
    <div className="relative flex w-full flex-col pt-3" data-testid="repayment-sheet">
      <SheetCloseButton
        name="icon-close.svg"
        className="absolute top-[7px] left-[5px]"
        onClick={() => handle.close()}
      />
      <h2 className="qv-b1-semi-bold text-t1 mx-10 mb-3 h-8 text-center leading-8">
        {t.gasspool_repayment}
      </h2>
      {body}
    </div>
  );
}

export const DevAzorRepaymentDialog = {
  // Resolves with the choice once a transaction was fetched, or null when the sheet was closed
  // without one. The caller has to go on with the transaction itself.
  show(ui: UiContext, property: GetDevAzorPropertyResponse): Promise<RepaymentChoice | null> {
    return ui.modals.push<RepaymentChoice>(
      (h) => <RepaymentSheet property={property} ui={ui} handle={h} />,
      { kind: 'sheet', barrierDismissible: true, background: 'bg0' },
    );
  },
};
