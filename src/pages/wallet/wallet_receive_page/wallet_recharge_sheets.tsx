// The deposit from an outside exchange: the list of exchanges that can send
// the token, then a note that the address was copied before the exchange's
// app or page opens.
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { useEffect, useRef, useState } from 'react';
import { throttle } from '@/utils/time/throttle.ts';
import { exchangeLinks, otherAppSchemes } from '@/config/other_apps.ts';
import { openOtherApp } from '@/platform/links/open_other_app.ts';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { CancelConfirmRow, openWalletSheet } from '../dialogs/wallet_sheet_frame.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  RECHARGE_EXCHANGES,
  type RechargeChannel,
  type RechargeChannelResponse,
} from '@/models/recharge/recharge_channel_models.ts';
import type { AppLauncher } from '@/platform/links/app_launcher.ts';
import type { Clipboard } from '@/platform/device/clipboard.ts';
import { logger } from '@/utils/logging/logger.ts';
import { copyText } from '@/providers/ui/copy_text.ts';

/** 0 Binance, 1 Coinbase, 2 OKX. */
type ExchangeIndex = 0 | 1 | 2;

/**
 * The position is the exchange index, so the order must match `RECHARGE_EXCHANGES`, whose
 * positions `listedExchanges` returns. Reordering one list alone would show one exchange's name
 * and open another.
 */
const EXCHANGES: readonly { name: string; logo: string }[] = [
  { name: 'Binance', logo: 'binance-logo.png' },
  { name: 'Coinbase', logo: 'coinbase-logo.png' },
  { name: 'OKX', logo: 'OKX-logo.png' },
];

/**
 * What the sheets need from the outside, handed in by the caller so that tests can pass fakes.
 */
export interface RechargeServices {
  /**
   * Written by the select sheet when an exchange is tapped, before the confirm sheet opens.
   */
  readonly clipboard: Clipboard;
  /**
   * Opens the exchange's app or its fallback page once the user has confirmed.
   */
  readonly launcher: AppLauncher;
  /** The app's language tag now ("en", "zh-Hant"). */
  readonly languageTag: () => string;
  /** Opens a page in the in-app browser. */
  readonly openWebView: (url: string) => void;
}

/** The exchanges the select sheet lists: every one the reply names, supported or not. */
export function listedExchanges(reply: RechargeChannelResponse): ExchangeIndex[] {
  // Returning a one-item or an empty array keeps the original position as the value. With only OKX
  // in the reply the result is [2]; filtering first and counting afterwards would give 0, which is
  // Binance.
  return RECHARGE_EXCHANGES.flatMap((key, i) => (reply[key] ? [i as ExchangeIndex] : []));
}

/** The exchange's own link first, then the page that stands in when nothing opens it. */
export function exchangeTargets(index: ExchangeIndex, languageTag: string): [string, string] {
  // Binance's download page is the one target that depends on the language: "zh-Hant" leads to
  // "/cn/download" and "ja" to "/en/download".
  switch (index) {
    case 0:
      return [exchangeLinks.binanceApp, exchangeLinks.binanceDownload(languageTag)];
    case 1:
      return [exchangeLinks.coinbaseSend, exchangeLinks.coinbaseStore];
    case 2:
      return [exchangeLinks.okxApp, exchangeLinks.okxStore];
  }
}

/**
 * Tries the app's link and goes on to the fallback page when `openOtherApp` answers false. A
 * fallback that fails to open is logged and not thrown, since the sheets are closed by then and
 * the caller does not wait for a result.
 */
async function openExchange(index: ExchangeIndex, services: RechargeServices): Promise<void> {
  const [first, fallback] = exchangeTargets(index, services.languageTag());
  if (await openOtherApp(first, services.launcher, otherAppSchemes)) return;
  try {
    await services.launcher.open(fallback);
  } catch (error) {
    logger.error('opening the exchange failed', error);
  }
}

/**
 * Takes a plain number, so an index outside the list draws nothing instead of failing.
 */
function ExchangeLogo({ index, size }: { index: number; size: number }) {
  const exchange = EXCHANGES[index];
  return exchange
    ? loadAssetsImageOrSvg(exchange.logo, { width: size, height: size, same: true })
    : null;
}

/**
 * Opens no exchange itself: it reports the answer through `handle`, and the select sheet acts on
 * it. The tutorial button leaves the sheet open, so the question still stands afterwards.
 */
function WalletRechargeConfirmView({
  index,
  symbol,
  channel,
  services,
  handle,
}: {
  index: ExchangeIndex;
  symbol: string;
  /**
   * Read here for its tutorial link; null hides the button and the rest of the sheet stays the
   * same.
   */
  channel: RechargeChannel | null;
  services: RechargeServices;
  /**
   * Confirm closes with true and Cancel closes without a value, which the caller receives as null.
   */
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  const name = EXCHANGES[index]?.name ?? '';
  const [banner, setBanner] = useState(false);
  // Runs once per mount, so a rerender does not restart the second. The cleanup drops the timer
  // when the sheet closes early, so no state is set afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setBanner(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  // A null channel and a missing link both become "", which leaves one case to test below.
  const url = channel?.url ?? '';
  return (
    <div className="flex flex-col items-center px-4 pt-6 pb-4" data-testid="recharge-confirm-sheet">
      <ExchangeLogo index={index} size={56} />
      <h2 className="qv-h5-semi-bold text-t1 mt-4 text-center">{t.redirecting_to_soon(name)}</h2>
      <p className="qv-b2-regular text-t2 mt-2 text-center">{t.copy_address(symbol, name)}</p>
      {url !== '' && (
        <button
          type="button"
          className="qv-b2-medium text-t-link touch-target relative mt-3"
          onClick={() => services.openWebView(url)}
        >
          {t.recharge_tutorial}
        </button>
      )}
      <div
        role="status"
        data-testid="recharge-copied-banner"
        data-shown={banner ? '' : undefined}
        className="bg-fill1 mt-5 flex items-center gap-2 rounded-lg px-3 py-2 ease-in-out"
        style={{
          opacity: banner ? 1 : 0,
          transform: banner ? 'translateY(0)' : 'translateY(100%)',
          transition: 'opacity 400ms, transform 400ms',
        }}
      >
        {loadAssetsImageOrSvg('icon-check-circle-fill.svg', { width: 16 })}
        <span className="qv-b3-regular text-t1">{t.receiving_address_copied(symbol)}</span>
      </div>
      <CancelConfirmRow
        className="mt-6"
        onCancel={() => handle.close()}
        onConfirm={() => handle.close(true)}
      />
    </div>
  );
}

export const WalletRechargeConfirmSheet = {
  /** True when the user confirms, else null. */
  show(
    context: UiContext,
    o: {
      index: ExchangeIndex;
      symbol: string;
      channel: RechargeChannel | null;
      services: RechargeServices;
    },
  ): Promise<boolean | null> {
    return openWalletSheet<boolean>(context, 'deposit confirm', (handle) => (
      <WalletRechargeConfirmView
        index={o.index}
        symbol={o.symbol}
        channel={o.channel}
        services={o.services}
        handle={handle}
      />
    ));
  },
};

/**
 * Runs the whole deposit from one tap: copy the text, ask on a second sheet, close itself and open
 * the exchange on a yes.
 */
function WalletRechargeSelectView({
  context,
  text,
  symbol,
  reply,
  services,
  handle,
}: {
  /**
   * Needed to open the confirm sheet on top of this one.
   */
  context: UiContext;
  text: string;
  symbol: string;
  reply: RechargeChannelResponse;
  services: RechargeServices;
  /**
   * `never` because this sheet has no answer to give; it is always closed without a value.
   */
  handle: ModalHandle<never>;
}) {
  const t = useT();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`: when React runs the cleanup and then the effect
    // once more, as Strict Mode does in development, the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The order matters: the copy comes before the question, and the language is read before this
  // sheet closes. Taps arrive through `throttle`, so a second tap within its one-second gate does
  // not start another run.
  const choose = (index: ExchangeIndex) => {
    void (async () => {
      try {
        await copyText(text, services.clipboard);
      } catch (error) {
        logger.warn(`copying the deposit address failed: ${String(error)}`);
      }
      const key = RECHARGE_EXCHANGES[index];
      // This sheet stays open beneath the confirm sheet while the answer is awaited, but it can be
      // gone by the time the answer comes, hence the `mounted` check.
      const answer = await WalletRechargeConfirmSheet.show(context, {
        index,
        symbol,
        channel: reply[key] ?? null,
        services,
      });
      // Once the sheet is gone its language is no longer asked.
      const languageTag = mounted.current ? services.languageTag() : 'en';
      // Closes on either answer, so Cancel does not lead back to the list.
      handle.close();
      // Null must open nothing, so the test is for exactly true. The language read above is
      // wrapped in a function, so `openExchange` gets that fixed value and does not ask the
      // services again.
      if (answer === true)
        await openExchange(index, { ...services, languageTag: () => languageTag });
    })();
  };
  return (
    <div className="relative flex flex-col pb-4" data-testid="recharge-select-sheet">
      <SheetHeader title={t.recharge_method} onClose={() => handle.close()} />
      <div className="flex flex-col gap-3 px-4">
        {listedExchanges(reply).map((index) => (
          <button
            key={index}
            type="button"
            className="bg-fill1 flex h-16 items-center gap-3 rounded-xl px-4 text-left"
            onClick={() => throttle(choose)(index)}
          >
            <ExchangeLogo index={index} size={32} />
            <span className="flex flex-col">
              <span className="qv-b2-medium text-t1">{EXCHANGES[index]!.name}</span>
              <span className="qv-b3-regular text-t3">
                {t.recharge_from(EXCHANGES[index]!.name)}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const WalletRechargeSelectSheet = {
  /** Resolves when the sheet has closed. */
  async show(
    context: UiContext,
    o: { text: string; symbol: string; reply: RechargeChannelResponse; services: RechargeServices },
  ): Promise<void> {
    // The wait ends when the sheet closes, which comes before the exchange is opened, so a caller
    // must not take the resolved promise as a sign that the exchange's app or page has opened.
    await openWalletSheet<never>(context, 'deposit method', (handle) => (
      <WalletRechargeSelectView
        context={context}
        text={o.text}
        symbol={o.symbol}
        reply={o.reply}
        services={o.services}
        handle={handle}
      />
    ));
  },
};
