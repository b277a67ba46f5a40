// The U-trade order form: the buy/sell switch, the traded-token and U-token
// fields fed by the in-app keypad at the caret, the percentage slider, the
// pay balance, and the button that checks and hands the order to the engine.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import {
  type KeypadPress,
  refocusField,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { CustomSlider } from '@/components/buttons/custom_slider.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { formatFixed, plainDigits, toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import { TokenAddress, type Token } from '@/models/token.ts';
import type { UserSelectedOperation } from '@/models/trade/swap_state_models.ts';
import { WalletTokenReceivePageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { dEvivoTokensProvider } from '@/providers/token_reads.ts';
import {
  dEvivoOperationProvider,
  dEvivoSliderRatioProvider,
  devivoEngineNotifierProvider,
} from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import { otherTokenProvider, uTokenProvider } from '@/providers/trade/u_trade_views.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { keypadInsert, percentAmount } from '@/utils/numbers/amount_edit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { NumberKeyBoardValueChanged, eventBus } from '@/utils/events/event_bus.ts';
import { TradeSlippageRow } from '../components/trade_slippage_row.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { usePairBalances, useTradeFormShown } from '../components/pair_balances.ts';
import {
  type DevivoField,
  devivoButton,
  devivoWaiting,
  isInsufficient,
  routeFill,
  sliderAmount,
  sliderRatioOf,
  tradeDecimals,
} from './devivo_rules.ts';
import { SelectUTokenModalDialog } from './select_u_token_dialog.tsx';
import { placeDevivoOrder } from './devivo_order.ts';
import { AmountField, EMPTY, type FieldState, clampCursor } from './devivo_amount_field.tsx';

/** The slider hands its amount to the engine this long after the last step. */
const SLIDER_HAND_OVER_MS = 200;

/**
 * Stands in wherever a balance is missing, so the arithmetic below never has to handle null. A
 * zero from here can also mean "not read yet"; balanceKnown and balanceUnknown tell the cases
 * apart.
 */
const ZERO = new Decimal(0);

/**
 * Cuts a token down to its chain and address, the two parts that keyOf also compares.
 */
const refOf = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });
/**
 * Gives a reference that compares by value: a token on chain 1 at 0xabc becomes "1:0xabc", so a
 * rebuilt token object counts as the same one. No token gives an empty string. The address is used
 * as written, so a difference in letter case makes a different key.
 */
const keyOf = (t: Token | null) => (t ? `${String(t.chainId)}:${t.address}` : '');

/**
 * Edits travel in a loop. A key, a percentage or a slider step sets an engine amount, and the
 * engine's amounts and route come back through the snapshot comparison during render, which
 * rewrites the fields. Throughout this form the engine's from amount belongs to the U field and
 * its to amount to the traded-token field, on both sides of the trade, although the U token itself
 * is "from" when buying and "to" when selling.
 */
export function DevivoInputArea() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const side = useWatch(dEvivoOperationProvider);
  const ratio = useWatch(dEvivoSliderRatioProvider) ?? 0;
  const [state, engine] = useNotifier(devivoEngineNotifierProvider);
  const u = useWatch(uTokenProvider);
  const other = useWatch(otherTokenProvider);
  // The token being spent. The balance row, the slider, the percentage keys and the insufficiency
  // check are all measured in this one.
  const pay = side === 'buy' ? u : other;
  const { form, quote } = state;

  const fromKey = keyOf(form.fromToken);
  const toKey = keyOf(form.toToken);
  // Null until both tokens of the pair are set, because a single token makes no pair to read
  // balances for.
  const request = useMemo(
    () =>
      form.fromToken && form.toToken
        ? GetBalancesByBatchRequest.make({ tokens: [refOf(form.fromToken), refOf(form.toToken)] })
        : null,
    // Keyed by the two references: a looked-up token with the same reference asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fromKey, toKey],
  );
  // Every quote reads the balances again, from nothing: those last read for
  // this pair stand meanwhile, so the pay balance and the button do not fall
  // to zero and "Insufficient balance" for the length of a read.
  const balances = usePairBalances(request, useTradeFormShown('devivo'));
  // The two flags derived from these are not opposites. After a failed read both are true: the
  // read has answered, so the button need not wait for it, yet no slider or percentage amount may
  // be worked out from it.
  const { unread: balanceUnread, loading: balanceLoading, retry: retryBalances } = balances;
  /** A read of this pair has answered: its rows, or that it failed. */
  const balanceKnown = balances.rows !== null || balanceUnread;
  // Not read yet or unread: no share of it is an amount.
  const balanceUnknown = balanceUnread || balanceLoading;
  const list = balances.rows ?? [];
  const exact = (tk: Token | null) =>
    tk ? (list.find((r) => r.chainId === tk.chainId && r.address === tk.address) ?? null) : null;
  const payRecord = exact(pay);
  // A pay token absent from the rows counts as zero held, and so does an empty list. Addresses are
  // compared without regard to letter case.
  const payBalance =
    pay && list.length > 0
      ? (list.find(
          (r) => r.chainId === pay.chainId && r.address.toLowerCase() === pay.address.toLowerCase(),
        )?.balance ?? ZERO)
      : ZERO;

  // Each field holds its text and its caret. A null caret means there is no place to insert, and
  // applyKey then ignores digit and delete keys from the keypad.
  const [uField, setUField] = useState<FieldState>(EMPTY);
  const [tokenField, setTokenField] = useState<FieldState>(EMPTY);
  // Which field the in-app keypad writes to: true for the U field, false for the traded token.
  // Keys typed on a keyboard name their own field and ignore this.
  const [uActive, setUActive] = useState(false);
  // Handed to the order flow as its busy flag. Being a ref, it changes at once and without a
  // render.
  const ordering = useRef(false);
  // Read after an await, when the form may already have left the screen.
  const mounted = useRef(true);
  // Not null exactly while a slider step waits to be handed over. onTap reads this ref because it
  // is current within the same turn, while the handingOver state beside it exists to redraw the
  // button.
  const sliderTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A slider step not yet handed to the engine: its amount is on its way to a quote.
  const [handingOver, setHandingOver] = useState(false);
  const uInput = useRef<HTMLInputElement>(null);
  const tokenInput = useRef<HTMLInputElement>(null);

  // The fields follow the engine (tokens, a submitted order, a new route, the two amounts).
  const tokensKey = `${keyOf(u)}|${keyOf(other)}`;
  // Rebuilt on every render, so it has to be compared value by value; comparing the objects
  // themselves would always report a change.
  const snapshot = {
    tokensKey,
    orderId: state.progress.orderId,
    route: form.selectedRouter,
    from: form.fromAmount,
    to: form.toAmount,
  };
  // The snapshot last copied into the fields. Null on the first render, which therefore counts as
  // a change of everything and fills the fields from the engine.
  const [seen, setSeen] = useState<typeof snapshot | null>(null);
  // State is set during render here rather than in an effect, so React renders again with the new
  // texts before the old ones reach the screen. This ends only because setSeen stores the same
  // snapshot and makes the condition false on the next pass.
  if (
    seen === null ||
    seen.tokensKey !== snapshot.tokensKey ||
    seen.orderId !== snapshot.orderId ||
    seen.route !== snapshot.route ||
    seen.from !== snapshot.from ||
    seen.to !== snapshot.to
  ) {
    // The steps below work on these two copies in order, and later ones win: first a clear, then
    // the route's figure, then the engine's own amounts.
    let nextU = uField;
    let nextToken = tokenField;
    // New tokens or a new order id empty both fields. An order id that goes back to empty does
    // not, so text entered in the meantime stays.
    if (
      seen === null ||
      seen.tokensKey !== tokensKey ||
      (snapshot.orderId && seen.orderId !== snapshot.orderId)
    ) {
      nextU = EMPTY;
      nextToken = EMPTY;
    }
    // Only a newly arrived route fills a field; a route that is dropped leaves the texts alone.
    // routeFill names the single field to write, and that field loses its caret since its text was
    // not typed.
    if (snapshot.route && (seen === null || seen.route !== snapshot.route)) {
      const fill = routeFill(side, form.isFrom, snapshot.route);
      const text = formatFixed(fill.amount);
      if (fill.field === 'token') nextToken = { text, cursor: null };
      else nextU = { text, cursor: null };
    }
    // Runs last so that an engine amount which changed in this pass replaces what the route wrote.
    // The caret is fitted to the new text, which may be shorter than the old one.
    if (seen === null || seen.from !== snapshot.from)
      nextU = { text: snapshot.from, cursor: clampCursor(nextU.cursor, snapshot.from) };
    if (seen === null || seen.to !== snapshot.to)
      nextToken = { text: snapshot.to, cursor: clampCursor(nextToken.cursor, snapshot.to) };
    setSeen(snapshot);
    setUField(nextU);
    setTokenField(nextToken);
  }

  // What the keypad listener and the timers read: the latest of everything.
  const now = {
    uField,
    tokenField,
    uActive,
    side,
    payBalance,
    payRecord,
    u,
    other,
    balanceUnknown,
  };
  // The bus listener is registered once and the timers fire later, so their closures would see the
  // values of an old render. They read this ref instead.
  const latest = useRef(now);
  // Has no dependency list on purpose: it must run after every render. It also stands before the
  // other effects, which run in order, so they already find the new values here.
  useEffect(() => {
    latest.current = now;
  });

  // Works out where the slider belongs for the given texts. A null result means there is no
  // position to show, and the slider stays where it is. The side and balance come from the ref
  // because a timer may be the caller.
  const changeSliderRatio = (uText: string, tokenText: string) => {
    const next = sliderRatioOf(uText, tokenText, latest.current.side, latest.current.payBalance);
    if (next !== null) store.set(dEvivoSliderRatioProvider, next);
  };

  // A submitted order clears the engine's amounts, re-reads the orders and resets the slider.
  const orderId = state.progress.orderId;
  useEffect(() => {
    // Without an order id there is nothing to clear up, and the amounts being typed must survive.
    // With one, the dependencies keep this to a single run per id.
    if (!orderId) return;
    engine.setFromAmount('');
    engine.setToAmount('');
    store.set(devivoAndSwapTransactionsProvider.notifier);
    store.set(dEvivoSliderRatioProvider, 0.0);
  }, [orderId, engine, store]);

  // A route for a typed U amount when buying moves the slider to match, a turn later.
  const route = form.selectedRouter;
  const buyingByU = side === 'buy' && form.isFrom;
  useEffect(() => {
    if (!route || !buyingByU) return;
    // By the time this effect runs, the render-phase update above has put the route's figure into
    // the fields, so both texts belong to the new route. A newer route cancels the pending move.
    const timer = setTimeout(() => changeSliderRatio(uField.text, tokenField.text), 0);
    return () => clearTimeout(timer);
    // Only a new route moves the slider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const focusField = (isU: boolean) => refocusField((isU ? uInput : tokenInput).current);

  // Applies one edited text. The engine is told in each case, even of an empty text, so that it
  // does not keep an amount the field no longer shows.
  const changeAmount = (isU: boolean, text: string) => {
    if (isU) engine.setFromAmount(text);
    else engine.setToAmount(text);
    // The opposite field is read from the ref, since a key can arrive before the render that
    // followed the previous one.
    const { uField: uf, tokenField: tf } = latest.current;
    if (text !== '' && !toDecimal(text).isZero()) {
      changeSliderRatio(isU ? text : uf.text, isU ? tf.text : text);
      return;
    }
    // An empty or zero amount has no counterpart, so the other field is emptied instead of keeping
    // the figure of an earlier quote. The ratio is then worked out with that side blank.
    if (isU) setTokenField(EMPTY);
    else setUField(EMPTY);
    changeSliderRatio(isU ? text : '', isU ? '' : text);
  };
  // Lets applyKey call the newest version even when the call starts from the listener registered
  // at mount. applyKeyRef below does the same for the listener itself.
  const changeAmountRef = useRef(changeAmount);
  useEffect(() => {
    changeAmountRef.current = changeAmount;
  });

  // A key of the keypad in the active field at its caret, or the same key
  // typed on a keyboard in the field it was typed in, at the caret it was typed at.
  const applyKey = (
    action: NumberKeyBoardValueChanged['action'],
    value: string,
    typed?: { readonly isU: boolean; readonly caret: number },
  ) => {
    // Hides the outer value of the same name on purpose: several keys can arrive within one
    // render, and the ref holds the result of the last of them.
    const now = latest.current;
    const isU = typed ? typed.isU : now.uActive;
    const field = isU ? now.uField : now.tokenField;
    // A typed key brings the caret of the real input, held within the stored text; a keypad key
    // uses the caret kept in state.
    const current = typed
      ? { text: field.text, cursor: Math.min(typed.caret, field.text.length) }
      : field;
    const setField = isU ? setUField : setTokenField;
    const decimals = tradeDecimals((isU ? now.u : now.other)?.decimals);
    if (action === 'number' || action === 'del') {
      if (current.cursor === null) return;
      // Deleting in an empty field or before the first character changes nothing, so it returns
      // before the engine is told and no new quote is caused.
      if (action === 'del' && (current.text === '' || current.cursor === 0)) return;
      // keypadInsert answers null when it refuses the key. The limit on decimals is that of the
      // token whose field is being edited.
      const edit = keypadInsert(current.text, current.cursor, action === 'del' ? 'del' : value, {
        decimals,
      });
      // No zero before another whole digit ("00", "05"): that is no amount anyone types.
      if (edit === null || /^0\d/.test(edit.text)) return;
      setField({ text: edit.text, cursor: edit.cursor });
      // Writes the edit into the ref without waiting for a render. If "1" and "2" arrive back to
      // back, the second key starts from "1" and gives "12"; without this it would start from the
      // old empty text and lose the first digit. It must come before changeAmount, which reads the
      // fields from the same ref.
      if (isU) latest.current = { ...now, uField: edit };
      else latest.current = { ...now, tokenField: edit };
      changeAmountRef.current(isU, edit.text);
      focusField(isU);
    } else if (action === 'percent') {
      // No share of a balance that could not be read, or is not read yet.
      if (now.balanceUnknown) return;
      // A percentage is a share of the pay token whichever field is active. The field is not
      // written here: the engine amount is set, and the snapshot comparison carries it into the
      // field.
      const payToken = now.side === 'buy' ? now.u : now.other;
      const held = now.payRecord?.balance ?? ZERO;
      const amount = percentAmount(
        held.toFixed(),
        Number(value),
        tradeDecimals(payToken?.decimals),
      );
      if (now.side === 'buy') engine.setFromAmount(amount);
      else engine.setToAmount(amount);
      focusField(isU);
    }
  };
  const applyKeyRef = useRef(applyKey);
  useEffect(() => {
    applyKeyRef.current = applyKey;
  });

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false.
    mounted.current = true;
    // The bus carries events of more than one type; only those marked for trade belong to this
    // form.
    const stop = eventBus.on(NumberKeyBoardValueChanged, (e) => {
      if (e.type === 'trade') applyKeyRef.current(e.action, e.value);
    });
    return () => {
      mounted.current = false;
      stop();
      // A slider step still waiting would otherwise set an engine amount after the form is gone.
      if (sliderTimer.current !== null) clearTimeout(sliderTimer.current);
    };
  }, []);

  // Keep the carets where the state says.
  useEffect(() => {
    // Rewriting the value of a controlled input can throw its caret to the end, so it is put back
    // after each field change. A field with a null caret is left alone.
    if (uField.cursor !== null) uInput.current?.setSelectionRange(uField.cursor, uField.cursor);
    if (tokenField.cursor !== null)
      tokenInput.current?.setSelectionRange(tokenField.cursor, tokenField.cursor);
  }, [uField, tokenField]);

  // The ratio is stored at once so the thumb follows the finger, while the amount waits for a
  // pause. Steps at 0, 100 and 150 ms each restart the timer, and one amount goes out at 350 ms.
  const onSlider = (v: number) => {
    if (latest.current.balanceUnknown) return;
    store.set(dEvivoSliderRatioProvider, v);
    if (sliderTimer.current !== null) clearTimeout(sliderTimer.current);
    setHandingOver(true);
    sliderTimer.current = setTimeout(() => {
      // Cleared first, because onTap refuses every tap while this is set.
      sliderTimer.current = null;
      setHandingOver(false);
      // The side, balance and token are those current when the timer fires; only v comes from the
      // step that started it.
      const now = latest.current;
      const payToken = now.side === 'buy' ? now.u : now.other;
      const amount = sliderAmount(v, now.payBalance, tradeDecimals(payToken?.decimals));
      // Nothing is traded at zero, so both texts go, including the quoted figure in the field the
      // slider does not set.
      if (v === 0) {
        setUField(EMPTY);
        setTokenField(EMPTY);
      }
      if (now.side === 'buy') engine.setFromAmount(amount.toFixed());
      else engine.setToAmount(amount.toFixed());
    }, SLIDER_HAND_OVER_MS);
  };

  // Changes the stored side and the engine's token order together. The tap is logged even on the
  // side already chosen, and a failure to log is swallowed so it cannot disturb the form.
  const switchSide = (next: UserSelectedOperation) => {
    void logEvent(
      { read: (a) => store.get(a) },
      next === 'buy' ? 'DEvivo_Buy_Click' : 'DEvivo_Sell_Click',
    ).catch(() => {});
    // swapFromToToken exchanges the two tokens each time it is called, so calling it for the
    // current side would leave the engine trading in the opposite direction to the switch.
    if (next === side) return;
    setUField(EMPTY);
    setTokenField(EMPTY);
    store.set(dEvivoOperationProvider, next);
    engine.swapFromToToken();
    store.set(dEvivoSliderRatioProvider, 0.0);
  };

  // Serves two buttons: the symbol in the U field passes true and starts the dialog on the U
  // token's chain, the network row passes false and starts it on the traded token's chain. With no
  // token the chain id is 0.
  const pickUToken = async (fromField: boolean) => {
    if (fromField) store.set(dEvivoTokensProvider);
    const chainId = fromField ? u?.chainId : other?.chainId;
    const picked = await SelectUTokenModalDialog.show(ui, {
      selectedChainId: chainId === undefined ? 0 : Number(chainId),
    });
    if (picked) {
      engine.setFromAmount('');
      // The side is read from the store after the await, as the value captured at the tap may be
      // out of date by then. U is the from token when buying and the to token when selling.
      if (store.get(dEvivoOperationProvider) === 'buy') engine.setFromToken(picked);
      else engine.setToToken(picked);
    }
    // The dialog can close after the form has gone, and the shared ratio is then left alone.
    if (mounted.current) store.set(dEvivoSliderRatioProvider, 0.0);
  };

  const onTap = async () => {
    // The amount a slider step asks for is still on its way: the tap is no
    // request for the keypad, and the order waits for its quote.
    if (sliderTimer.current !== null) return;
    // With nothing entered the tap asks for an amount: it makes the traded-token field active and
    // focuses it instead of placing an order.
    if (uField.text === '' && tokenField.text === '') {
      setUActive(false);
      focusField(false);
      return;
    }
    // The two refs are passed whole, not as values, so the order flow can look at them again after
    // its own awaits.
    await placeDevivoOrder(store, ui, t, engine, { mounted, busy: ordering });
  };

  const payText = side === 'buy' ? uField.text : tokenField.text;
  // Claimed only when rows were really read. Before the first answer or after a failed read the
  // balance is a mere zero, and any amount would look too large.
  const insufficient = balanceKnown && !balanceUnread && isInsufficient(payText, payBalance);
  // The rules module decides the label and whether the button works; this component only gathers
  // the inputs and translates the answer.
  const button = devivoButton(
    devivoWaiting({
      isFetching: quote.isFetching,
      isBackgroundRefresh: quote.isBackgroundRefresh,
      handingOver,
      balanceKnown,
      fromAmount: form.fromAmount,
      toAmount: form.toAmount,
    }),
    insufficient,
    form.fromAmount,
    form.toAmount,
    side,
    balanceUnread,
  );
  const otherSymbol = (other?.symbol ?? '').toUpperCase();
  const label =
    button.label === 'inquiring'
      ? t.loading_text
      : button.label === 'insufficient'
        ? t.trade_swap_formBtn_insufficient
        : button.label === 'buy'
          ? t.trade_dEvivoForm_button_buy(otherSymbol)
          : t.trade_dEvivoForm_button_sell(otherSymbol);
  // The spinner belongs on the figure being worked out, not the one entered: with a U amount
  // given, isFrom is true and the traded-token field spins.
  const spinnerOn = (field: DevivoField) =>
    quote.isFetching && (field === 'token' ? form.isFrom : !form.isFrom);
  // Makes the tapped field the target of the keypad, shows the keypad, and copies the browser's
  // caret into state, or the end of the text when the input reports none.
  const openKeypad = (isU: boolean) => {
    setUActive(isU);
    store.set(showCustomKeyboardProvider, true);
    const field = isU ? uInput.current : tokenInput.current;
    const setField = isU ? setUField : setTokenField;
    // A tap puts the caret where it landed.
    if (field) setField((f) => ({ text: f.text, cursor: field.selectionStart ?? f.text.length }));
  };
  const keypadField = useKeypadField(showCustomKeyboardProvider);
  // The keypad's own refocus keeps the field's caret (at the end when it has none); another focus puts it where the keys go.
  const onFieldFocus = (isU: boolean, caret: number | null) => {
    setUActive(isU);
    const setField = isU ? setUField : setTokenField;
    // A reported caret is held within the text, so 7 in "12.5" becomes 4. A field that already has
    // a caret is returned unchanged, which lets React skip the update.
    setField((f) =>
      caret !== null
        ? { text: f.text, cursor: Math.min(caret, f.text.length) }
        : f.cursor === null
          ? { text: f.text, cursor: f.text.length }
          : f,
    );
  };
  // Sends a keyboard press down the same path as a keypad key, together with its field and caret.
  // Presses of other kinds do nothing.
  const typedKey = (isU: boolean, press: KeypadPress, caret: number) => {
    if (press.key === 'value') applyKey('number', press.text, { isU, caret });
    else if (press.key === 'delete') applyKey('del', '', { isU, caret });
  };
  const uChain = u ? ChainHelper.getChain(Number(u.chainId)) : undefined;

  return (
    <div className="flex flex-col gap-2" data-testid="devivo-form">
      <div role="group" className="flex h-11">
        {(['buy', 'sell'] as const).map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={side === s}
            onClick={() => switchSide(s)}
            className="qv-b2-semi-bold flex-1 bg-cover bg-center"
            style={{
              // Black on the green and red fills: white on them is below the 4.5:1 contrast.
              color: side === s ? 'var(--color-black)' : 'var(--text-color-neutrals8)',
              backgroundColor:
                side === s ? (s === 'buy' ? 'var(--color-green)' : 'var(--color-red)') : undefined,
            }}
          >
            {s === 'buy' ? t.trade_dEvivoForm_switcher_buy : t.trade_dEvivoForm_switcher_sell}
          </button>
        ))}
      </div>

      <AmountField
        inputRef={tokenInput}
        label={t.trade_dEvivoForm_orderbook_amount}
        field={tokenField}
        spinner={spinnerOn('token')}
        onOpen={() => openKeypad(false)}
        onFocus={(e) => keypadField.onFocus(e, (caret) => onFieldFocus(false, caret))}
        onKeyDown={(e) => keypadField.onKeyDown(e, (press, at) => typedKey(false, press, at))}
        trailing={<span className="qv-b3-medium text-t1">{otherSymbol}</span>}
        testId="devivo-token-field"
      />

      <CustomSlider
        value={ratio}
        isBuy={side === 'buy'}
        onChanged={onSlider}
        disabled={balanceUnknown}
      />

      <AmountField
        inputRef={uInput}
        label={t.amount_text}
        field={uField}
        spinner={spinnerOn('u')}
        onOpen={() => openKeypad(true)}
        onFocus={(e) => keypadField.onFocus(e, (caret) => onFieldFocus(true, caret))}
        onKeyDown={(e) => keypadField.onKeyDown(e, (press, at) => typedKey(true, press, at))}
        testId="devivo-u-field"
        trailing={
          <button
            type="button"
            aria-label={`${(u?.symbol ?? '').toUpperCase()} ${t.trade_tokenSelector_title}`.trim()}
            onClick={() => void pickUToken(true)}
            className="flex min-h-11 min-w-11 shrink-0 items-center justify-end gap-1"
          >
            <span className="qv-b3-medium text-t1">{(u?.symbol ?? '').toUpperCase()}</span>
            {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 10, color: 'var(--color-t3)' })}
          </button>
        }
      />

      <button
        type="button"
        onClick={() => void pickUToken(false)}
        className="flex min-h-11 items-center justify-between text-left"
      >
        <span className="qv-d1-regular text-t3">
          {t.usdt_in_net((u?.symbol ?? '').toUpperCase())}
        </span>
        <span className="flex items-center gap-1">
          {uChain && loadImage(uChain.icon, { width: 14, height: 14 })}
          <span className="qv-d1-regular text-t1">{u?.chainName ?? ''}</span>
          {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 10, color: 'var(--color-t3)' })}
        </span>
      </button>

      <button
        type="button"
        onClick={() =>
          void store
            .get(routerProvider)
            .push(
              WalletTokenReceivePageRoute.location({
                chainId: pay ? String(pay.chainId) : '',
                tokenAddress: pay?.address ?? '',
              }),
            )
            .catch(() => {})
        }
        className="flex min-h-11 items-center justify-between text-left"
      >
        <span className="qv-d1-regular text-t3">{t.swap_devivo_available}</span>
        <span className="flex items-center gap-1">
          {pay && (
            <span className="qv-d1-regular text-t1" data-testid="devivo-available">
              {/* The button is named by its words: the figure is drawn without zero-width breaks. */}
              {balanceUnread ? (
                '--'
              ) : balanceLoading ? (
                <MyLoadingWidget size={12} label={t.balance} />
              ) : (
                plainDigits(toBalance(payBalance))
              )}{' '}
              {pay.symbol.toUpperCase()}
            </span>
          )}
          {loadAssetsImageOrSvg('icon-add-circle.svg', { width: 14, color: 'var(--color-orange)' })}
        </span>
      </button>
      {balanceUnread && <BalanceUnreadAlert onRetry={retryBalances} />}

      <TradeSlippageRow engineProvider={devivoEngineNotifierProvider} />

      <button
        type="button"
        aria-disabled={!button.enabled}
        onClick={() => {
          // The button is marked with aria-disabled, which keeps it focusable but does not stop
          // clicks, so a click while it is off has to be dropped here.
          if (button.enabled) void onTap();
        }}
        className="qv-b2-semi-bold h-11 rounded"
        style={
          button.enabled
            ? {
                color: 'var(--color-black)',
                backgroundColor: side === 'buy' ? 'var(--color-green)' : 'var(--color-red)',
              }
            : { color: 'var(--text-color-t4)', backgroundColor: 'var(--color-bt-disable)' }
        }
      >
        {label}
      </button>
    </div>
  );
}
