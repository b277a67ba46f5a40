// The three input sections of the send form, top to bottom: which token on
// which network, to whom, and how much. They show the form state and change it
// only through the form's operations; none of them talks to the backend.
import { useEffect, useId, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { formatTokenName, formatTgBotURL } from '@/chain/chain_util.ts';
import { getChainFromChainId } from '@/chain/chain_helper.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { DeviceUtils } from '@/components/inputs/device_utils.ts';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import {
  type KeypadHandlers,
  pressKeypad,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { transferKeyboardProvider } from '@/components/inputs/qv_number_key_board.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { WalletTokenBalance } from '@/models/asset/wallet_home_models.ts';
import type { Token } from '@/models/token.ts';
import type { AddressResult } from '@/models/transaction/address_models.ts';
import { AppQrScanPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  addressCharPattern,
  amountFieldView,
  filterAddressInput,
  fixedAmount,
  type AmountFacts,
} from './transfer_form_view.ts';
import { textColor } from '@/theme/text_tones.ts';

const RED = 'var(--color-accents-red1)';
const RED_TEXT = textColor('accentsRed1');

function chainNameOf(chainId: bigint | number): string {
  try {
    return getChainFromChainId(chainId)?.name ?? '';
  } catch {
    return '';
  }
}

/** The form's operations the sections call. */
interface SendFormActions {
  setTokenFromChainIdAndAddress(
    chainId: string,
    contract: string,
    isInscriptions: boolean,
    logo?: string | null,
    protocol?: string | null,
    symbol?: string | null,
  ): unknown;
  setToAddress(address: string): void;
  selectToAddress(address: string): void;
  setAmount(text: string): void;
  retryBalance(): void;
}

/** Opens the wallet's token picker; null when closed without a choice. */
export type PickToken = (
  ui: UiContext,
  options: { readonly title: string; readonly chainId: number },
) => Promise<WalletTokenBalance | null>;

function useCloseInputs(): () => void {
  const store = useStore();
  return () => {
    DeviceUtils.hideKeyboard();
    store.set(transferKeyboardProvider, false);
  };
}

export function TransferSelectToken({
  token,
  actions,
  pickToken,
}: {
  token: Token | null;
  actions: Pick<SendFormActions, 'setTokenFromChainIdAndAddress'>;
  pickToken: PickToken;
}) {
  const t = useT();
  const ids = useId();
  const ui = useUiContext();
  const closeInputs = useCloseInputs();
  const chainId = token ? Number(token.chainId) : 0;
  const open = async () => {
    closeInputs();
    const picked = await pickToken(ui, { title: t.transfer_select_title, chainId });
    if (!picked) return;
    void actions.setTokenFromChainIdAndAddress(
      picked.chainId.toString(),
      picked.address,
      picked.type === '1',
      picked.icon ?? '',
      picked.protocol,
      picked.symbol,
    );
  };
  return (
    <section className="flex flex-col gap-2 px-4 pt-4">
      <span id={`${ids}-label`} className="qv-b2-medium text-t1">
        {t.token_network}
      </span>
      <button
        type="button"
        id={`${ids}-value`}
        // Named by the label above and what the row shows.
        aria-labelledby={`${ids}-label ${ids}-value`}
        onClick={() => void open()}
        className="flex min-h-[60px] w-full items-center gap-2 rounded-xl border border-line1 px-3 py-2 text-start"
      >
        <span className="contents">
          <ChainCircleImage
            logo={token?.logo ?? ''}
            chainLogo=""
            symbol={token?.symbol ?? ''}
            size={24}
            inscriptions={token?.type === '1'}
          />
          {/* The symbol and the network's name share a line while they fit; short
              of room (a zoomed page, a large text) the name moves whole under
              it, and the chip grows, rather than either being cut. */}
          <span className="flex min-w-0 flex-1 flex-wrap items-center justify-between gap-x-2">
            <span className="qv-b1-semi-bold min-w-0 break-words text-t1">
              {token ? formatTokenName(chainId, token.symbol) : ''}
            </span>
            <span className="qv-b3-regular ms-auto min-w-0 break-words text-end text-text3">
              {token ? chainNameOf(token.chainId) : ''}
            </span>
          </span>
          <KitGlyph asset="icon-down.svg" size={16} />
        </span>
      </button>
    </section>
  );
}

/** What the recipient field reads of the send form. */
export interface RecipientFacts {
  readonly token: Token | null;
  readonly address: string;
  readonly isVerifyAddress: boolean;
  readonly addressErrorMsg: string;
  readonly addressResult: readonly AddressResult[];
  /** A recipient the form emptied because it is no address of the chain picked after it. */
  readonly clearedAddress?: string;
}

export function TransferReceiveAddressWidget({
  info,
  initial,
  actions,
}: {
  info: RecipientFacts;
  initial: string;
  actions: Pick<SendFormActions, 'setToAddress' | 'selectToAddress'>;
}) {
  const t = useT();
  const store = useStore();
  const closeInputs = useCloseInputs();
  const [text, setText] = useState(initial);
  const edited = useRef(false);
  const [focused, setFocused] = useState(false);
  const chainId = info.token ? Number(info.token.chainId) : null;
  const pattern = addressCharPattern(chainId);

  useEffect(() => {
    // After the first frame, once the page's placeholder token is in place;
    // a recipient typed or scanned before then is not overwritten.
    const start = setTimeout(() => {
      if (!edited.current) actions.setToAddress(initial);
    }, 0);
    return () => clearTimeout(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cleared = info.clearedAddress ?? '';
  const [seenCleared, setSeenCleared] = useState(cleared);
  if (cleared !== seenCleared) {
    // The form emptied a recipient of another chain: so does the field.
    setSeenCleared(cleared);
    if (cleared !== '' && text === cleared) setText('');
  }

  const put = (next: string) => {
    edited.current = true;
    setText(next);
    actions.setToAddress(next);
  };

  const scan = async () => {
    closeInputs();
    const scanned = await store
      .get(routerProvider)
      .push<string | null>(AppQrScanPageRoute.location({}));
    if (typeof scanned !== 'string') return;
    const lightning = formatTgBotURL(scanned);
    // Scanned text is taken as it is, unfiltered.
    put(lightning !== '' ? lightning : scanned);
  };

  const results = info.addressResult;
  const invalid = text !== '' && !info.isVerifyAddress;
  const outline =
    results.length > 0
      ? 'var(--color-line1)'
      : invalid
        ? RED
        : focused
          ? 'var(--color-t1)'
          : 'var(--color-line1)';

  const box = (
    <div className="flex min-h-[60px] items-center gap-2 px-3 py-2">
      <textarea
        aria-label={t.transfer_subtitle_receiveAddress}
        rows={1}
        value={text}
        placeholder={t.transfer_address_placeholder}
        enterKeyHint="done"
        onFocus={() => {
          setFocused(true);
          store.set(transferKeyboardProvider, false);
        }}
        onBlur={() => setFocused(false)}
        onChange={(e) => put(filterAddressInput(e.target.value, pattern))}
        className="qv-b2-medium max-h-28 min-h-11 min-w-0 flex-1 resize-none bg-transparent py-2.5 text-t1 outline-none field-sizing-content"
      />
      {info.address !== '' && (
        <button
          type="button"
          aria-label={ownText('own_a11y_clear')}
          onClick={() => put('')}
          className="touch-target relative ml-2"
        >
          {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
        </button>
      )}
    </div>
  );

  return (
    <section className="flex flex-col gap-2 px-4 pt-4">
      <div className="flex items-center justify-between">
        <span className="qv-b2-medium text-t1">{t.transfer_subtitle_receiveAddress}</span>
        <button
          type="button"
          aria-label={t.scan_title}
          onClick={() => void scan()}
          className="touch-target relative"
        >
          <KitGlyph asset="icon-scan.svg" size={20} />
        </button>
      </div>
      <div
        data-testid="recipient-box"
        className="rounded-xl"
        style={{ border: `${focused ? 1.5 : 1}px solid ${outline}` }}
      >
        {box}
        {results.length > 0 && (
          <div className="border-t border-line1 px-3 pb-1">
            <p className="qv-b3-regular py-2 text-text3">{t.ens_account_count(results.length)}</p>
            {results.map((r, i) => (
              <button
                key={`${i}-${r.address ?? ''}`}
                type="button"
                onClick={() => actions.selectToAddress(r.address ?? '')}
                className={`qv-b3-medium block w-full py-2 text-left break-all text-t1 ${
                  i < results.length - 1 ? 'border-b border-line1' : ''
                }`}
              >
                {r.address ?? ''}
              </button>
            ))}
          </div>
        )}
      </div>
      {((info.address !== '' && !info.isVerifyAddress) ||
        (info.address === '' && cleared !== '')) && (
        <p className="qv-b3-regular" style={{ color: RED_TEXT }}>
          {t.transfer_address_alert_invalid}
        </p>
      )}
      {info.address !== '' && info.addressErrorMsg !== '' && (
        <p className="qv-b3-regular" style={{ color: RED_TEXT }}>
          {info.addressErrorMsg}
        </p>
      )}
    </section>
  );
}

export function TransferInputAmount({
  info,
  selectAmount,
  actions,
  keys,
}: {
  info: AmountFacts;
  selectAmount: boolean;
  actions: Pick<SendFormActions, 'setAmount' | 'retryBalance'>;
  /** The page keypad's own keys, which keys typed on a keyboard go through too. */
  keys?: KeypadHandlers;
}) {
  const t = useT();
  const store = useStore();
  const keypadField = useKeypadField(transferKeyboardProvider);
  const [focused, setFocused] = useState(false);
  const view = amountFieldView(info, t);
  const check = info.addressByCustomResponse;

  useEffect(() => {
    // A recipient that fixes the amount fills it in; a cleared result (a new
    // recipient, or none at the first build) empties it. A result that fixes
    // nothing leaves the amount alone: on a slow network it lands after the
    // user typed an amount for this recipient, which must not be lost.
    const fixed = fixedAmount(check);
    if (check !== null && fixed === null) return;
    const run = setTimeout(() => actions.setAmount(fixed ?? ''), 0);
    return () => clearTimeout(run);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check]);

  if (info.token === null || selectAmount) return null;
  const { amountEditable, exceedsBalance, belowMinimum, lightningLimitText, minimumText } = view;
  const alarm = exceedsBalance || belowMinimum;
  const outline = alarm
    ? RED
    : focused && amountEditable
      ? 'var(--color-t1)'
      : 'var(--color-line1)';
  const clear = () => {
    if (amountEditable) actions.setAmount('');
  };

  return (
    <section className="flex flex-col gap-2 px-4 pt-4">
      <div className="flex flex-wrap items-center justify-between gap-x-3">
        <span className="qv-b2-medium text-t1">{t.transfer_subtitle_amount}</span>
        <span className="qv-b3-regular ml-auto text-text3" data-testid="amount-available">
          {view.availableText}
        </span>
      </div>
      <div
        data-testid="amount-box"
        data-alarm={alarm ? '' : undefined}
        // The typed amount keeps room for a few digits at any text size: the
        // token and MAX move under it rather than squeeze it.
        className="flex min-h-[60px] flex-wrap items-center justify-end gap-x-2 gap-y-3 rounded-xl px-3"
        style={{ border: `1px solid ${outline}` }}
      >
        <input
          aria-label={t.transfer_subtitle_amount}
          readOnly
          inputMode="none"
          value={info.amount}
          placeholder="0.0"
          onFocus={(e) => {
            setFocused(true);
            if (amountEditable && keys) keypadField.onFocus(e);
          }}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (amountEditable && keys)
              keypadField.onKeyDown(e, (press) => pressKeypad(press, keys));
          }}
          onClick={() => {
            if (amountEditable) store.set(transferKeyboardProvider, true);
          }}
          className={`qv-h5-semi-bold min-h-[58px] min-w-0 flex-[1_0_6em] bg-transparent text-t1 outline-none ${
            amountEditable ? '' : 'caret-transparent'
          }`}
        />
        {info.amount !== '' && amountEditable && (
          <button
            type="button"
            aria-label={ownText('own_a11y_clear_amount')}
            onClick={clear}
            className="touch-target relative mr-1.5 ml-2"
          >
            {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
          </button>
        )}
        {/* Until the token is set up it has no name to show: no empty button stands in its place. */}
        {view.tokenName !== '' && (
          <button
            type="button"
            onClick={clear}
            className="qv-b2-medium touch-target relative max-w-20 shrink-0 truncate text-t1"
          >
            {view.tokenName}
          </button>
        )}
        {amountEditable && (
          <>
            <span className="h-4 w-px bg-line1" />
            <button
              type="button"
              onClick={() => actions.setAmount(info.maxAmount)}
              className="qv-b2-semi-bold touch-target relative text-t1"
            >
              {t.transfer_amount_btn_max}
            </button>
          </>
        )}
      </div>
      {info.balanceUnread && <BalanceUnreadAlert onRetry={() => actions.retryBalance()} />}
      {lightningLimitText !== '' && (
        <p className="qv-b3-regular" style={{ color: RED_TEXT }}>
          {lightningLimitText}
        </p>
      )}
      {!amountEditable && (
        <p
          className="qv-b3-regular"
          style={{
            color: exceedsBalance && lightningLimitText === '' ? RED_TEXT : 'var(--color-t1)',
          }}
        >
          {t.no_chage_count}
        </p>
      )}
      {exceedsBalance && lightningLimitText === '' && !info.balanceUnread && (
        <p className="qv-b3-regular" style={{ color: RED_TEXT }}>
          {t.transfer_amount_alert_insufficient_reminder1(
            info.amount,
            view.tokenName,
            view.chainName,
          )}
        </p>
      )}
      {minimumText !== '' && lightningLimitText === '' && !exceedsBalance && (
        <p className="qv-b3-regular" style={{ color: belowMinimum ? RED_TEXT : textColor('t3') }}>
          {minimumText}
        </p>
      )}
    </section>
  );
}
