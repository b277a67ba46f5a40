// The reward center: the rewards earned, the invitation card, the new-user
// tasks with their claims, the daily activities and the community links,
// from two reads that every opening makes anew. A "path" scrolls the page to
// one section once, a second after both reads have arrived.
import { useStore } from 'jotai/react';
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { HomeBannerItemWidget } from '@/components/carousel/home_banner_item.tsx';
import { loadAssetsImageOrSvg, loadImage } from '@/components/image/load_image.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { animateScrollTop } from '@/components/lists/scroll_animation.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { BlockPlaceHolder } from '@/components/lists/states.tsx';
import { logger } from '@/utils/logging/logger.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type Community,
  type GetRewardCenterActivityListResponse,
  type GetRewardCenterDetailResponse,
  type TaskInfo,
  getStatusText,
} from '@/models/market_data/banner_models.ts';
import { asTriState, type TriState } from '@/providers/home/home_providers.ts';
import { ShareInviteRewardPageRoute } from '@/router/navigation/app_routes.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import {
  claimReward,
  getRewardCenterActivityListResponseProvider,
  getRewardCenterDetailResponseProvider,
} from '@/providers/reward/reward_providers.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useNotifier, useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import {
  showFailureToast,
  showSuccessSnack,
  toasterProvider,
} from '@/providers/ui/show_snackbar.ts';
import {
  ANCHOR_DELAY_MS,
  ANCHOR_SCROLL_MS,
  TITLE_OFFSET,
  TaskTaps,
  anchorOf,
  anchorOffset,
} from './reward_center_logic.ts';

/**
 * Starts the link's handling without waiting for it; task buttons and community entries both go
 * through here.
 */
const link = (store: AppStore, url: string) => void handleLinkLazily(store, url);

// A card's picture and texts beside its button; where a large text leaves the
// texts too little room, the button goes under them, to the right.
const CARD_ROW = 'bg-bg1 flex flex-wrap items-center justify-end gap-3 rounded-lg p-4';
/**
 * The texts ask for 12rem and grow from there. The min() lets them shrink to the full width of a
 * card narrower than 12rem instead of overflowing it.
 */
const CARD_TEXT = 'flex min-w-[min(100%,12rem)] flex-[1_1_12rem] items-center gap-3';

/**
 * The total reads "--" both while loading and after a failed read, so the header keeps its shape
 * in every state.
 */
function RewardHeaderWidget({ detail }: { detail: TriState<GetRewardCenterDetailResponse> }) {
  const t = useT();
  const amount = detail.kind === 'data' ? detail.data.totalReward : '--';
  return (
    <section className="flex items-center justify-between px-4 pt-2 pb-4">
      <div className="min-w-0 flex-1">
        <h1 className="qv-h3-semi-bold text-t1">{t.award_center}</h1>
        <p className="qv-b3-regular text-t3 mt-1">{t.reward_slogo}</p>
        <p className="qv-h4-semi-bold text-t1 mt-5" data-testid="reward-total">
          {`${amount} USD`}
        </p>
        <p className="qv-b3-regular text-t3">{t.awarded}</p>
      </div>
      {loadAssetsImageOrSvg('gift-reward.png', { width: 140 })}
    </section>
  );
}

/**
 * While loading, a block of fixed height stands in for the card. After an error, or when the
 * server has not enabled the invitation, nothing is returned at all; the padding belongs to the
 * card's own section, so no gap remains.
 */
function InviteFriendWidget({
  detail,
  onInvite,
}: {
  detail: TriState<GetRewardCenterDetailResponse>;
  onInvite: () => void;
}) {
  const t = useT();
  if (detail.kind === 'loading')
    return (
      <div className="px-4 pb-4">
        <BlockPlaceHolder width={Infinity} height={122} radius={8} />
      </div>
    );
  if (detail.kind === 'error' || !detail.data.invite.enable) return null;
  const { title, content } = detail.data.invite;
  return (
    <section className="px-4 pb-4" data-testid="reward-invite-card">
      <div className={CARD_ROW}>
        <div className={CARD_TEXT}>
          <span className="bg-bg3 flex h-10 w-10 shrink-0 items-center justify-center rounded-full">
            {loadAssetsImageOrSvg('icon-social-fill.svg', { width: 20, color: 'var(--color-t1)' })}
          </span>
          <div className="min-w-0 flex-1">
            <p className="qv-b1-semi-bold text-t1">{title}</p>
            <p className="qv-b3-regular text-t3">{content}</p>
          </div>
        </div>
        <div className="shrink-0">
          <QVButtonText text={t.share_invite_go} onTap={onInvite} height={44} minWidth={90} />
        </div>
      </div>
    </section>
  );
}

/**
 * The idle rule here matches the cases in which TaskTaps.tap does nothing, so the two have to
 * change together. A task waiting to be claimed is never idle, not even during its claim: the
 * button stays enabled, and the guard against a second claim is in TaskTaps.
 */
function TaskCard({ task, dark, onTap }: { task: TaskInfo; dark: boolean; onTap: () => void }) {
  const t = useT();
  // A finished task, or an unfinished one with no page to lead to, has nothing for a tap.
  const idle = task.status === 'finished' || (task.status === 'unFinish' && task.linkUrl === '');
  return (
    <div className="bg-bg1 flex gap-3 rounded-lg p-4" data-testid="reward-task">
      <span className="shrink-0">
        {loadImage(dark ? task.darkIcon : task.lightIcon, { width: 44, height: 44 })}
      </span>
      <div className="min-w-0 flex-1">
        <p className="qv-b1-semi-bold text-t1">{task.taskName}</p>
        <p className="text-orange qv-b3-medium flex items-center gap-1">
          {task.smallIcon !== '' && loadImage(task.smallIcon, { width: 16, height: 16 })}
          {task.subTitle}
        </p>
        <p className="qv-b3-regular text-t3 mt-1">{task.taskContent}</p>
        <div className="mt-2 flex justify-end">
          <div className="w-fit">
            <QVButtonText
              text={getStatusText(task, t)}
              onTap={onTap}
              height={44}
              minWidth={90}
              insets={{ left: 12, right: 12 }}
              // Such a button is drawn and announced as unavailable.
              isDisabled={idle}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows placeholders while loading, and nothing after an error or for an empty list. The page's
 * wrapper around this component stays mounted in each case, so the "user" anchor still has an
 * element to measure.
 */
function NewUserRewardCoin({
  detail,
  onTap,
}: {
  detail: TriState<GetRewardCenterDetailResponse>;
  onTap: (task: TaskInfo) => void;
}) {
  const t = useT();
  // Read before the early returns, because React needs the same hooks to run on every render.
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  if (detail.kind === 'loading')
    return (
      <div className="flex flex-col gap-3 px-4 pb-4" data-testid="reward-tasks-loading">
        <div className="flex justify-between">
          <BlockPlaceHolder width={64} height={34} radius={4} />
          <BlockPlaceHolder width={67} height={34} radius={4} />
        </div>
        {[0, 1, 2].map((i) => (
          <BlockPlaceHolder key={i} width={Infinity} height={132} radius={8} />
        ))}
      </div>
    );
  if (detail.kind === 'error' || detail.data.taskList.length === 0) return null;
  return (
    <section className="px-4 pb-4" data-testid="reward-tasks">
      <div className="flex items-center justify-between pb-3">
        <h2 className="qv-h5-semi-bold text-t1">{t.newbie_earn}</h2>
        <span className="qv-b3-regular text-t3">{`${t.wait_claim} ${detail.data.progress}`}</span>
      </div>
      <div className="flex flex-col gap-3">
        {detail.data.taskList.map((task) => (
          <TaskCard key={task.taskId} task={task} dark={dark} onTap={() => onTap(task)} />
        ))}
      </div>
    </section>
  );
}

/**
 * Unlike the tasks, this section has no placeholder: loading, a failed read and an empty list all
 * render nothing, and the section appears once there are activities to show.
 */
function DailyActivitiesWidget({
  activity,
}: {
  activity: TriState<GetRewardCenterActivityListResponse>;
}) {
  const t = useT();
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  if (activity.kind !== 'data' || activity.data.dailyActivity.length === 0) return null;
  return (
    <section className="px-4 pb-4" data-testid="reward-daily">
      <h2 className="qv-h5-semi-bold text-t1 pb-3">{t.daily_activity}</h2>
      <div className="flex flex-col gap-3">
        {activity.data.dailyActivity.map((item, i) => (
          <HomeBannerItemWidget key={i} item={item} dark={dark} />
        ))}
      </div>
    </section>
  );
}

/**
 * Called as a plain function inside the list's map, not used as a component. That works because it
 * calls no hooks; adding one would tie the hook order to the number of entries.
 */
function buildItemView({
  icon,
  title,
  content,
  linkName,
  onTap,
}: {
  icon: string;
  title: string;
  content: string;
  linkName: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div className={CARD_ROW} data-testid="reward-community">
      <div className={CARD_TEXT}>
        <span className="shrink-0">{loadImage(icon, { width: 44, height: 44 })}</span>
        <div className="min-w-0 flex-1">
          <p className="qv-b1-semi-bold text-t1">{title}</p>
          <p className="qv-b3-regular text-t3">{content}</p>
        </div>
      </div>
      <div className="shrink-0">
        <QVButtonText text={linkName} onTap={onTap} height={44} minWidth={90} />
      </div>
    </div>
  );
}

/**
 * The last section of the list, which is why the "community" anchor scrolls to the end instead of
 * measuring it. Like the daily activities, it renders nothing until its data is there.
 */
function CommunityWidget({
  activity,
}: {
  activity: TriState<GetRewardCenterActivityListResponse>;
}) {
  const t = useT();
  const store = useStore();
  const dark = useWatch(rariDidavProvider).brightness === 'dark';
  if (activity.kind !== 'data' || activity.data.community.length === 0) return null;
  return (
    <section className="px-4 pb-4" data-testid="reward-community-list">
      <h2 className="qv-h5-semi-bold text-t1 pb-3">{t.zeza_community}</h2>
      <div className="flex flex-col gap-3">
        {activity.data.community.map((entry: Community, i) => (
          <div key={i}>
            {buildItemView({
              icon: dark ? entry.darkIcon : entry.lightIcon,
              title: entry.title,
              content: entry.content,
              linkName: entry.btnName,
              onTap: () => {
                // An entry without a URL still gets its button; the tap then does nothing.
                if (entry.url !== '') link(store, entry.url);
              },
            })}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Connects TaskTaps to the app's services. The set of claims under way lives inside the instance,
 * so it must outlast renders: an instance built on each render would start with an empty set and
 * let a second tap claim again. The memo rebuilds it only if the store or the detail's notifier
 * changes.
 */
function useTaskTaps(store: AppStore, detail: { refresh(): Promise<unknown> }): TaskTaps {
  return useMemo(() => {
    const loader = store.get(appLoaderProvider);
    const toaster = store.get(toasterProvider);
    return new TaskTaps({
      // The claim gets a small reader over the store, not the store itself.
      claim: (taskId) => claimReward({ read: (a) => store.get(a) }, taskId),
      overlay: { show: () => loader.show(), hide: () => loader.hide() },
      success: (text) => showSuccessSnack(text, {}, toaster),
      failure: (text) => showFailureToast(text, {}, toaster),
      // Reads just the detail again, which holds the task's status and the total; the activity
      // list is left alone. TaskTaps waits for this promise before it accepts another claim of the
      // task, and swallows its rejection.
      reload: () => detail.refresh(),
      openLink: (url) => link(store, url),
    });
  }, [store, detail]);
}

/**
 * Scrolls so that the section's top ends 112 px below the top of the screen, or as near as the
 * scroll range allows. With a top at 700 and a range of 3000 - 800 = 2200, the target is 588. The
 * position is measured on screen, so the result holds for a list that has not been scrolled yet.
 */
function scrollToPosition(scroller: HTMLElement | null, section: RefObject<HTMLElement | null>) {
  try {
    const box = section.current;
    // Without a mounted scroller or section there is nothing to measure, and the page stays where
    // it is.
    if (!scroller || !box) return;
    const target = anchorOffset(
      box.getBoundingClientRect().top,
      scroller.scrollHeight - scroller.clientHeight,
    );
    // A failure to measure or to start the animation is only logged, since the page is fully
    // usable without the scroll.
    animateScrollTop(scroller, target, ANCHOR_SCROLL_MS, 'easeInOut');
  } catch (error) {
    logger.debug(`reward center: the section could not be measured: ${String(error)}`);
  }
}

/**
 * Goes to the largest offset there is, for example 3000 - 800 = 2200. A list shorter than the
 * screen has no range, so it does not move.
 */
function scrollToBottom(scroller: HTMLElement | null) {
  if (!scroller) return;
  animateScrollTop(
    scroller,
    scroller.scrollHeight - scroller.clientHeight,
    ANCHOR_SCROLL_MS,
    'ease',
  );
}

/**
 * Watches the two reads, turns each into loading, error or data, and hands them to the sections,
 * which decide for themselves what to show. Task taps go through one TaskTaps instance, whose
 * reload refreshes the detail watched here, and so the new status and total reach the cards.
 */
export function RewardCenterPage({ path }: { path: string | null }) {
  const t = useT();
  const store = useStore();
  // The detail's notifier is needed as well as its value, for the reload after a claim and for
  // pull-to-refresh.
  const [detailValue, detailNotifier] = useNotifier(getRewardCenterDetailResponseProvider);
  const activityValue = useWatch(getRewardCenterActivityListResponseProvider);
  const detail = asTriState(detailValue);
  const activity = asTriState(activityValue);
  const scroller = useRef<HTMLDivElement>(null);
  const userSection = useRef<HTMLDivElement>(null);
  const activeSection = useRef<HTMLDivElement>(null);
  // Set on every scroll event, but its value changes just when the list crosses 55 px. At exactly
  // 55 the bar's title is still empty.
  const [titleShown, setTitleShown] = useState(false);
  const taps = useTaskTaps(store, detailNotifier);

  // Once both reads have delivered, the anchor is acted on a second later; never again.
  const detailDelivered = detailValue.status === 'data' || detailValue.data !== undefined;
  // Data kept under another status counts as delivered too. A read that fails without data holds
  // the anchor back until a later one succeeds.
  const activityDelivered = activityValue.status === 'data' || activityValue.data !== undefined;
  // A ref, so that setting it causes no render and later deliveries, such as the reload after a
  // claim, find it set.
  const anchorHandled = useRef(false);
  // Tells the delayed scroll whether the page is still mounted, since its timer is not cancelled.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's development remount runs the cleanup first and keeps the
    // ref, which would otherwise stay false and suppress the scroll.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (anchorHandled.current || !detailDelivered || !activityDelivered) return;
    // Marked before the timer starts, so an effect that runs again during the delay cannot start a
    // second one.
    anchorHandled.current = true;
    // The path is taken at this moment; a different path given later does not scroll the page.
    const anchor = anchorOf(path);
    // Not cleared with the effect: the development remount must not lose the one scroll.
    setTimeout(() => {
      // If the page was left within the second, nothing is touched. A null anchor falls through
      // the branches below and also leaves the list alone.
      if (!live.current) return;
      if (anchor === 'user') scrollToPosition(scroller.current, userSection);
      else if (anchor === 'active') scrollToPosition(scroller.current, activeSection);
      else if (anchor === 'community') scrollToBottom(scroller.current);
    }, ANCHOR_DELAY_MS);
  }, [detailDelivered, activityDelivered, path]);

  // Pull-to-refresh. The detail is awaited first and its failure is caught here, so the activity
  // list is still set off and the indicator gets a promise that resolves.
  const refresh = async () => {
    try {
      await detailNotifier.refresh();
    } catch (error) {
      logger.debug(`reward center: the detail did not reload: ${String(error)}`);
    }
    // Nothing waits for this second read, so the indicator's promise ends with the detail.
    store.set(getRewardCenterActivityListResponseProvider.notifier);
  };

  // The router is fetched at the tap, so the page does not subscribe to it.
  const invite = () => void store.get(routerProvider).push(ShareInviteRewardPageRoute.location({}));

  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="reward-center-page">
      <BaseAppBar
        titleWidget={
          <span aria-hidden="true" className="qv-b1-semi-bold text-t1 truncate">
            {titleShown ? t.award_center : ''}
          </span>
        }
      />
      <div className="min-h-0 flex-1">
        <CustomGifRefreshIndicator onRefresh={refresh}>
          <div
            ref={scroller}
            data-scroll
            data-testid="reward-center-scroll"
            className="h-full overflow-y-auto"
            onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > TITLE_OFFSET)}
          >
            <RewardHeaderWidget detail={detail} />
            <InviteFriendWidget detail={detail} onInvite={invite} />
            <div ref={userSection}>
              <NewUserRewardCoin
                detail={detail}
                onTap={(task) => void taps.tap(task, t.get_success)}
              />
            </div>
            <div ref={activeSection}>
              <DailyActivitiesWidget activity={activity} />
            </div>
            <CommunityWidget activity={activity} />
            <div className="h-10" />
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

/**
 * The route's entry to the page. A path that is missing or not a string becomes null; an unknown
 * string is passed on, and anchorOf then turns it into no scroll at all.
 */
export function RewardCenterRoutePage({ routeName, params }: PageProps) {
  const path = typeof params.path === 'string' ? params.path : null;
  return (
    <div className="h-full" data-route={routeName}>
      <SheetContain>
        <RewardCenterPage path={path} />
      </SheetContain>
    </div>
  );
}
