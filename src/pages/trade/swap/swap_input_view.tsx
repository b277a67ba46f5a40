// The swap form: From and To cards with their tokens, balances and dollar
// values, the switch button, the quote error, the action button and the quote
// details. The swap engine holds the trade; the fields mirror its amounts and
// take keys from the in-app keypad or the same keys typed on a keyboard,
// handed to the engine 300 ms after the last one.
import { useStore } from 'jotai/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import {
  type KeypadPress,
  refocusField,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { showCustomKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { logEvent } from '@/config/analytics_events.ts';
import { formatFixed, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { GetBalancesByBatchRequest } from '@/models/asset/wallet_home_models.ts';
import { TokenAddress, type Token } from '@/models/token.ts';
import { allChainsProvider, chainOf } from '@/providers/all_chains_provider.ts';
import { pollMarketDetailPriceProvider } from '@/providers/market/market_detail_price.ts';
import { swapEngineNotifierProvider } from '@/providers/trade/swap_engine_providers.ts';
import { devivoAndSwapTransactionsProvider } from '@/providers/trade/swap_tracking.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import { eventBus, NumberKeyBoardValueChanged } from '@/utils/events/event_bus.ts';
import { showPriceImpactAlert } from '../components/price_impact_alert.tsx';
import { confirmTokenSecurity } from '../components/token_security_alert.ts';
import { showSelectAsset } from '../components/select_select_asset_page.tsx';
import { ORANGE_TINT } from '../components/swap_settings_dialog.tsx';
import { SwapTokenView } from '../components/swap_token_view.tsx';
import { usePairBalances, useTradeFormShown } from '../components/pair_balances.ts';
import { orderAndConfirm } from '../trade_confirm_page.tsx';
import {
  SWAP_AMOUNT_DEBOUNCE_MS,
  actionNext,
  swapAmountRule,
  swapButton,
  swapKeypadEdit,
} from './swap_form_rules.ts';
import { SwapQuoteDetails, SwapRouteRow } from './swap_quote_details.tsx';

const refOf = (t: Token) => TokenAddress.make({ chainId: t.chainId, address: t.address });

/** A token's dollar price while watched and loaded; null while loading, failed or no token. */
function useTokenPrice(token: Token | null | undefined): Decimal | null {
  const store = useStore();
  const [price, setPrice] = useState<{ key: string; value: Decimal | null } | null>(null);
  const key = token ? `${token.chainId}:${token.address}` : '';
  useEffect(() => {
    if (!token) return;
    const p = pollMarketDetailPriceProvider(refOf(token));
    const read = () => {
      const v = store.get(p);
      setPrice({ key, value: v.status === 'data' ? v.data.price : null });
    };
    const stop = store.sub(p, read);
    read();
    return stop;
    // The token's reference is the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, key]);
  return token && price?.key === key ? price.value : null;
}

function valueText(text: string, price: Decimal | null): string {
  if (price === null) return '--';
  if (text !== '' && !/^\d*\.?\d*$/.test(text)) return '0';
  return toValue(toDecimal(text).times(price));
}

type Side = 'from' | 'to';

export function SwapInputView() {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [state, engine] = useNotifier(swapEngineNotifierProvider);
  const { form, quote } = state;
  const chains = useWatch(allChainsProvider);
  const chainList = chains.status === 'data' ? chains.data : undefined;

  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  const texts = useRef({ from: '', to: '' });
  useEffect(() => {
    texts.current = { from: fromText, to: toText };
  }, [fromText, toText]);
  const inputs = { from: useRef<HTMLInputElement>(null), to: useRef<HTMLInputElement>(null) };
  const active = useRef<Side>('from');
  // The caret of each field as the keypad sees it: moved by its edits and by the user's taps.
  const cursors = useRef<Record<Side, number>>({ from: 0, to: 0 });
  useLayoutEffect(() => {
    const side = active.current;
    const input = inputs[side].current;
    if (input && document.activeElement === input) {
      const at = Math.min(cursors.current[side], input.value.length);
      input.setSelectionRange(at, at);
    }
  });
  const timers = useRef<Partial<Record<Side, ReturnType<typeof setTimeout>>>>({});
  const ordering = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of Object.values(pending)) clearTimeout(timer);
    };
  }, []);

  // A. The balances of the pair.
  const request = useMemo(
    () =>
      form.fromToken && form.toToken
        ? GetBalancesByBatchRequest.make({ tokens: [refOf(form.fromToken), refOf(form.toToken)] })
        : null,
    [form.fromToken, form.toToken],
  );
  useEffect(() => {
    if (request) engine.setTokenBalanceByBatch(request.tokens);
  }, [engine, request]);
  const balances = usePairBalances(request, useTradeFormShown('swap'));
  // The pair's balances are the first and last of the reply.
  const fromBalance = balances.rows?.[0]?.balance ?? null;
  const toBalance = balances.rows?.at(-1)?.balance ?? null;
  const { unread: balanceUnread, loading: balanceLoading, retry: retryBalances } = balances;
  // Read but not in yet: no balance is known, which is no zero either.
  const balanceUnknown = balanceUnread || balanceLoading;

  // B. Prices.
  const fromPrice = useTokenPrice(form.fromToken && form.toToken ? form.fromToken : null);
  const toPrice = useTokenPrice(form.fromToken && form.toToken ? form.toToken : null);

  // The side the user is typing in, until its amount reaches the engine: a
  // route of the amount before lands on the other field only, never on it.
  const [typing, setTyping] = useState<Side | null>(null);
  // C. The fields follow the engine, except for its echo of a text the user
  // has typed on from since (keys typed as the echo is drawn are kept).
  const [seenFrom, setSeenFrom] = useState(form.fromAmount);
  if (seenFrom !== form.fromAmount) {
    setSeenFrom(form.fromAmount);
    if (form.fromAmount !== '') {
      if (typing !== 'from') setFromText(form.fromAmount);
    } else {
      setFromText('');
      setToText('');
    }
  }
  const [seenTo, setSeenTo] = useState(form.toAmount);
  if (seenTo !== form.toAmount) {
    setSeenTo(form.toAmount);
    if (form.toAmount === '' || typing !== 'to') setToText(form.toAmount);
  }
  const [seenRoute, setSeenRoute] = useState(form.selectedRouter);
  if (seenRoute !== form.selectedRouter) {
    setSeenRoute(form.selectedRouter);
    const r = form.selectedRouter;
    if (r) {
      if (form.isFrom && typing !== 'to') setToText(formatFixed(r.toAmount));
      else if (!form.isFrom && typing !== 'from') setFromText(formatFixed(r.fromAmount));
    }
  }

  // D. Fields to engine, 300 ms after the last change of that side.
  const onAmountChanged = (side: Side, text: string) => {
    clearTimeout(timers.current[side]);
    setTyping(side);
    timers.current[side] = setTimeout(() => {
      if (texts.current[side] !== text) return;
      setTyping(null);
      // The other field shows only this amount's quote: an emptied amount has none.
      if (text === '' || text === '0') {
        setFromText('');
        setToText('');
      }
      if (side === 'from') engine.setFromAmount(text);
      else engine.setToAmount(text);
    }, SWAP_AMOUNT_DEBOUNCE_MS);
  };

  // I. Keypad events edit the active field at its caret.
  const keypadState = useRef({ form, fromBalance, toBalance, balanceUnknown });
  useEffect(() => {
    keypadState.current = { form, fromBalance, toBalance, balanceUnknown };
  }, [form, fromBalance, toBalance, balanceUnknown]);
  // A key of the keypad, or the same key typed on a keyboard, edits `side` at its caret.
  const applyKey = (side: Side, action: 'number' | 'del' | 'percent', value: string) => {
    const k = keypadState.current;
    const input = inputs[side].current;
    const text = texts.current[side];
    const cursor = Math.min(cursors.current[side], text.length);
    const token = side === 'from' ? k.form.fromToken : k.form.toToken;
    const balance = side === 'from' ? k.fromBalance : k.toBalance;
    // A share of an unknown balance is no amount.
    if (action === 'percent' && k.balanceUnknown) return;
    const edit = swapKeypadEdit({ text, cursor }, action, value, swapAmountRule(token), balance);
    if (edit === null) return;
    texts.current = { ...texts.current, [side]: edit.text };
    cursors.current[side] = edit.cursor;
    if (side === 'from') setFromText(edit.text);
    else setToText(edit.text);
    refocusField(input);
    onAmountChanged(side, edit.text);
  };
  const applyKeyRef = useRef(applyKey);
  useLayoutEffect(() => {
    applyKeyRef.current = applyKey;
  });
  useEffect(
    () =>
      eventBus.on(NumberKeyBoardValueChanged, (e) => {
        if (e.type !== 'swap') return;
        if (e.action !== 'number' && e.action !== 'del' && e.action !== 'percent') return;
        applyKeyRef.current(active.current, e.action, e.value);
      }),
    [],
  );

  const openKeypad = (side: Side) => {
    active.current = side;
    store.set(showCustomKeyboardProvider, true);
    inputs[side].current?.focus();
  };
  const keypadField = useKeypadField(showCustomKeyboardProvider);
  const typedKey = (side: Side, press: KeypadPress, caret: number) => {
    if (press.key !== 'value' && press.key !== 'delete') return;
    active.current = side;
    // Keys typed faster than the field redraws find its old text and caret:
    // those go in where the last key's edit left the caret.
    if (inputs[side].current?.value === texts.current[side]) cursors.current[side] = caret;
    applyKey(
      side,
      press.key === 'value' ? 'number' : 'del',
      press.key === 'value' ? press.text : '',
    );
  };

  const pickToken = async (side: Side) => {
    const token = side === 'from' ? form.fromToken : form.toToken;
    const picked = await showSelectAsset(ui, {
      purpose: side === 'from' ? 'swapFrom' : 'swapTo',
      title: side === 'from' ? t.swap_sell_token_text : t.select_receive_token,
      chainId: token ? Number(token.chainId) : 0,
    });
    if (!picked) return;
    setToText('');
    setFromText('');
    try {
      if (side === 'from')
        engine.setSwapFromToken(picked.address, picked.chainId, { symbol: picked.symbol ?? '' });
      else engine.setSwapToToken(picked.address, picked.chainId, { symbol: picked.symbol ?? '' });
    } catch (e) {
      logger.error(`Error while getting token by address ${String(e)}`);
    }
  };

  const makeOrder = async () => {
    const orderId = await orderAndConfirm(engine, ui, 1, { mounted, busy: ordering });
    if (orderId === undefined) return;
    logger.debug(`orderId: ${orderId}`);
    store.set(devivoAndSwapTransactionsProvider.notifier);
  };

  const onAction = () =>
    void actionNext({
      fromText,
      toText,
      route: form.selectedRouter,
      fromToken: form.fromToken,
      toToken: form.toToken,
      slippage: engine.slippageSetting.slippage,
      openKeypadOnFrom: () => openKeypad('from'),
      log: (params) =>
        void logEvent({ read: store.get }, 'Swap_Trade_Click', params).catch(() => {}),
      confirmSecurity: () => confirmTokenSecurity(t),
      confirmImpact: async () =>
        (await showPriceImpactAlert(ui, {
          fromToken: form.fromToken!,
          toToken: form.toToken!,
          selectedRouter: form.selectedRouter!,
          isFrom: form.isFrom,
        })) === true,
      makeOrder,
    }).catch((e: unknown) => logger.error('swap: order failed', e));

  const button = swapButton({
    fromText,
    toText,
    fromBalance,
    balanceUnread: balanceUnknown,
    isFetching: quote.isFetching,
  });
  const label =
    button.label === 'inquiring'
      ? t.loading_text
      : button.label === 'insufficient'
        ? t.trade_swap_formBtn_insufficient
        : t.trade_swap_formBtn_swap;
  const error = quote.error ?? '';

  const balanceText = (balance: Decimal | null) =>
    balance ? (
      balance.toFixed()
    ) : balanceUnread ? (
      '--'
    ) : balanceLoading ? (
      <MyLoadingWidget size={12} label={t.balance} />
    ) : (
      '0'
    );

  const card = (side: Side) => {
    const token = side === 'from' ? form.fromToken : form.toToken;
    const text = side === 'from' ? fromText : toText;
    const balance = side === 'from' ? fromBalance : toBalance;
    const price = side === 'from' ? fromPrice : toPrice;
    const chainLogo = token ? (chainOf(chainList, token.chainId)?.logo ?? null) : null;
    const title = side === 'from' ? t.trade_swap_formTitle_from : t.trade_swap_formTitle_to;
    const rounded =
      side === 'from' ? 'rounded-t-xl' : error !== '' ? 'rounded-none' : 'rounded-b-xl';
    return (
      <div
        className={`bg-bg1 flex flex-col gap-2 px-4 py-3 ${rounded}`}
        data-testid={`swap-${side}-card`}
      >
        {/* Where the title and the balance do not fit one line (a large text,
            a long language), the balance goes under the title, whole. */}
        <div className="flex flex-wrap items-center justify-between gap-x-2">
          <span className="qv-b3-regular text-t2" aria-hidden="true">
            {title}
          </span>
          {side === 'from' ? (
            <button
              type="button"
              onClick={() => {
                // An unknown balance has no maximum to put in.
                if (!balanceUnknown) engine.setFromAmount(balance ? balance.toFixed() : '0');
              }}
              className="ml-auto flex min-h-11 min-w-11 shrink-0 items-center justify-end gap-1"
            >
              <span className="sr-only">{`${title} `}</span>
              {loadAssetsImageOrSvg('icon-wallet.png', { width: 14, height: 14 })}
              <span className="qv-b3-regular text-t2" data-testid={`swap-${side}-balance`}>
                {balanceText(balance)}
              </span>
              <span className="qv-b3-medium text-orange">{` ${t.trade_swap_formBtn_max}`}</span>
            </button>
          ) : (
            // The receiving side's balance is only read: no control, so none
            // for a finger to meet beside the switch button over it.
            <span className="flex min-h-11 items-center justify-end gap-1">
              <span className="sr-only">{`${title} `}</span>
              {loadAssetsImageOrSvg('icon-wallet.png', { width: 14, height: 14 })}
              <span className="qv-b3-regular text-t2" data-testid={`swap-${side}-balance`}>
                {balanceText(balance)}
              </span>
            </span>
          )}
        </div>
        {/* Too narrow for both (a zoomed page), the token goes under the amount. */}
        <div className="flex flex-wrap items-center gap-2">
          <input
            ref={inputs[side]}
            data-amount-field
            aria-label={title}
            inputMode="none"
            placeholder="0.0"
            maxLength={14}
            value={text}
            onChange={() => {}}
            onClick={(e) => {
              cursors.current[side] = e.currentTarget.selectionStart ?? text.length;
              openKeypad(side);
            }}
            onFocus={(e) =>
              keypadField.onFocus(e, (caret) => {
                active.current = side;
                if (caret !== null) cursors.current[side] = caret;
              })
            }
            onKeyDown={(e) => keypadField.onKeyDown(e, (press, at) => typedKey(side, press, at))}
            className="qv-h3-semi-bold text-t1 h-11 min-w-20 flex-1 bg-transparent outline-none"
          />
          <button
            type="button"
            onClick={() => void pickToken(side)}
            className="flex min-h-11 items-center"
          >
            <span className="sr-only">{`${title}: `}</span>
            <SwapTokenView
              logo={token?.logo}
              chainLogo={chainLogo}
              symbol={token ? token.symbol.toUpperCase() : 'Loading'}
            />
          </button>
        </div>
        <div className="flex items-center justify-between">
          <span className="qv-b3-regular text-t2" data-testid={`swap-${side}-value`}>
            {valueText(text, price)}
          </span>
          <span className="qv-b3-regular text-t2">{token?.chainName ?? ''}</span>
        </div>
      </div>
    );
  };

  return (
    <div data-testid="swap-input-view">
      <div className="relative flex flex-col gap-0.5">
        {card('from')}
        {card('to')}
        {error !== '' && (
          <p
            role="alert"
            className="qv-b3-regular text-orange rounded-b-xl px-4 py-2 text-center"
            style={{ backgroundColor: ORANGE_TINT }}
          >
            {error}
          </p>
        )}
        <button
          type="button"
          aria-label={t.switch_text}
          onClick={() => {
            engine.swapFromToToken();
            setToText('');
            setFromText('');
          }}
          className="bg-bg0 border-bg1 absolute left-1/2 flex h-11 w-11 -translate-x-1/2 items-center justify-center rounded-full border-4"
          style={{ top: `calc(50% - 22px - ${error !== '' ? 17 : 0}px)` }}
        >
          {loadAssetsImageOrSvg('icon-swap.svg', { width: 20, color: 'var(--color-t1)' })}
        </button>
      </div>
      {/* Under the cards, so the switch button between them stays clear of it. */}
      {balanceUnread && (
        <div className="mt-2 px-4">
          <BalanceUnreadAlert onRetry={retryBalances} />
        </div>
      )}
      <div className="mt-4">
        <QVButtonText
          text={label}
          height={54}
          isDisabled={!button.enabled}
          onTap={onAction}
          icon={quote.isFetching ? <MyLoadingWidget size={16} strokeWidth={1.5} /> : undefined}
        />
      </div>
      <SwapQuoteDetails fromPrice={fromPrice} />
      <SwapRouteRow />
    </div>
  );
}
