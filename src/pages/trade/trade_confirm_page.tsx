// The sheet on which the user checks the order the engine just created and
// confirms it: the two amounts, the expected loss, gas and gas-pool state,
// receiving address, fee and networks. Confirm asks for the passcode, has the
// engine check, sign and submit the order, and closes with the transaction
// id; a failure stays on the signing status with "Try Again".
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { toDecimal } from '@/utils/text/string_x.ts';
import { logger } from '@/utils/logging/logger.ts';
import { QVButton1Text, QVButtonText } from '@/components/buttons/buttons.tsx';
import { DetailCell } from '@/components/lists/detail_cell.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain, showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { TradeSignStatus } from '@/components/confirmations/trade_sign_status.tsx';
import { OutcomeUnknownView } from '@/components/confirmations/outcome_unknown_view.tsx';
import { TradeSwapCoinView } from '@/components/token_rows/token_rows.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { plainDigits, toBalance, toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { SwapToken } from '@/models/trade/pair_pool_models.ts';
import type { TradeCreateTransaction } from '@/models/trade/order_models.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { tradeEngineProvider } from '@/providers/trade/swap_engine_providers.ts';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import {
  LOSS_GREY_TEXT,
  type ShownRows,
  changedRows,
  confirmEventParams,
  lossView,
  networkRows,
  showsFeeRow,
  slippageRows,
} from './components/trade_confirm_view.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { TradeContractRows } from './components/trade_contract_rows.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import {
  ContentTapGuardContext,
  DecisionPair,
  GuardedDecision,
} from '@/components/confirmations/guarded_decision.tsx';
import type { ConfirmedRoute } from '@/providers/trade/swap_order_checks.ts';

function event(store: AppStore, name: string, order: TradeCreateTransaction): void {
  void logEvent({ read: (a) => store.get(a) }, name, confirmEventParams(order)).catch(() => {});
}

function side(token: SwapToken) {
  return {
    logo: token.tokenLogo,
    chainLogo: token.chainLogo,
    symbol: token.tokenSymbol,
    title: `${toBalance(token.amount)} ${token.tokenSymbol.toUpperCase()}`,
    subTitle: token.chainName,
    label: '',
    value: '',
  };
}

/** The route's page: the sheet of the engine of `tradeType`. */
export function TradeConfirmRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <TradeConfirmPage
        tradeType={Number(props.params.tradeType)}
        close={(txid) => props.close(txid ?? undefined)}
        page
      />
    </SheetContain>
  );
}

/** Opens the confirmation sheet of a trade form; the transaction id when the order was submitted. */
export function showTradeConfirm(ui: UiContext, tradeType: number): Promise<string | null> {
  if (ui.sheetScope === null) return Promise.resolve(null);
  // Named once: the sheet's heading gives way to the signing status.
  return ui.modals.push<string>(
    (handle) => (
      <SheetContain>
        <TradeConfirmPage tradeType={tradeType} close={(txid) => handle.close(txid ?? null)} />
      </SheetContain>
    ),
    {
      kind: 'sheet',
      scope: ui.sheetScope,
      barrierDismissible: true,
      enableDrag: true,
      radius: 12,
      label: new T().trade_confirm_title,
    },
  );
}

/**
 * A form's order action: makes the engine's order from the form and opens its
 * confirmation. The quote refresh stops meanwhile and starts again when the
 * form is left without an order (a sheet's Cancel, a refusal). The
 * transaction id when the order was submitted, null when the sheet closed
 * without one, undefined when no sheet was shown.
 */
export async function orderAndConfirm(
  engine: SwapEngineNotifier,
  ui: UiContext,
  tradeType: number,
  flags: { readonly mounted: { current: boolean }; readonly busy: { current: boolean } },
): Promise<string | null | undefined> {
  engine.pauseRefresh();
  if (!flags.mounted.current || flags.busy.current) return undefined;
  flags.busy.current = true;
  let order;
  try {
    order = await engine.markOrder();
  } finally {
    flags.busy.current = false;
  }
  if (!order) {
    engine.resetTimer();
    return undefined;
  }
  if (!flags.mounted.current) return undefined;
  const txid = await showTradeConfirm(ui, tradeType);
  if (!txid) engine.resetTimer();
  return txid;
}

export function TradeConfirmPage({
  tradeType,
  close,
  page = false,
}: {
  tradeType: number;
  close: (txid: string | null) => void;
  /** Drawn as a page of its own (its route), not a sheet over the form: its title heads the page. */
  page?: boolean;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const engineProvider = tradeEngineProvider(tradeType);
  const [engine] = useState(() => store.get(engineProvider.notifier));
  // Read once: a later order of the engine does not change what this sheet
  // confirms, but the one this sheet renewed for an expired quote does.
  const [order, setOrder] = useState(() => engine.createdOrder);
  const [route, setRoute] = useState(() => engine.confirmedRoute);
  // What the sheet showed before a renewal, to mark what the renewal changed.
  const [renewedFrom, setRenewedFrom] = useState<ShownRows | null>(null);
  const renewed = renewedFrom !== null;
  // The gas row follows the engine's current order.
  useWatch(engineProvider);
  const current = engine.createdOrder ?? order;
  const [signing, setSigning] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Submitted without an answer: the order may have been taken, and is never signed again.
  const [inProgress, setInProgress] = useState(false);
  const mounted = useRef(true);
  // One confirmation at a time: a tap while a renewal or the passcode is under
  // way would confirm an order whose rows are not drawn yet.
  const confirming = useRef(false);
  const rows = order ? shownRows(order, route, current!) : null;
  // A renewal, or a gas read again, changes what Confirm would sign: the
  // first tap on it must come after the new rows could be read.
  const guard = useContentTapGuard(rows ? JSON.stringify([order!.orderId, rows]) : '');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!order) return;
    event(store, 'Trade_Confirm_Show', order);
    engine.setUseDevAzor(order.devAzorInfo.canDevAzor);
  }, [engine, order, store]);

  const Title = page ? 'h1' : 'h2';
  // Opened with no order of the engine's (its location alone): nothing to
  // confirm, but still named, and left by its close button.
  if (!order)
    return (
      <div className="bg-bg0 flex h-full flex-col">
        <BaseAppBar
          backButtonStyle="close"
          onBack={() => close(null)}
          title={t.trade_confirm_title}
        />
        <MyEmptyWidget />
      </div>
    );

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      await confirmOnce();
    } finally {
      confirming.current = false;
    }
  };
  const confirmOnce = async () => {
    const before = errorText;
    // An order signed once is never signed again: one that was never taken
    // and can no longer be is given up, and the user orders anew.
    if (!engine.createdOrder) {
      close(null);
      return;
    }
    // An order whose quote has aged past its refresh is never signed: it is
    // quoted and ordered again, and the user confirms the new one.
    const expired = async () => {
      if (!engine.orderExpired) return false;
      setErrorText(null);
      setSigning(false);
      const next = await engine.renewExpiredOrder();
      if (!mounted.current) return true;
      if (!next) {
        close(null);
        return true;
      }
      setRenewedFrom(shownRows(order, route, current!));
      setOrder(next);
      setRoute(engine.confirmedRoute);
      return true;
    };
    if (await expired()) return;
    event(store, 'Trade_Confirm_Next', order);
    const password = await store.get(transactionPasswordGateProvider)(ui);
    if (!mounted.current) return;
    if (!password) {
      event(store, 'Trade_Confirm_Cancel_Password', order);
      // After a failed try the sheet goes back to that failure with its buttons.
      setErrorText(before);
      return;
    }
    if (await expired()) return;
    setErrorText(null);
    setSigning(true);
    ended(await engine.swap(password));
  };

  /** Where the signed order stands once the engine answered. */
  const ended = (txid: string | null) => {
    if (!mounted.current) return;
    const unknown = !txid && engine.state.progress.status === 'unknown';
    setInProgress(unknown);
    if (unknown) return;
    if (txid) {
      close(txid);
      try {
        engine.setFromAmount('');
        void engine.refresh().catch((e: unknown) => logger.debug(`trade refresh ${String(e)}`));
      } catch (e) {
        logger.debug(`trade refresh ${String(e)}`);
      }
      return;
    }
    setErrorText(engine.state.progress.error ?? t.mark_order_error);
  };

  const { fromToken, toToken } = order.swapInfo;
  const gas = current!.gasData;
  const badge = (text: string) => (
    <span className="qv-d1-medium bg-brand-color1/10 text-t-brand ml-1 rounded px-1">{text}</span>
  );
  const openLoss = () => void TradeLoseDetailDialog.show(ui, order);
  const slippage = slippageRows(order, route);
  const changed = changedRows(renewedFrom, rows!);
  const changedBadge = (row: string) =>
    changed.has(row) && (
      <span className="qv-d1-medium text-orange ml-1 rounded px-1" data-changed={row}>
        {ownText('own_trade_row_changed')}
      </span>
    );

  return (
    <div className="bg-bg0 flex h-full max-h-[calc(100dvh-60px)] flex-col">
      <div className="flex justify-end px-2">
        <button
          type="button"
          aria-label={t.close}
          className="touch-target relative flex h-11 w-11 items-center justify-center"
          onClick={() => {
            close(null);
            event(store, 'Trade_Confirm_cancel_top', order);
          }}
        >
          {loadAssetsImageOrSvg('icon-close.svg', { width: 24, color: 'var(--color-t1)' })}
        </button>
      </div>
      {inProgress ? (
        <div className="flex h-full flex-col px-4 py-2.5">
          <OutcomeUnknownView
            text={ownText('own_move_outcome_unknown')}
            testId="trade-confirm-unknown"
          />
          <div className="flex-1" />
          <div className="flex flex-col items-center gap-2.5">
            <QVButtonText
              text={ownText('own_common_try_again')}
              height={56}
              onTap={() => void engine.retryUnsettled().then(ended)}
            />
            <QVButtonText
              text={ownText('own_submit_check_again')}
              height={56}
              onTap={() => void engine.checkUnsettled().then(ended)}
            />
          </div>
        </div>
      ) : signing ? (
        <TradeSignStatus
          type={errorText !== null ? 'fail' : 'loading'}
          {...(errorText !== null ? { message: errorText } : {})}
          showButtons={errorText !== null && errorText !== ''}
          onAction={(retry) => {
            if (retry) void confirm();
            else {
              event(store, 'Trade_Confirm_Cancel_Close', order);
              close(null);
            }
          }}
        />
      ) : (
        <>
          <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-4">
            <Title className="qv-h4-semi-bold text-t1 mb-4">{t.trade_confirm_title}</Title>
            {renewed && (
              <p role="status" className="qv-b3-regular text-orange mb-3">
                {ownText('own_trade_quote_renewed')}
              </p>
            )}
            <TradeSwapCoinView
              from={side(fromToken)}
              to={side(toToken)}
              toNote={changed.has('to') ? ownText('own_trade_row_changed') : ''}
            />
            <div className="border-line1 mt-4 rounded-xl border px-4 py-1">
              {order.loseDetail && (
                <LossRow
                  lose={order.loseDetail.lose}
                  title={t.trade_lose_text}
                  onTap={openLoss}
                  mark={changedBadge('loss')}
                />
              )}
              <DetailCell
                title={t.transfer_subtitle_gas}
                afterTitle={
                  <>
                    {gas.gasGreater && badge(t.slightly_high)}
                    {order.devAzorInfo.canDevAzor && badge(t.gas_pool)}
                    {changedBadge('gas')}
                  </>
                }
                value={`${toBalance(gas.gasFee)} ${(gas.gasCurrency ?? '').toUpperCase()}`}
                secondary={`~${toValue(gas.gasUsd)}`}
              />
              <DetailCell
                title={t.trade_swap_form_toAddress}
                value={toToken.address}
                whole
                trailing={
                  <CopyValueButton
                    value={toToken.address}
                    success={t.marketTokenDetail_trade_stats_addressCopyPopup}
                  />
                }
              />
              {slippage && (
                <DetailCell
                  title={ownText('own_trade_confirm_slippage')}
                  afterTitle={changedBadge('slippage')}
                  value={slippage.slippage}
                />
              )}
              {slippage?.minimum != null && (
                <DetailCell
                  title={ownText('own_trade_confirm_minimum')}
                  afterTitle={changedBadge('minimum')}
                  value={slippage.minimum}
                />
              )}
              <TradeContractRows order={order} route={route} />
              {showsFeeRow(order) && (
                <DetailCell
                  title={t.history_detailTableTitle_txfee}
                  afterTitle={changedBadge('fee')}
                  value={`${order.swapInfo.fee}%`}
                />
              )}
              {networkRows(order).map((row) => (
                <DetailCell
                  key={row.title}
                  title={
                    row.title === 'mainnet'
                      ? t.transfer_confirm_network_key
                      : row.title === 'send'
                        ? t.send_network
                        : t.receive_network
                  }
                  value={row.chainName}
                  trailing={
                    row.chainLogo !== '' ? (
                      <img src={row.chainLogo} alt="" width={16} height={16} />
                    ) : null
                  }
                />
              ))}
            </div>
            <p className="border-line1 qv-b3-regular text-text3 mt-4 rounded-xl border p-4">
              {t.trade_confirm_desc}
            </p>
          </div>
          <DecisionPair className="border-line1 border-t px-4 pt-3 pb-4">
            <QVButton1Text
              text={t.common_cancel}
              onTap={() => {
                event(store, 'Trade_Confirm_Cancel_Close1', order);
                close(null);
              }}
            />
            <ContentTapGuardContext.Provider value={guard}>
              <GuardedDecision>
                {(settling) => (
                  <QVButtonText
                    text={t.trade_confirmBtn_confirm}
                    height={54}
                    ariaDisabled={settling}
                    onTap={() => void confirm()}
                  />
                )}
              </GuardedDecision>
            </ContentTapGuardContext.Provider>
          </DecisionPair>
        </>
      )}
    </div>
  );
}

/** The sheet's rows as it draws them, for marking what a renewal changed. */
function shownRows(
  order: TradeCreateTransaction,
  route: ConfirmedRoute | null,
  withGas: TradeCreateTransaction,
): ShownRows {
  const { fromToken, toToken } = order.swapInfo;
  const gas = withGas.gasData;
  const slippage = slippageRows(order, route);
  return {
    from: side(fromToken).title,
    to: side(toToken).title,
    loss: order.loseDetail?.lose ?? '',
    gas: `${toBalance(gas.gasFee)} ${gas.gasCurrency ?? ''} ~${toValue(gas.gasUsd)}`,
    slippage: slippage?.slippage ?? '',
    minimum: slippage?.minimum ?? '',
    fee: order.swapInfo.fee,
    router: route?.router ?? '',
  };
}

function LossRow({
  lose,
  title,
  onTap,
  mark,
}: {
  lose: string;
  title: string;
  onTap: () => void;
  mark: React.ReactNode;
}) {
  const view = lossView(lose);
  const tone = view.highlighted ? 'text-t-brand' : '';
  return (
    <div className="flex min-h-11 items-center justify-between py-2">
      <span className="qv-b2-regular text-t1">
        {title}
        {mark}
      </span>
      <button
        type="button"
        onClick={onTap}
        aria-label={`${title} ${plainDigits(view.text)}`}
        className={`qv-b2-regular flex min-h-11 items-center gap-1 underline decoration-dotted ${tone}`}
        style={view.highlighted ? undefined : { color: LOSS_GREY_TEXT }}
      >
        {view.text}
        {view.highlighted &&
          loadAssetsImageOrSvg('icon-alert-triangle-fill.svg', {
            width: 14,
            color: 'var(--color-brand-color1)',
          })}
      </button>
    </div>
  );
}

/** The loss broken down into the service fee and the receiving chain's gas. */
const TradeLoseDetailDialog = {
  show(ui: UiContext, order: TradeCreateTransaction): Promise<null> {
    return showQVModalBottomSheet<null>(ui, (handle) => (
      <LoseDetail order={order} onClose={() => handle.close(null)} />
    ));
  },
};

function LoseDetail({ order, onClose }: { order: TradeCreateTransaction; onClose: () => void }) {
  const t = useT();
  const d = order.loseDetail;
  if (!d) return null;
  const view = lossView(d.lose);
  return (
    <div className="bg-bg0 px-4 pt-6 pb-4">
      <h2 className="qv-h5-semi-bold text-t1">{t.trade_lose_title}</h2>
      <p className={`qv-h3-semi-bold mt-1 ${view.highlighted ? 'text-t-brand' : 'text-t1'}`}>
        {view.text}
      </p>
      <p className="qv-b3-regular text-text3 mt-4">{t.trade_lose_title_sub}</p>
      <div className="bg-bg1 qv-b3-regular text-t1 mt-2 rounded-lg p-3">
        <p className="text-text3">
          {t.trade_lose_service_price(toPercent(toDecimal(d.feePercent)))}
        </p>
        <p>
          {`${toBalance(toDecimal(d.feeAmount))}  ${d.feeSymbol.toUpperCase()} ~${toValue(toDecimal(d.feeUsd))}`}
        </p>
        <div className="h-3" />
        <p className="text-text3">
          {t.trade_lose_to_chain_price(toPercent(toDecimal(d.toGasPercent)))}
        </p>
        <p>
          {`${toBalance(toDecimal(d.toGasAmount))} ${d.toGasSymbol.toUpperCase()} ~${toValue(toDecimal(d.toGasUsd))}`}
        </p>
      </div>
      <p className="qv-b3-regular text-text3 mt-4">{t.trade_lose_desc}</p>
      <QVButtonText text={t.i_know} height={54} margin={{ top: 16 }} onTap={onClose} />
    </div>
  );
}
