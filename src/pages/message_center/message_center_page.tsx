// The message center: an optional banner asking for notifications, the
// heading, the pinned tab bar (trade messages, then system messages) and one
// paged list per tab. The app bar's action marks every message read. The
// lists and read marks are the message list notifiers'; the page only asks.
import { useStore } from 'jotai/react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import { MyEmptyWidget } from '@/components/lists/states.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { throttle } from '@/utils/time/throttle.ts';
import type { T } from '@/l10n/generated/t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type MessageModel,
  type MessageType,
  isNotRead,
  showViewDetail,
} from '@/models/account/message_models.ts';
import { sharedPreferencesProvider } from '@/providers/platform_providers.ts';
import {
  messageListProviderOf,
  systemListProvider,
  tradeListProvider,
} from '@/providers/message/message_list_state.ts';
import { unreadMessageNumProvider } from '@/providers/home/home_providers.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import {
  allowOpenNotificationByUser,
  isNotificationAllowByUser,
} from '@/router/navigation/open_notification_alert.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { bindTpnsAccountIdFor } from '@/providers/tpns_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { SimpleConfirmDialog } from '@/components/sheets/bottom_dialog.tsx';
import { showFailureSnack, showSuccessSnack } from '@/providers/ui/show_snackbar.ts';
import { bannerShown, dateLineOf, initialTab } from './message_center_view.ts';

/**
 * Only a stored false hides the banner; closing it writes that value.
 */
const PERMISSION_TIPS_KEY = 'is_show_permission_tips';
/** The refresh display stays this long after page 1 arrived. */
const REFRESH_TAIL_MS = 600;
/** The header's height when it has not been laid out. */
const HEADER_FALLBACK_PX = 45;
/**
 * A starting guess only: real rows vary with their date line, the length of the content and the
 * detail strip.
 */
const ROW_ESTIMATE_PX = 120;
const UNREAD_DOT = '#FF7400';
/**
 * The order is a contract: a kind's position here is its tab index, and it has to match the order
 * of the labels given to PageTabBar and the count of 2 given to TabController.
 */
const KINDS: readonly MessageType[] = ['trade', 'system'];

/** The unread count is read again: after a read mark, or at once when none was sent. */
function refreshUnreadCount(store: AppStore): void {
  store.set(unreadMessageNumProvider.notifier);
}

/**
 * Holds no state of its own. Both tabs can show a copy at once, so the two buttons only report to
 * the page's single banner state.
 */
function NotificationBanner({ onEnable, onClose }: { onEnable: () => void; onClose: () => void }) {
  const t = useT();
  return (
    <div
      data-testid="notification-banner"
      // Where the text and its buttons do not fit one line (a zoomed page, a
      // large text size), the buttons go under the text rather than over it.
      className="bg-bg1 mb-5 flex flex-wrap items-center gap-2 py-[9px] pl-4"
    >
      <div className="min-w-0 flex-[1_1_12rem]">
        <div className="flex items-center gap-1">
          {loadAssetsImageOrSvg('icon-bell-fill.svg', { width: 14, color: 'var(--color-t1)' })}
          <span className="qv-b2-semi-bold text-t1">{t.open_notification}</span>
        </div>
        <p className="qv-b3-regular text-t3">{t.open_notification_desc}</p>
      </div>
      {/* As wide as its label at any text size. */}
      <div className="ml-auto shrink-0">
        <QVButtonText
          text={t.restore_homeBtn_next_1}
          onTap={onEnable}
          height={44}
          minWidth={72}
          width="auto"
        />
      </div>
      <button
        type="button"
        aria-label={t.close}
        className="flex h-11 w-11 shrink-0 items-center justify-center"
        onClick={onClose}
      >
        {loadAssetsImageOrSvg('icon-close.svg', { width: 18, color: 'var(--color-t1)' })}
      </button>
    </div>
  );
}

/**
 * What the headers need from the banner: shown already combines the permission side with the
 * user's choice to close, and both actions return at once, leaving their work running.
 */
interface Banner {
  readonly shown: boolean;
  readonly enable: () => void;
  readonly close: () => void;
}

/** The banner's state, one for the page: both tabs' headers show the same banner. */
function useNotificationBanner(store: AppStore): Banner {
  // Read once per render, not watched. A change shows on the page through the two states below,
  // which is why closing updates them as well as the stored value.
  const prefs = store.get(sharedPreferencesProvider);
  // Not opted in: the banner at once; opted in: once the system's permission is known.
  const [flag, setFlag] = useState(() => !isNotificationAllowByUser(prefs));
  // Kept apart from flag because it outlasts it: flag may turn true again when the permission
  // answer arrives, while a false here still hides the banner.
  const [tips, setTips] = useState(() => prefs.getBool(PERMISSION_TIPS_KEY));

  useEffect(() => {
    // Without the opt-in the flag already starts as true, and the system is not asked for its
    // permission.
    if (!isNotificationAllowByUser(prefs)) return;
    // Cleared on unmount or when the store changes, so that a late permission answer is dropped.
    let live = true;
    store
      .get(permissionsProvider)
      .request('notifications')
      .then((permission) => {
        // The closed-by-user choice is applied in the returned shown, so true is passed for it
        // here.
        if (live) setFlag(bannerShown({ optedIn: true, permission, tipsPreference: true }));
      })
      .catch((error: unknown) => logger.error('message center: permission request failed', error));
    return () => {
      live = false;
    };
  }, [prefs, store]);

  // The banner goes before anything is awaited, and a failure is logged without bringing it back.
  // Without an opt-in, the button records one and binds the push account; with one, it opens the
  // app's system settings instead.
  const enable = async () => {
    setFlag(false);
    try {
      if (!isNotificationAllowByUser(prefs)) {
        // Awaited so that the opt-in is recorded before the binding starts.
        await allowOpenNotificationByUser(prefs);
        // Not awaited, so the surrounding try cannot catch its rejection; it needs this catch of
        // its own.
        void bindTpnsAccountIdFor(store).catch((error: unknown) =>
          logger.error('message center: push binding failed', error),
        );
        return;
      }
      await store.get(permissionsProvider).openAppSettings();
    } catch (error) {
      logger.error('message center: opening the notification settings failed', error);
    }
  };
  // The throttle keeps its timing inside the returned function. A new one on each render would
  // forget the last tap, so it is remembered for as long as prefs stays the same.
  const close = useMemo(
    () =>
      throttle(() => {
        // Both are set: flag hides the banner now, and tips keeps it hidden if the permission
        // answer comes in afterwards. The preference makes the choice last beyond this page.
        setFlag(false);
        setTips(false);
        void prefs.setBool(PERMISSION_TIPS_KEY, false);
      }),
    [prefs],
  );
  // With flag true, a preference never stored still shows the banner; a stored false hides it
  // whatever flag says.
  return { shown: flag && tips !== false, enable: () => void enable(), close };
}

/**
 * Its height changes with the banner, which is why the page measures it on scrolling instead of
 * using a fixed number.
 */
function MessageHeader({ banner }: { banner: Banner }) {
  const t = useT();
  return (
    <div data-testid="message-header">
      {banner.shown && <NotificationBanner onEnable={banner.enable} onClose={banner.close} />}
      <h1 className="qv-h3-semi-bold text-t1 px-4 pb-5">{t.notice}</h1>
    </div>
  );
}

/**
 * Draws one message. The date line stands above the button and is not part of the tap area; null
 * means that this row has none.
 */
function MessageItem({
  message,
  dateLine,
  onTap,
}: {
  message: MessageModel;
  dateLine: string | null;
  onTap: () => void;
}) {
  const t = useT();
  // Drives both the dot and the data-unread attribute, so the two cannot differ.
  const unread = isNotRead(message);
  return (
    <div className="px-4" data-testid="message-row" data-unread={unread ? 'yes' : 'no'}>
      {dateLine !== null && <p className="qv-b3-regular text-t3 pt-6">{dateLine}</p>}
      <button
        type="button"
        onClick={onTap}
        className="bg-bg1 active:bg-bg2 relative mt-3 flex w-full flex-col rounded-lg px-3 pt-3 text-left"
      >
        <span className="qv-b1-semi-bold text-t1">{message.title}</span>
        <span className="qv-b2-regular text-t3 mt-1 pb-3 break-words whitespace-pre-wrap">
          {message.content}
        </span>
        {showViewDetail(message) && (
          <>
            <span aria-hidden="true" className="bg-border2 block w-full" style={{ height: 0.5 }} />
            <span className="qv-b2-regular text-t3 flex items-center justify-between pt-3">
              {t.noti_cardBtn_detail}
              {loadAssetsImageOrSvg('ic_arrow_right.svg', { width: 16, color: 'var(--color-t3)' })}
            </span>
          </>
        )}
        <span className="h-3" />
        {unread && (
          <span
            aria-hidden="true"
            data-testid="unread-dot"
            className="absolute top-2 right-2 h-1.5 w-1.5"
            style={{ backgroundColor: UNREAD_DOT, borderRadius: 3 }}
          />
        )}
      </button>
    </div>
  );
}

/**
 * One kind's list. The messages and their loading state live in the notifier for that kind; the
 * view adds only the paging state, and a hidden view stays mounted, so it keeps that state while
 * the other tab is shown.
 */
function MessageListView({
  kind,
  hidden,
  header,
  onScroll,
}: {
  kind: MessageType;
  hidden: boolean;
  header: ReactNode;
  onScroll: (offset: number) => void;
}) {
  const t = useT();
  const store = useStore();
  const [state, notifier] = useNotifier(messageListProviderOf(kind));
  const [more, setMore] = useState<LoadState>('idle');

  useEffect(() => {
    // Started from a timer so that the cleanup can still cancel it: a view unmounted before the
    // next tick sends no request.
    const task = setTimeout(() => void notifier.getMessageList({ showLoading: true }), 0);
    return () => clearTimeout(task);
  }, [notifier]);

  // Page 1 is asked for without the loading flag. Setting the paging back to idle afterwards lets
  // automatic loading run again after an earlier noMore.
  const refresh = async () => {
    await notifier.getMessageList();
    setMore('idle');
    await new Promise((resolve) => setTimeout(resolve, REFRESH_TAIL_MS));
  };
  // Compares the number of messages before and after: 20 growing to 35 gives idle, 20 staying 20
  // gives noMore. Both counts come from notifier.state, since the state captured by a render would
  // be out of date by the time the page arrives.
  const loadMore = useCallback(() => {
    const before = notifier.state.messages.length;
    setMore('loading');
    // A failed load passes through here too. It adds no messages, so it also ends in noMore and is
    // not repeated in a loop.
    void notifier.loadMore().finally(() =>
      // A page that brought nothing ends the automatic loading until the next refresh.
      setMore(notifier.state.messages.length > before ? 'idle' : 'noMore'),
    );
  }, [notifier]);

  // The link is opened without waiting for the read mark, so a slow request does not hold up the
  // navigation.
  const tap = (message: MessageModel) => {
    const link = message.intLink ?? '';
    if (link !== '') void handleLinkLazily(store, link);
    // Nothing to mark, so no request is sent and the count is simply asked again.
    if (!isNotRead(message)) {
      refreshUnreadCount(store);
      return;
    }
    // The count waits for the mark; asked any earlier, it could still include this message.
    void notifier.setRead(message.id).then(() => refreshUnreadCount(store));
  };

  // The spinner belongs to a load with nothing to show yet. A load over existing messages sets
  // neither this nor empty, so the rows stay in place. Pull-to-refresh is left out while this is
  // true, and paging while there are no messages.
  const loading = state.isLoading && state.messages.length === 0;
  const empty = !state.isLoading && state.messages.length === 0;
  return (
    <VirtualList
      items={state.messages}
      itemKey={(m) => m.id}
      estimateSize={ROW_ESTIMATE_PX}
      renderItem={(message, index) => (
        <MessageItem
          message={message}
          dateLine={dateLineOf(state.messages, index)}
          onTap={() => tap(message)}
        />
      )}
      label={kind === 'trade' ? t.noti_tabbar_tx : t.noti_tabbar_system}
      role="tabpanel"
      hidden={hidden}
      className="h-full"
      scrollTestId={`messages-${kind}`}
      listTestId={`message-rows-${kind}`}
      onScroll={onScroll}
      header={header}
      {...(loading ? {} : { onRefresh: refresh })}
      {...(state.messages.length > 0 ? { paging: { state: more, onLoad: loadMore } } : {})}
      footer={
        <>
          {loading && (
            <div className="flex justify-center pt-12">
              <MyLoadingWidget />
            </div>
          )}
          {empty && (
            <div className="pt-[50px]" data-testid="messages-empty">
              <MyEmptyWidget text={t.no_notifation_text} icon="ic_message.svg" />
            </div>
          )}
          <div className="h-6" />
        </>
      }
    />
  );
}

/** Marks both kinds read, in turn; says which way it went. */
async function readAll(store: AppStore, t: T): Promise<void> {
  const answer = await SimpleConfirmDialog.show({
    title: t.clear_message_alert_title,
    content: t.clear_message_alert_desc,
  });
  // Anything but an explicit yes, such as Cancel, ends here with nothing sent.
  if (answer !== true) return;
  try {
    // Both kinds are tried even when the first answers false, and success is reported only when
    // both are true. One marked and one not counts as a failure, and the count is read again
    // either way, since one kind may have changed.
    const system = await store.get(systemListProvider('system').notifier).setReadAll('system');
    const trade = await store.get(tradeListProvider('trade').notifier).setReadAll('trade');
    if (system && trade) showSuccessSnack(t.messages_read_all);
    else showFailureSnack(ownText('own_message_read_all_failed'));
    refreshUnreadCount(store);
  } catch (error) {
    logger.error('message center: read all failed', error);
  }
}

/**
 * Ties the two lists to one tab controller and one banner state. Each built list carries its own
 * header and tab bar inside its scroller, so both copies have to be fed from the state held here.
 */
export function MessageCenterPage() {
  const t = useT();
  const store = useStore();
  // Watched, so the page renders again when the count changes, but the open tab does not move with
  // it.
  const unread = useWatch(unreadMessageNumProvider);
  // The tab is chosen once, from the count known when the page opens.
  const [controller] = useState(() => new TabController(2, initialTab(unread.data?.tabIndex)));
  const index = useTabIndex(controller);
  // Opening on tab 0 gives {0}; showing tab 1 makes it {0, 1}. Going back to 0 returns the same
  // set, so React has no change to render from it.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [titleShown, setTitleShown] = useState(false);
  // Points at the header of the tab on show. A hidden list's header has no layout and would
  // measure 0.
  const headerRef = useRef<HTMLDivElement | null>(null);
  const banner = useNotificationBanner(store);

  // A list is built when its tab is first shown, and kept from then on.
  useEffect(
    () =>
      controller.addListener(() =>
        setOpened((seen) =>
          seen.has(controller.index) ? seen : new Set([...seen, controller.index]),
        ),
      ),
    [controller],
  );

  const onScroll = useCallback((offset: number) => {
    // The fallback uses || because a header without layout reports 0, which ?? would let through,
    // and the title would then appear at the first pixel of scrolling. With 45, an offset of 45
    // keeps the title empty and 46 shows it.
    const height = headerRef.current?.offsetHeight || HEADER_FALLBACK_PX;
    setTitleShown(offset > height);
  }, []);

  // Built per kind so that the ref moves to the other header when the tab changes. The tab bar is
  // sticky and outside the measured part, so it stays at the top once the heading has scrolled
  // away.
  const header = (kind: MessageType) => (
    <>
      <div ref={KINDS[index] === kind ? headerRef : undefined}>
        <MessageHeader banner={banner} />
      </div>
      <div className="bg-bg0 sticky top-0 z-10 flex h-[55px] items-center">
        <PageTabBar
          controller={controller}
          tabs={[t.noti_tabbar_tx, t.noti_tabbar_system]}
          tabHeight={48}
        />
      </div>
    </>
  );

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="message-center-page">
      <BaseAppBar
        titleWidget={
          <span aria-hidden="true" className="qv-b1-semi-bold text-t1 truncate">
            {titleShown ? t.notice : ''}
          </span>
        }
        actions={
          <button
            type="button"
            aria-label={ownText('own_message_mark_all_read')}
            className="touch-target relative mr-4"
            onClick={() => void readAll(store, t)}
          >
            {loadAssetsImageOrSvg('icon-check-circle.svg', {
              width: 24,
              color: 'var(--color-t1)',
            })}
          </button>
        }
      />
      <div className="min-h-0 flex-1">
        {KINDS.map((kind, i) =>
          opened.has(i) ? (
            // The list's own frame holds more than its scroller: the whole of it leaves the flow.
            <div key={kind} className="h-full" hidden={i !== index}>
              <MessageListView
                kind={kind}
                hidden={i !== index}
                header={header(kind)}
                onScroll={onScroll}
              />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/**
 * The form the router uses: it adds only the route's name to the page as a data attribute.
 */
export function MessageCenterRoutePage({ routeName }: PageProps) {
  return (
    <div className="h-full" data-route={routeName}>
      <MessageCenterPage />
    </div>
  );
}
