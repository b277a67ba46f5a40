// The sale cards of the launchpad tab: the large active card in the sale's
// own colours, the compact completed card, and the tab's loading skeleton.
// Either card opens the sale's detail page with its list entry.
import { useStore } from 'jotai/react';
import type { ReactNode } from 'react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { time } from '@/utils/time/date_time_extension.ts';
import { formattedValue } from '@/utils/text/market_string.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { LaunchPadInfo } from '@/models/launch/launch_models.ts';
import { LaunchPadDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  GREY_TEXT,
  activeCardButtonText,
  cardColours,
  completedPriceText,
  timeStr,
} from '../utils/launchpad_view.ts';

/**
 * Builds the tap handler shared by both cards. The hook takes the store while rendering, but the
 * router is read at the tap, so a card does not subscribe to the router or redraw with it. The id
 * goes into the location and the whole entry travels beside it as extra; an entry with a null
 * launchpadId still navigates, with an empty id. The result of push is dropped by void, so nothing
 * here waits for the page to close.
 */
function useOpenDetail(info: LaunchPadInfo): () => void {
  const store = useStore();
  return () =>
    void store
      .get(routerProvider)
      .push(LaunchPadDetailPageRouter.location({ launchpadId: info.launchpadId ?? '' }), {
        extra: info,
      });
}

/**
 * Paints everything below the banner from the one palette that cardColours derives from cfgColor,
 * so a change of colour rules belongs there and not in this markup. Nullable texts fall back to an
 * empty string, which keeps each block in place when the entry lacks a value.
 */
export function ItemLaunchActive({ info }: { info: LaunchPadInfo }) {
  const t = useT();
  const open = useOpenDetail(info);
  const c = cardColours(info.cfgColor);
  // The line under the button depends on status alone. Status 0 shows the time left, worked out by
  // timeStr from leftTime; other values show the number of participants. An entry with status 1
  // and participantCnt '1200' therefore takes the engagement text, even if leftTime is still set.
  const line =
    info.status !== 0
      ? t.launchpad_details_engagement(formattedValue(info.participantCnt ?? ''))
      : t.launchpad_details_until(timeStr(info.leftTime, t));
  // The banner box takes its height from the ratio, so a card 343 px wide reserves 280 px (343 /
  // 1.225) whether or not a picture is drawn. An empty banner skips the image loader and leaves
  // the plain bg2 box. The 16 px radius is repeated on the article, the picture and the bottom
  // panel, so the three values have to change together.
  return (
    <article
      data-testid="launch-active-card"
      aria-label={info.symbol ?? ''}
      className="overflow-hidden"
      style={{ borderRadius: 16, backgroundColor: c.cardBg }}
      onClick={open}
    >
      <div style={{ aspectRatio: '1.225' }} className="bg-bg2 w-full overflow-hidden">
        {(info.banner ?? '') !== '' &&
          loadImageWithRadius(info.banner ?? '', { borderRadius: [16, 16, 0, 0], fit: 'cover' })}
      </div>
      <p
        className="qv-b1-semi-bold px-10 pt-3 pb-6 text-center"
        style={{ backgroundColor: c.captionBg, color: c.caption }}
      >
        {info.caption ?? ''}
      </p>
      <div style={{ backgroundColor: c.tokenBg, borderRadius: '0 0 16px 16px' }}>
        <div className="flex items-center px-6 pt-4 pb-6">
          <ChainCircleImage
            logo={info.tokenIcon ?? ''}
            chainLogo={info.chainIcon ?? ''}
            symbol={info.symbol ?? ''}
            size={48}
            inscriptions={info.tokenType === '1'}
            showBorder={false}
          />
          <div className="ml-2 min-w-0 flex-1">
            {/* The tags move under the symbol rather than cut it. */}
            <div className="flex flex-wrap items-center gap-1">
              <span
                className="qv-h6-semi-bold min-w-0 [overflow-wrap:anywhere]"
                style={{ color: c.symbol }}
              >
                {info.symbol ?? ''}
              </span>
              {(info.tags ?? []).map((tag, i) => (
                <span
                  key={i}
                  className="qv-d1-medium ml-1 rounded px-1 py-px"
                  style={{ color: c.tagText, backgroundColor: c.tagBg }}
                >
                  {tag}
                </span>
              ))}
            </div>
            <span className="qv-b4-regular" style={{ color: c.symbol }}>
              {info.tokenName ?? ''}
            </span>
          </div>
        </div>
        <div className="px-6">
          <QVButtonText
            text={activeCardButtonText(info, t)}
            height={48}
            backgroundColor={c.buttonBg}
            textColor={c.buttonText}
            onTap={open}
          />
        </div>
        <p
          className="qv-b4-regular pt-1 pb-3 text-center"
          style={{ color: c.symbol, opacity: 0.7 }}
        >
          {line}
        </p>
      </div>
    </article>
  );
}

/**
 * One label and value line of the completed card. Null leaves the label standing alone, while an
 * empty string still draws its span, so callers pass null for a value that is absent.
 */
function ItemView({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="qv-b4-medium flex justify-between px-3 py-1.5">
      <span style={{ color: GREY_TEXT }}>{label}</span>
      {value !== null && <span className="text-t1">{value}</span>}
    </div>
  );
}

/**
 * Uses the app's theme classes and GREY_TEXT instead of the sale's cfgColor. The tag row has a
 * fixed height of 22 px, so it is left out entirely when there are no tags; otherwise an empty
 * strip would push the symbol off centre.
 */
export function ItemLaunchCompleted({ info }: { info: LaunchPadInfo }) {
  const t = useT();
  const open = useOpenDetail(info);
  const symbol = info.symbol ?? '';
  // totalSupply is read without a fallback, unlike the nullable fields around it, so an entry must
  // carry it. It becomes text through toFixed before formattedValue shapes it, and the symbol
  // follows after a space. A null endTime is tested before time() is called, and its row then
  // shows the label alone.
  return (
    <article
      data-testid="launch-completed-card"
      aria-label={symbol}
      className="border-border2 rounded-lg pb-2"
      style={{ borderWidth: 0.5 }}
      onClick={open}
    >
      <div className="flex items-center p-3">
        <ChainCircleImage
          logo={info.tokenIcon ?? ''}
          chainLogo={info.chainIcon ?? ''}
          symbol={symbol}
          size={48}
          inscriptions={info.tokenType === '1'}
        />
        <div className="ml-2">
          <p className="qv-b1-semi-bold text-t1">{symbol}</p>
          {(info.tags ?? []).length > 0 && (
            <div className="mt-1 flex h-[22px] items-center">
              {(info.tags ?? []).map((tag, i) => (
                <span
                  key={i}
                  className="qv-d2-regular bg-bg2 mr-1 rounded px-1 py-0.5"
                  style={{ color: GREY_TEXT }}
                >
                  {tag}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      <ItemView label={t.launchpad_details_issue} value={completedPriceText(info, t)} />
      <ItemView
        label={t.launchpad_details_issue_number}
        value={`${formattedValue(info.totalSupply.toFixed())} ${symbol}`}
      />
      <ItemView
        label={t.order_end_time}
        value={info.endTime === null ? null : time(info.endTime)}
      />
    </article>
  );
}

/**
 * Puts the pulse on one wrapper so that the blocks inside fade in step, and hides them from screen
 * readers, for which the empty shapes carry no meaning.
 */
function Shimmer({ children }: { children: ReactNode }) {
  return (
    <div className="animate-pulse" aria-hidden="true">
      {children}
    </div>
  );
}

/**
 * The sizes mimic the loaded cards, to limit the jump when data arrives: 48 px blocks with radius
 * 24 are circles in place of the token logos, the 48 px bar matches the active card's button, and
 * the three bars at the end match the completed card's three ItemView rows. A change to either
 * card's layout should be carried over here.
 */
export function LaunchPadPlaceHolder() {
  return (
    <div className="h-full overflow-y-auto px-4 pt-4" data-testid="launchpad-placeholder">
      <Shimmer>
        <div className="bg-bg2 h-[350px] rounded-2xl" />
        <div className="mt-4 flex items-center gap-2">
          <BlockPlaceHolder width={48} height={48} radius={24} />
          <BlockPlaceHolder width={56} height={24} radius={4} />
          <BlockPlaceHolder width={44} height={18} radius={4} />
        </div>
        <div className="mt-4">
          <BlockPlaceHolder width={Infinity} height={48} radius={4} />
        </div>
        <div className="mt-3 flex justify-center">
          <BlockPlaceHolder width={150} height={24} radius={4} />
        </div>
        <div className="mt-8">
          <BlockPlaceHolder width={128} height={32} radius={4} />
        </div>
        <div className="border-border2 mt-4 rounded-lg border p-3">
          <div className="flex items-center gap-2">
            <BlockPlaceHolder width={48} height={48} radius={24} />
            <BlockPlaceHolder width={56} height={24} radius={4} />
            <BlockPlaceHolder width={55} height={28} radius={4} />
          </div>
          {[0, 1, 2].map((i) => (
            <div key={i} className="mt-3">
              <BlockPlaceHolder width={Infinity} height={24} radius={4} />
            </div>
          ))}
        </div>
      </Shimmer>
    </div>
  );
}
