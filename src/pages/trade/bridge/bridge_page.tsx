// The bridge form: a bridgeable symbol, the source and target networks and an
// amount typed on the in-app keypad. The bridge engine quotes and orders; the
// pairing rules come from the backend's bridge data (bridge_rules.ts).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import {
  type KeypadPress,
  refocusField,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import {
  type GetBridgeDataResponse,
  type GetBridgeGroupData,
  getGroupData,
} from '@/models/market_data/bridge_models.ts';
import { TokenAddress, type Token } from '@/models/token.ts';
import {
  bridgeEngineNotifierProvider,
  getBridgeDataResponseProvider,
  swapEngineUiProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import type { SwapEngineNotifier } from '@/providers/trade/swap_engine.ts';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import type { SwapState } from '@/models/trade/swap_state_models.ts';
import { NumberKeyBoardValueChanged, eventBus } from '@/utils/events/event_bus.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { showPriceImpactAlert } from '../components/price_impact_alert.tsx';
import { passesSecurityAlert } from '../components/token_security_alert.ts';
import { priceImpactNeedsAlert, securityAlertAbove10 } from '../components/order_checks.ts';
import { orderAndConfirm } from '../trade_confirm_page.tsx';
import { TradeSlippageRow } from '../components/trade_slippage_row.tsx';
import { usePairBalances, useTradeFormShown } from '../components/pair_balances.ts';
import { WholeWords } from '@/components/text/auto_fit_text.tsx';
import {
  bridgeButton,
  bridgeDecimals,
  type BridgeKey,
  bridgeKeyEdit,
  bridgeTap,
  entryOnChain,
  fromSideEntries,
  groupLogo,
  switchSymbol,
  toSideEntries,
} from './bridge_rules.ts';
import { BridgeSymbolSheet, showNetworkPicker } from './bridge_pickers.tsx';
import { BridgeQuote } from './bridge_quote.tsx';
import { splitAroundArgument } from '@/l10n/split_around.ts';

/** The hand-over of typed keys to the engine waits this long after the last key. */
const AMOUNT_HAND_OVER_MS = 300;

/**
 * Height in pixels of both the loading and the error box, so a change from one to the other
 * doesn't move what lies around it.
 */
const BOX_HEIGHT = 377;

/**
 * Keeps the chain id and address alone. The balance request is built from nothing else, which is
 * why its memo can be keyed by those two fields.
 */
const refOf = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });

/**
 * Data is tested before the error status, so data already held keeps the form on screen even when
 * the provider reports an error. The error box writes to the provider's notifier to retry.
 */
function BridgeDataSwitch({ body }: { body: (data: GetBridgeDataResponse) => React.ReactNode }) {
  const store = useStore();
  const value = useWatch(getBridgeDataResponseProvider);
  if (value.data !== undefined) return <>{body(value.data)}</>;
  if (value.status === 'error')
    return (
      <div style={{ height: BOX_HEIGHT }} className="flex items-center justify-center">
        <MyErrorWidget
          error={value.error}
          onRetry={() => store.set(getBridgeDataResponseProvider.notifier)}
        />
      </div>
    );
  return (
    <div style={{ height: BOX_HEIGHT }} className="flex items-center justify-center">
      <MyLoadingWidget />
    </div>
  );
}

/** The bridge form once the bridge data is there. */
export function BridgePage() {
  // The body is mounted once there is data, so its hooks can read `data.defaultToken` without a
  // null check.
  return <BridgeDataSwitch body={(data) => <BridgeBodyWidget data={data} />} />;
}

/** Analytics parameters of the form's decisive tap. */
function tradeParams(form: SwapState['form']) {
  // A token not chosen yet gives empty strings instead of dropping its keys. Chain ids go out as
  // text: a from token on chain 56 gives fromChain '56'.
  return {
    toToken: form.toToken?.symbol ?? '',
    fromToken: form.fromToken?.symbol ?? '',
    toChain: form.toToken ? String(form.toToken.chainId) : '',
    fromChain: form.fromToken ? String(form.fromToken.chainId) : '',
  };
}

function openSettings(store: AppStore, engine: SwapEngineNotifier) {
  // The provider holds a function, not the settings object itself: it is called with a reader and
  // the store, and the result opens the settings for the engine passed in.
  store
    .get(swapEngineUiProvider)({ read: (a) => store.get(a), store })
    .openSettings(engine);
}

/**
 * Two copies of the amount live here: `text`, which the field shows, and the engine's
 * `fromAmount`, which is quoted. Keys change the first and reach the second after a pause; a
 * change in the second overwrites the first. Callbacks that outlive a render read the `latest` ref
 * instead of state.
 */
function BridgeBodyWidget({ data }: { data: GetBridgeDataResponse }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, engine] = useNotifier(bridgeEngineNotifierProvider);
  const { fromToken, toToken } = state.form;
  const groups = useMemo(() => {
    try {
      return getGroupData(data);
    } catch {
      // Bridge data that can't be grouped leaves an empty list. The form still draws, but the
      // symbol and network pickers then return without opening.
      return [] as GetBridgeGroupData[];
    }
  }, [data]);
  const [shown, setShown] = useState('');
  // An empty `shown` means nothing was picked and no pair has set a symbol, so the default token's
  // symbol stands in.
  const symbol = shown === '' ? data.defaultToken.symbol : shown;
  // Starts from the engine's amount, so a form mounted again shows what the engine still holds.
  const [text, setText] = useState(state.form.fromAmount);
  const field = useRef<HTMLInputElement>(null);
  // Mirror of the values a key press needs, readable from timers and the event listener without
  // waiting for a render. The effects below overwrite these starting values after the first
  // commit.
  const latest = useRef({ text, balance: null as Decimal | null, decimals: 6, unknown: false });
  // Handed to the order step as its busy flag. Being a ref, it is shared by calls from different
  // renders and causes no render itself.
  const submitting = useRef(false);
  const mounted = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Null until both tokens are known. The from token goes first, and the balance rows are read by
  // that position.
  const request = useMemo(
    () =>
      fromToken && toToken
        ? GetBalancesByBatchRequest.make({ tokens: [refOf(fromToken), refOf(toToken)] })
        : null,
    // Keyed by the two references: a looked-up token with the same reference asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fromToken?.chainId, fromToken?.address, toToken?.chainId, toToken?.address],
  );
  const balances = usePairBalances(request, useTradeFormShown('bridge'));
  // Null covers a missing request and rows that haven't arrived, not a zero balance. The second
  // row, the target token's, isn't used here.
  const fromBalance = balances.rows?.[0] ?? null;
  // A failed read of the pair: the balance is unknown, not zero.
  const { unread: balanceUnread, loading: balanceLoading, retry: retryBalances } = balances;
  // Unread or not read yet: no amount is weighed against it, nor a share of it taken.
  const balanceUnknown = balanceUnread || balanceLoading;

  // A new pair shows its from-token's symbol (step B of the form's rules).
  const pairKey =
    fromToken && toToken
      ? `${String(fromToken.chainId)}:${fromToken.address}:${fromToken.symbol}|${String(toToken.chainId)}:${toToken.address}`
      : '';
  // The pair last acted on. Comparing during render, not in an effect, lets React redo the render
  // before painting, so the old symbol isn't shown beside the new pair.
  const [seenPair, setSeenPair] = useState('');
  if (pairKey !== seenPair) {
    // Must be stored whenever the keys differ, or the comparison would succeed again on the next
    // pass and render without end.
    setSeenPair(pairKey);
    // The key contains the from token's symbol, so a token that first arrives with an empty symbol
    // is skipped here and picked up when the symbol is filled in: '' leaves the heading alone, a
    // later 'usdc' sets 'USDC'.
    if (fromToken && pairKey !== '' && fromToken.symbol !== '')
      setShown(fromToken.symbol.toUpperCase());
  }
  // Gives the engine the same two references the form reads balances for. It runs again when the
  // memoized request changes, not on each key or quote.
  useEffect(() => {
    if (request) engine.setTokenBalanceByBatch(request.tokens);
  }, [engine, request]);

  // The field follows the engine's amount, the caret at its end.
  const engineAmount = state.form.fromAmount;
  const [seenAmount, setSeenAmount] = useState(engineAmount);
  // Only a change of the engine's amount replaces the text. With '1' in the engine and '12' just
  // typed, the field goes on showing '12' until the hand-over. MAX reaches the field through this
  // step too.
  if (engineAmount !== seenAmount) {
    setSeenAmount(engineAmount);
    setText(engineAmount);
  }
  useEffect(() => {
    // The next key must edit the engine's new amount, not the older text. A hand-over still
    // waiting with different text is also dropped by its comparison with this value.
    latest.current.text = engineAmount;
    field.current?.setSelectionRange(engineAmount.length, engineAmount.length);
  }, [engineAmount]);

  const balance = fromBalance?.balance ?? null;
  const decimals = bridgeDecimals(fromToken?.decimals);
  // No dependency list on purpose: it runs after every commit, so a key press weighs the balance
  // and decimals last rendered.
  useEffect(() => {
    latest.current.balance = balance;
    latest.current.decimals = decimals;
    latest.current.unknown = balanceUnknown;
  });

  const focus = () => refocusField(field.current);

  const onAmountChanged = (next: string) => {
    // Each key cancels the hand-over before it, so a quick run of keys sends the engine one
    // amount: the last.
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      // The text may have been replaced while the timer ran, for example by a switch of sides or a
      // new engine amount. An outdated amount must not reach the engine then.
      if (!mounted.current || latest.current.text !== next) return;
      if (next === '' || next === '0') {
        latest.current.text = '';
        setText('');
      }
      // The caret stays in sight while the keypad types; a closed keypad leaves the focus where it went.
      if (store.get(showCustomKeyboardProvider)) focus();
      engine.setFromAmount(next);
    }, AMOUNT_HAND_OVER_MS);
  };
  const handOver = useRef(onAmountChanged);
  useEffect(() => {
    handOver.current = onAmountChanged;
  });

  // A key of the keypad, or the same key typed on a keyboard, at the end of the field.
  const applyKey = (key: BridgeKey) => {
    // Read from the ref, since state still holds the old text until the next render. Two keys
    // pressed in quick succession therefore build on each other instead of the second undoing the
    // first.
    const { text: now, balance: held, decimals: places, unknown } = latest.current;
    // No share of a balance that could not be read, or is not read yet.
    if (unknown && key.action === 'percent') return;
    const next = bridgeKeyEdit(now, key, held, places);
    // Null means the key changes nothing. Returning here also leaves a waiting hand-over to run at
    // its time.
    if (next === null) return;
    // Has to be set before the hand-over starts, because the timer compares its own amount with
    // this one and gives up when they differ.
    latest.current.text = next;
    setText(next);
    // The input gets its new value when React renders. The caret is placed on the next frame, as
    // its position counts characters of the new text.
    requestAnimationFrame(() => field.current?.setSelectionRange(next.length, next.length));
    handOver.current(next);
  };
  // The event listener is registered once, on mount, and would otherwise keep calling the
  // `applyKey` of the first render.
  const applyKeyRef = useRef(applyKey);
  useEffect(() => {
    applyKeyRef.current = applyKey;
  });
  const keypadField = useKeypadField(showCustomKeyboardProvider);
  // Turns a physical key into the keypad's own key shape so both share one path. Presses other
  // than a value or a delete are ignored.
  const typedKey = (press: KeypadPress) => {
    if (press.key === 'value') applyKey({ action: 'number', value: press.text });
    else if (press.key === 'delete') applyKey({ action: 'del' });
  };

  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs the cleanup and then this effect
    // again while keeping the refs, which would leave it false.
    mounted.current = true;
    const stop = eventBus.on(NumberKeyBoardValueChanged, (e) => {
      // The bus is shared, and each event names the form it is meant for.
      if (e.type !== 'bridge') return;
      if (e.action === 'close') {
        // A keypad closed from the keyboard has given its field the focus back.
        if (!field.current?.matches(':focus-visible')) field.current?.blur();
        return;
      }
      if (e.action === 'confirm') return;
      // Percent events carry their fraction as text, so it is converted first; 1 stands for the
      // whole balance, as in MAX.
      applyKeyRef.current(
        e.action === 'percent'
          ? { action: 'percent', fraction: Number(e.value) }
          : e.action === 'del'
            ? { action: 'del' }
            : { action: 'number', value: e.value },
      );
    });
    return () => {
      mounted.current = false;
      stop();
      if (pending.current !== null) clearTimeout(pending.current);
    };
  }, []);

  const exchange = () => {
    // Shows the target token's symbol at once, ahead of the engine's new pair. Without a target
    // token the heading falls back to the default symbol.
    setShown(toToken ? toToken.symbol.toUpperCase() : '');
    engine.swapFromToToken();
    // Clearing the ref, not just the state, is what stops an amount typed just before the switch
    // from being handed over afterwards.
    latest.current.text = '';
    setText('');
  };

  const pickSymbol = async () => {
    // With one group or none there is nothing to choose between.
    if (groups.length <= 1) return;
    const picked = await showQVModalBottomSheet<string>(ui, (handle) => (
      <BridgeSymbolSheet groups={groups} shown={symbol} handle={handle} />
    ));
    if (picked === null) return;
    setShown(picked);
    // The pair for the new symbol sets both sides in one engine call, so no mix of the old and new
    // symbol is quoted in between.
    const pair = switchSymbol(groups, data.defaultToken, picked);
    if (pair)
      engine.setSwapBridge(pair.from.address, pair.from.chainId, pair.to.address, pair.to.chainId);
  };

  const switchBridgeChain = async (isFrom: boolean) => {
    if (groups.length === 0) return;
    // The two sides list by different rules: the source side by the symbol shown, the target side
    // by the source token's chain.
    const entries = isFrom
      ? fromSideEntries(groups, symbol)
      : toSideEntries(groups, fromToken?.chainId ?? null);
    if (!entries || entries.length === 0) return;
    const marked = isFrom ? fromToken?.chainId : toToken?.chainId;
    const picked = await showNetworkPicker(ui, t, entries, marked);
    if (picked === null) return;
    // The picker returns a bare chain id, so the entry is looked up again in the same list to get
    // the address and symbol the engine needs.
    const entry = entryOnChain(entries, picked);
    if (entry) engine.setBridgeToken(entry.address, entry.chainId, isFrom, entry.symbol);
  };

  const makeOrder = async () => {
    const txid = await orderAndConfirm(engine, ui, 2, { mounted, busy: submitting });
    // Runs after an order that returned an id. The order is already placed by then, so a failed
    // refresh is swallowed rather than shown as a failed order.
    if (txid && mounted.current) void engine.refresh().catch(() => {});
  };

  // The steps run in a fixed order: log the tap, require a route, pass the security alert, pass
  // the price impact alert, then order. Any refusal ends the run before the order step.
  const actionNext = async () => {
    if (text === '') {
      focus();
      return;
    }
    field.current?.blur();
    // Read from the store at the moment of the tap. This one snapshot feeds the log and both
    // alerts, so they all judge the same route and tokens.
    const form = store.get(bridgeEngineNotifierProvider).form;
    // Neither awaited nor allowed to fail loudly: analytics must not delay or stop an order.
    void logEvent({ read: (a) => store.get(a) }, 'Bridge_Trade_Click', tradeParams(form)).catch(
      () => {},
    );
    const route = form.selectedRouter;
    if (!route || !form.fromToken || !form.toToken) return;
    if (!(await passesSecurityAlert(t, form.toToken.safeLevel, securityAlertAbove10))) return;
    const slippage = engine.slippageSetting.slippage;
    if (priceImpactNeedsAlert(route.priceImpact, slippage)) {
      const go = await showPriceImpactAlert(ui, {
        fromToken: form.fromToken,
        toToken: form.toToken,
        selectedRouter: route,
        isFrom: form.isFrom,
      });
      // A sheet closed without an answer counts as a refusal; nothing but an explicit true goes
      // on.
      if (go !== true) return;
    }
    await makeOrder();
  };

  const button = bridgeButton(state.quote.isFetching, balance, text, balanceUnknown);
  const tap = () => {
    // Both amounts are passed because they can differ for 300 ms after a key, while the engine's
    // route still belongs to the old amount. A result other than 'focus' or 'next' does nothing.
    const what = bridgeTap(text, state.form.fromAmount);
    if (what === 'focus') {
      focus();
      store.set(showCustomKeyboardProvider, true);
    } else if (what === 'next') {
      void actionNext();
    }
  };
  const label =
    button.label === 'inquiring'
      ? t.loading_text
      : button.label === 'crossChain'
        ? t.corss_chain_btn
        : t.trade_swap_formBtn_insufficient;
  // Null when the symbol has no logo to show; the heading then draws the name alone.
  const logo = groupLogo(groups, symbol);
  const error = state.quote.error;

  return (
    <div className="bg-bg0 px-4 pt-2 pb-4" data-testid="bridge-form">
      <button
        type="button"
        onClick={() => void pickSymbol()}
        className="border-border2 flex w-full items-center rounded-lg border-[0.5px] px-3 py-2 text-left"
      >
        <span className="flex flex-1 flex-col">
          <span className="qv-d1-regular text-t3">{t.cross_chain_text}</span>
          <span className="mt-1 flex items-center gap-2">
            {logo !== null && (
              <ChainCircleImage logo={logo} chainLogo="" symbol={symbol} size={24} />
            )}
            <span className="qv-b1-semi-bold text-t1">{symbol.toUpperCase()}</span>
          </span>
        </span>
        {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, color: 'var(--color-t3)' })}
      </button>

      {/* The switch sits between the halves, not over them: each keeps its whole touch area.
          Where two halves of at least 8 rem do not fit beside it (a large text), they go
          one under the other with the switch between them. */}
      <div className="mt-3 flex flex-wrap items-center justify-center gap-1">
        <ChainHalf
          label={t.from_chain}
          token={fromToken}
          onTap={() => void switchBridgeChain(true)}
        />
        <button
          type="button"
          aria-label={t.switch_text}
          onClick={exchange}
          className="bg-bg0 border-border2 flex h-11 w-11 shrink-0 items-center justify-center rounded-full border"
        >
          {loadAssetsImageOrSvg('icon-swap.svg', { width: 18, color: 'var(--color-t1)' })}
        </button>
        <ChainHalf label={t.to_chain} token={toToken} onTap={() => void switchBridgeChain(false)} />
      </div>

      <div className="mt-4 flex items-center justify-between">
        <span className="qv-b3-medium text-t1">{t.amount_text}</span>
        {balanceUnread && (
          <span className="qv-d1-regular text-t3" data-testid="bridge-available">
            {t.transfer_amount_desc_available('--')}
          </span>
        )}
        {balanceLoading && (
          <span className="qv-d1-regular text-t3" data-testid="bridge-available">
            {withMark(
              splitAroundArgument(t.transfer_amount_desc_available, ''),
              <MyLoadingWidget size={12} label={t.balance} />,
            )}
          </span>
        )}
        {fromBalance && fromToken && fromToken.symbol !== '' && (
          <span className="qv-d1-regular text-t3" data-testid="bridge-available">
            {t.transfer_amount_desc_available(
              `${fromBalance.balance.toFixed()} ${fromToken.symbol.toUpperCase()}`,
            )}
          </span>
        )}
      </div>
      <div className="border-border2 mt-2 flex items-center rounded-lg border-[0.5px] px-3">
        <input
          ref={field}
          readOnly
          inputMode="decimal"
          aria-label={t.amount_text}
          placeholder="0.0"
          value={text}
          onClick={() => store.set(showCustomKeyboardProvider, true)}
          onFocus={(e) => keypadField.onFocus(e)}
          onKeyDown={(e) => keypadField.onKeyDown(e, typedKey)}
          className="qv-h5-semi-bold text-t1 min-h-12 min-w-0 flex-1 bg-transparent caret-current outline-none"
        />
        <button
          type="button"
          onClick={() => {
            // Goes to the engine without the typing delay.
            if (!balanceUnknown) engine.setFromAmount(bridgeMaxAmount(balance, decimals));
          }}
          className="qv-b3-medium text-t-brand touch-target relative ml-2 shrink-0"
        >
          {t.transfer_amount_btn_max}
        </button>
      </div>
      {balanceUnread && (
        <div className="mt-2">
          <BalanceUnreadAlert onRetry={retryBalances} />
        </div>
      )}
      {error && text !== '' && !state.quote.isFetching && (
        <p role="alert" className="qv-d1-regular text-orange mt-1">
          {error}
        </p>
      )}

      <button
        type="button"
        aria-disabled={!button.enabled}
        onClick={() => {
          // The button is marked with `aria-disabled`, which doesn't block clicks, so this check
          // is what holds the tap back.
          if (button.enabled) tap();
        }}
        className={`qv-b1-semi-bold mt-4 h-11 w-full rounded ${
          button.enabled ? 'bg-bt-primary text-white' : 'bg-bt-disable text-t4'
        }`}
      >
        {label}
      </button>

      <BridgeQuote state={state} onEditAddress={() => openSettings(store, engine)} />
      <TradeSlippageRow engineProvider={bridgeEngineNotifierProvider} />
    </div>
  );
}

/** A message with `mark` drawn where its one argument goes. */
function withMark([before, , after]: [string, string, string], mark: React.ReactNode) {
  // The middle part, the argument's own text, is dropped and the mark takes its place: ['Available
  // ', '', ' now'] draws 'Available ', the mark, then ' now'.
  return (
    <>
      {before}
      {mark}
      {after}
    </>
  );
}

/** MAX: the from balance, cut to the amount's decimals. */
function bridgeMaxAmount(balance: Decimal | null, decimals: number): string {
  // Works as a 100 percent key on an empty field, so it follows the keypad's own rules and ignores
  // what was typed. A null result becomes '0'.
  return bridgeKeyEdit('', { action: 'percent', fraction: 1 }, balance, decimals) ?? '0';
}

/**
 * One side of the pair. Without a token it shows no icon and an empty name but can still be
 * tapped, which is how a first network gets chosen.
 */
function ChainHalf({
  label,
  token,
  onTap,
}: {
  label: string;
  token: Token | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} ${token?.chainName ?? ''}`}
      className="bg-bg1 flex min-h-16 min-w-0 flex-[1_1_8rem] flex-col rounded-lg px-3 py-2 text-left"
    >
      <span className="qv-d1-regular text-t3">{label}</span>
      <span className="mt-1 flex items-center gap-1.5">
        {token &&
          loadImage(ChainHelper.getIconFromChainId(Number(token.chainId)), {
            width: 20,
            height: 20,
          })}
        {/* Half the row is narrow at a large text: the name is drawn smaller
            before a word of it breaks, never cut. */}
        <WholeWords className="qv-b2-semi-bold text-t1 flex-1">{token?.chainName ?? ''}</WholeWords>
        {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 10, color: 'var(--color-t3)' })}
      </span>
    </button>
  );
}
