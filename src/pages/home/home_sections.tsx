// The home tab's sections above its lists: the app bar, the balance card, the
// quick links and the activity banner.
import { useStore } from 'jotai/react';
import { lazy, startTransition, Suspense, useEffect, useMemo, useState } from 'react';
import Decimal from 'decimal.js';
import { clampIndex } from '@/components/carousel/clamp_index.ts';
import { BalanceUnreadAlert } from '@/components/feedback/balance_unread_alert.tsx';
import {
  loadAssetsImageOrSvg,
  loadImage,
  loadUserHeaderImage,
} from '@/components/image/load_image.tsx';
import { InlineSvgIcon } from '@/components/image/inline_svg.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { showSearchTokenModal } from '@/components/search/show_search_token_modal.ts';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { WholeWords } from '@/components/text/auto_fit_text.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { connectOrigins } from '@/config/content_security_policy.ts';
import { deployment } from '@/config/deployment.ts';
import { toPercent, toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { parseJson } from '@/models/kit/json.ts';
import { WalletHomeResponse } from '@/models/asset/wallet_home_models.ts';
import type { MenuInfo } from '@/models/market_data/banner_models.ts';
import { getAccountProvider } from '@/providers/account/account_profile.ts';
import {
  asTriState,
  homeActivityListResponseProvider,
  homeMenuListResponseProvider,
  hotSearchTokenProvider,
  type hotWordsByPlace,
  unreadMessageNumProvider,
} from '@/providers/home/home_providers.ts';
import {
  MessageCenterPageRoute,
  SettingPageRoute,
  WalletPageRoute,
} from '@/router/navigation/app_routes.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { appConfigProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import {
  getCacheFromNameProvider,
  saveNetCacheProvider,
} from '@/providers/storage_service_provider.ts';
import {
  homeMenuCacheName,
  homeMenuCopyJson,
  homeMenuCopyProvider,
  readHomeMenuCopy,
  replyLanguage,
} from '@/providers/home/home_menu_copy.ts';
import { authAccountProvider } from '@/providers/auth/auth_account.ts';
import { whenIdle } from '@/platform/runtime/idle.ts';
import type { Json } from '@/models/kit/json.ts';
import { WALLET_BALANCE_CACHE, walletBalanceProvider } from '@/providers/wallet/wallet_balance.ts';
import { walletAddressNewProvider } from '@/providers/wallet/wallet_address_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useResolved, useWatch, useWatchAtOnce, useWatchBehindInput } from '@/state/hooks.tsx';
import { languageProvider, rariDidavProvider } from '@/theme/theme_providers.ts';
import { provider } from '@/state/provider.ts';
import { AsyncValue } from '@/state/async_value.ts';
import { homeFirstContentDrawn } from '@/providers/home/home_first_content_gate.ts';
import { afterHomeFirstContent } from './home_first_content.ts';
import { avatarSeed } from './settings/profile_logic.ts';
import { showClientServicePage } from './settings/client_service.ts';
import { clientServiceShown } from './settings/settings_logic.ts';
import { useAfterMount } from './later_renders.ts';

// The swipe engine and the cards load once the banner has items and the
// tab's first content is drawn, not with the tab: when the start's reads are
// back before the tab renders, asking for them in that render would put their
// download and parsing ahead of the first frame. Their placeholder stands
// where they will be.
const loadBannerPages = () => import('./home_banner_pages.tsx');
const HomeBannerPages = lazy(loadBannerPages);
const bannerPlaceholder = <BlockPlaceHolder width={343} height={112} radius={4} />;

/**
 * True from the commit after the turn of the tab's work that waits for its
 * first content (`step` run in it, where given; a failed step still ends it).
 */
function useAfterFirstContent(step?: () => Promise<unknown>, onScreen = false): boolean {
  const store = useStore();
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    // Later work is drawn in a render that gives way to a finger's tap.
    const turn = () => live && startTransition(() => setAfter(true));
    void afterHomeFirstContent(store, step ?? (() => undefined), { onScreen }).then(turn, turn);
    return () => {
      live = false;
    };
  }, [store, step, onScreen]);
  return after;
}

const NOT_READ_YET = provider<AsyncValue<never>>(() => AsyncValue.loading(), {
  name: 'notReadYet',
});

const track = (store: AppStore, name: string, params?: Record<string, string>) =>
  void logEvent({ read: (a) => store.get(a) }, name, params).catch((e: unknown) =>
    logger.debug(`analytics: ${String(e)}`),
  );

const link = (store: AppStore, url: string) => void handleLinkLazily(store, url);

const NO_ADDRESS = provider<Promise<string>>(() => Promise.resolve(''), { name: 'noAddress' });
const NO_WORDS = provider<ReturnType<typeof hotWordsByPlace>>(() => new Map(), {
  name: 'noHotWords',
});

/** The last "home" suggested word seen in this run: kept when a reload has none. */
let rememberedWord: string | null = null;

export function HomeAppBar() {
  const t = useT();
  const store = useStore();
  const profile = useWatchBehindInput(getAccountProvider);
  // The address only seeds the avatar until the profile names a wallet: its
  // chain code loads in its turn after the first content, so a tap made as
  // that content shows is not held up by it. The suggested word in the
  // search field is read in that turn too, its request and reply after that
  // content rather than ahead of it.
  const later = useAfterFirstContent();
  const words = useWatchBehindInput(later ? hotSearchTokenProvider : NO_WORDS);
  const eth = useResolved(later ? walletAddressNewProvider(1) : NO_ADDRESS, '');
  // The unread count's badge is not part of that content either: read in the
  // turn for what is on screen, or at once on a later home tab of the run.
  const unreadTurn = useAfterFirstContent(undefined, true);
  const unreadNow = unreadTurn || homeFirstContentDrawn(store);
  const unread = asTriState(
    useWatchBehindInput(unreadNow ? unreadMessageNumProvider : NOT_READ_YET),
  );
  const urls = useWatchBehindInput(appConfigProvider);
  const review = useWatchBehindInput(remoteConfigProvider).general.wtf === true;
  const account = profile?.account;
  const homeWord = words.get('home')?.name ?? null;
  useEffect(() => {
    if (homeWord !== null) rememberedWord = homeWord;
  }, [homeWord]);
  const suggested = homeWord ?? rememberedWord;
  const badge = unread.kind === 'data' && unread.data.unreadNums > 0;
  return (
    // Where the bar is too narrow for the search field beside the icons (a
    // zoomed page, a large text size), the field takes a line of its own
    // under them rather than shrinking to nothing between them.
    <div className="@container">
      <header
        className="bg-bg0 flex min-h-[52px] flex-wrap items-center gap-x-3 gap-y-1 px-4 py-2 @min-[16rem]:h-[52px] @min-[16rem]:py-0"
        data-testid="home-app-bar"
      >
        <button
          type="button"
          aria-label={t.setting_title}
          // A flex box, so an inline drawing sits in it as the stylesheet sets an image: as a block.
          className="touch-target relative flex shrink-0"
          onClick={() => {
            track(store, 'Home_Setting');
            void store.get(routerProvider).push(SettingPageRoute.location({}));
          }}
        >
          {loadUserHeaderImage(account?.avatar ?? '', avatarSeed(account, eth), 28, 28, {
            radius: 14,
            defaultImage: 'avatar.png',
            placeColor: 'var(--color-bg2)',
          })}
        </button>
        {/* On its own line the field leaves the icons at the bar's end. */}
        <div aria-hidden="true" className="flex-1 @min-[16rem]:hidden" />
        <button
          type="button"
          // A suggested word is what shows; the name still says what the field is for.
          aria-label={suggested ? `${suggested}, ${t.search_market_placeholder}` : undefined}
          onClick={() => void showSearchTokenModal(store, 'home', suggested ?? undefined)}
          className="bg-bg-bottom touch-target relative order-last flex h-8 min-w-0 basis-full items-center gap-2 rounded px-2 pb-[2px] text-left @min-[16rem]:order-none @min-[16rem]:basis-0 @min-[16rem]:flex-1"
        >
          {loadAssetsImageOrSvg('icon-search-grey.png', { width: 16 })}
          <span className="qv-b3-regular text-t3 truncate">
            {suggested ?? t.search_market_placeholder}
          </span>
        </button>
        {clientServiceShown(urls, review) && (
          <button
            type="button"
            aria-label={t.client_service_title}
            className="touch-target relative"
            onClick={() => showClientServicePage(store)}
          >
            {loadAssetsImageOrSvg('icon_service.png', { width: 24, height: 24 })}
          </button>
        )}
        <button
          type="button"
          aria-label={t.scan_title}
          className="touch-target relative"
          onClick={() => {
            track(store, 'Home_Scan');
            void import('@/router/navigation/app_routes.ts').then(({ AppQrScanPageRoute }) =>
              store.get(routerProvider).push(AppQrScanPageRoute.location({})),
            );
          }}
        >
          <KitGlyph asset="ic_scan.svg" size={24} />
        </button>
        <button
          type="button"
          aria-label={ownText('own_home_messages')}
          className="touch-target relative h-7 w-7"
          onClick={() => {
            track(store, 'Home_Message');
            void store.get(routerProvider).push(MessageCenterPageRoute.location({}));
          }}
        >
          <KitGlyph asset="ic_message.svg" size={24} />
          {badge && (
            <span
              data-testid="unread-badge"
              className="bg-orange border-bg0 absolute -top-0.5 right-0 h-3 w-3 rounded-full border-2"
            />
          )}
        </button>
      </header>
    </div>
  );
}

/** "$1,234.50" as "$1,234" and ".50" (zero-width spaces dropped); "--" stays whole. */
export function splitBalance(text: string): { whole: string; fraction: string } | null {
  const plain = text.replaceAll('\u200b', '');
  const dot = plain.indexOf('.');
  if (plain === '' || dot < 0) return null;
  const second = plain.indexOf('.', dot + 1);
  return {
    whole: plain.slice(0, dot),
    fraction: plain.slice(dot, second < 0 ? undefined : second),
  };
}

function cachedBalance(text: string | null): WalletHomeResponse | null {
  if (text === null) return null;
  try {
    return WalletHomeResponse.fromJson(parseJson(text));
  } catch {
    return null;
  }
}

function changeColor(change: Decimal): string {
  if (change.isZero()) return 'var(--text-color-t3)';
  return change.isPositive() ? 'var(--text-color-green)' : 'var(--text-color-red)';
}

export function HomeBalanceCard() {
  const t = useT();
  const store = useStore();
  // The balance's reply comes after the copy kept from the last run: it is
  // drawn in a render that gives way to a finger on the tab bar.
  const kept = useWatch(getCacheFromNameProvider(WALLET_BALANCE_CACHE));
  // With a copy kept, the first frame draws the copy whatever the read's
  // state (each reply is kept), so the read is asked for after that frame.
  const mounted = useAfterMount();
  const balance = asTriState(
    useWatchBehindInput(mounted || kept === null ? walletBalanceProvider : NOT_READ_YET),
  );
  // Read once per copy, not in every render (a tap's own among them).
  const cached = useMemo(() => cachedBalance(kept), [kept]);
  const review = useWatchBehindInput(remoteConfigProvider).general.wtf === true;
  const data = balance.kind === 'data' ? balance.data : cached;
  // A read that failed with no copy kept (a first start) still draws the
  // card, with the amount unknown: the card and Deposit stay where they are.
  const loading = balance.kind === 'loading' && cached === null;
  // Said so, with a way to read it again: "--" alone reads as a figure. A
  // failed refresh with a copy kept shows the copy, as before.
  const unread = balance.kind === 'error' && cached === null;
  const first = data?.chainsBalance?.[0];
  const amount = first ? toValue(first.totalUsd) : '--';
  const change = first?.balanceChangePercent24h ?? new Decimal(0);
  const split = splitBalance(amount);
  return (
    // Where the balance and Deposit do not fit side by side (a large text
    // size, a zoomed page), Deposit goes under the balance rather than over it,
    // far enough under for the unread line's Try again to keep its hit box
    // (half a finger past its words) off Deposit.
    <section
      className="flex flex-wrap items-end gap-x-2 gap-y-3 px-4 pt-2 pb-4"
      data-testid="home-balance"
    >
      <div className="flex min-w-0 flex-col gap-1">
        <button
          type="button"
          className="qv-b3-regular text-t3 flex min-h-11 items-center gap-1"
          onClick={() => store.get(routerProvider).go(WalletPageRoute.location({}))}
        >
          {t.total_assets}
          <KitGlyph asset="icon-right.svg" size={14} color="var(--color-t3)" />
        </button>
        {loading ? (
          <BlockPlaceHolder width={160} height={32} radius={4} />
        ) : split ? (
          <div className="flex flex-wrap items-start" data-testid="balance-amount">
            <span className="qv-h3-semi-bold text-t1">{split.whole}</span>
            <span className="qv-h3-semi-bold text-t3">{split.fraction}</span>
            <span
              className="qv-d1-medium ml-2 translate-y-0.5"
              style={{ color: changeColor(change) }}
            >
              {toPercent(change)}
            </span>
          </div>
        ) : (
          <span className="qv-h3-semi-bold text-t1" data-testid="balance-amount">
            {amount}
          </span>
        )}
      </div>
      {/* The space between the balance and Deposit, where a failed read says
          so: it asks for no width of its own (basis 0), so Deposit stays
          beside the balance or under it as it would without the line. */}
      <div className="flex min-w-0 flex-[1_1_0px] flex-col items-end gap-x-2 text-right">
        {unread && (
          <BalanceUnreadAlert
            text="own_home_balance_unread"
            layout="stacked"
            testId="home-balance-unread"
            onRetry={() => {
              store
                .get(walletBalanceProvider.notifier)
                .refresh()
                .catch(() => {});
            }}
          />
        )}
      </div>
      {!review && (
        <button
          type="button"
          className="qv-b4-semi-bold bg-bt-primary text-bg0 touch-target relative h-[34px] min-w-[82px] rounded-full px-3"
          onClick={() => link(store, 'zeza://receive')}
        >
          {t.home_recharge}
        </button>
      )}
    </section>
  );
}

/** The learning site in the chosen language: the base alone for English. */
export function learnUrl(base: string, languageTag: string): string {
  return languageTag === 'en' ? base : `${base}${languageTag}`;
}

let readableOrigins: ReadonlySet<string> | null = null;

/** Whether the page may read `url` itself: the policy refuses other origins. */
function readableHere(url: string): boolean {
  try {
    readableOrigins ??= new Set([location.origin, ...connectOrigins(deployment)]);
    return readableOrigins.has(new URL(url).origin);
  } catch {
    return false;
  }
}

function QuickLink({ icon, caption, onTap }: { icon: string; caption: string; onTap: () => void }) {
  const remote = /^https?:/.test(icon);
  // The menu's drawings are drawn inline: four SVG image documents, decoded
  // and rasterised as the first screen is drawn, held back a tap on the bar.
  const drawing = remote && /\.svg(?:[?#]|$)/i.test(icon) && readableHere(icon);
  return (
    <button
      type="button"
      className="flex min-w-0 flex-1 flex-col items-center gap-1 py-1"
      onClick={onTap}
    >
      {drawing ? (
        <InlineSvgIcon url={icon} side={36} fallback={loadImage(icon, { width: 36, height: 36 })} />
      ) : remote ? (
        loadImage(icon, { width: 36, height: 36 })
      ) : (
        loadAssetsImageOrSvg(icon, { width: 36 })
      )}
      {/* A caption wider than its quarter of the row takes a second line
          between its words, at a large text or in a language of long words,
          and a word too wide for it is drawn smaller rather than cut: down to
          half, which at a doubled text is still the caption's usual size. */}
      <WholeWords className="qv-d1-medium text-t1 w-full text-center" min={0.5}>
        {caption}
      </WholeWords>
    </button>
  );
}

export function QuickLinkWidget() {
  const t = useT();
  const store = useStore();
  const review = useWatch(remoteConfigProvider).general.wtf === true;
  // Until the first content is shown, the menu's reply is drawn in the frame
  // it came in: it often comes while the tab shell's first render holds the
  // thread, and a plain watch would draw it two frames later. Links kept from
  // the last reply are already content: a reply that comes after them is
  // drawn by the plain watch, not in a render of its own before the paint.
  const menu = asTriState(
    useWatchAtOnce(
      homeMenuListResponseProvider,
      () =>
        !homeFirstContentDrawn(store) &&
        readHomeMenuCopy(store.get(homeMenuCopyProvider(store))) === null,
    ),
  );
  const fresh = menu.kind === 'data' ? menu.data : null;
  // The links kept from the last reply are drawn until this one comes, and
  // stay when it fails; each link's button stays in place as the reply replaces them.
  const languageTag = useWatch(languageProvider).languageTag;
  const kept = readHomeMenuCopy(useWatch(getCacheFromNameProvider(homeMenuCacheName(languageTag))));
  const accountId = useWatch(authAccountProvider).accountId;
  useEffect(() => {
    if (fresh === null || !accountId) return;
    const copyName = homeMenuCacheName(replyLanguage(fresh, languageTag));
    let pending = true;
    const save = () => {
      if (!pending) return;
      pending = false;
      void store
        .get(saveNetCacheProvider({ name: copyName, data: homeMenuCopyJson(fresh) as Json }))
        .catch((e: unknown) => logger.error('home: the menu copy was not written', e));
    };
    // Written when the page is idle, past the frames that draw the reply; a
    // tab that closes first writes it then.
    const cancel = whenIdle(save);
    return () => {
      cancel();
      save();
    };
  }, [accountId, fresh, languageTag, store]);
  const shown = fresh ?? kept;
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  const builtIn: [string, string, () => void][] = [
    [
      'home-transfer.png',
      t.home_quicklink_transfer_name,
      () => {
        track(store, 'QuickLink_Click', { type: 'transfer' });
        link(store, 'zeza://transfer');
      },
    ],
    [
      'home-deposit.png',
      t.home_quicklink_receive_name,
      () => {
        track(store, 'QuickLink_Click', { type: 'receive' });
        link(store, 'zeza://receive');
      },
    ],
    [
      'home-history.png',
      t.wallet_walletTab_btn_history,
      () => {
        track(store, 'Wallet_Quick_Click', { action: 'history' });
        link(store, 'zeza://history');
      },
    ],
    [
      'home-learn.png',
      t.home_quicklink_learn_name,
      () => {
        track(store, 'QuickLink_Click', { type: 'learn' });
        const url = learnUrl(
          deployment.links.docs.replace(/\/?$/, '/'),
          store.get(languageProvider).languageTag,
        );
        // The link handling's code loads on the tap, not with the home tab.
        void import('@/router/navigation/deep_link_binding.ts').then(
          ({ openUrlDeps }) => openUrl(url, openUrlDeps(store)),
          (error: unknown) => logger.error('home: the link code did not load', error),
        );
      },
    ],
  ];
  let items: [string, string, () => void][] | null;
  if (review) items = builtIn;
  else if (shown !== null)
    items = shown.list.map((m: MenuInfo) => [
      dark ? m.imageDark : m.imageLight,
      m.name,
      () => {
        track(store, 'HomeQuickLink_Click', { type: m.type });
        link(store, m.linkUrl);
      },
    ]);
  else items = null; // loading, or a failed menu, with no copy kept: the skeleton stays
  return (
    <nav
      className="flex gap-2 px-4 pb-2"
      data-testid="home-quick-links"
      aria-label={ownText('own_a11y_quick_links')}
    >
      {items === null
        ? [0, 1, 2, 3].map((i) => <BlockPlaceHolder key={i} width={56} height={56} radius={4} />)
        : items.map(([icon, caption, onTap], i) => (
            <QuickLink key={i} icon={icon} caption={caption} onTap={onTap} />
          ))}
    </nav>
  );
}

export function HomeBannerWidget() {
  const store = useStore();
  const activities = asTriState(useWatchBehindInput(homeActivityListResponseProvider));
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  const [index, setIndex] = useState(0);
  const pagesWanted = useAfterFirstContent(loadBannerPages, true);
  if (activities.kind === 'loading')
    return (
      <div className="flex flex-col gap-3 px-4 pb-6" data-testid="home-banner-loading">
        <BlockPlaceHolder width={80} height={22} radius={4} />
        <BlockPlaceHolder width={343} height={112} radius={4} />
      </div>
    );
  if (activities.kind === 'error' || activities.data.list.length === 0) return null;
  const list = activities.data.list;
  const current = list[clampIndex(index, list.length)]!;
  return (
    <section className="px-4 pb-5" data-testid="home-banner">
      <button
        type="button"
        className="flex min-h-11 w-full items-center justify-between text-left"
        onClick={() => current.url && link(store, current.url)}
      >
        <span className="qv-b3-medium text-t1">{current.title}</span>
        {current.url !== '' && <KitGlyph asset="icon-right.svg" size={16} />}
      </button>
      <div className="relative">
        {pagesWanted ? (
          <Suspense fallback={bannerPlaceholder}>
            <HomeBannerPages list={list} dark={dark} onIndexChange={setIndex} />
          </Suspense>
        ) : (
          bannerPlaceholder
        )}
        {list.length >= 2 && (
          <div className="absolute right-8 bottom-2 flex gap-1" aria-hidden="true">
            {list.map((_, i) => (
              <span
                key={i}
                className={`bg-t1 h-0.5 rounded-full ${i === clampIndex(index, list.length) ? 'w-3' : 'w-1 opacity-20'}`}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

/** Whether the activities hold items (the divider above the lists goes with them). */
export function useHasActivities(): boolean {
  const activities = asTriState(useWatchBehindInput(homeActivityListResponseProvider));
  return activities.kind === 'data' && activities.data.list.length > 0;
}
