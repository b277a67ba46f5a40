// The launch page's second tab: the staking pools. The invitation banner, the
// running and coming pools as full cards with a Stake button per round, and
// the completed pools as short cards. The last reply is kept per account and
// shown while a new one loads or when loading fails.
import { ownCount } from '@/l10n/own_messages/own_message.ts';
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { time, timeWithMinute } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type InviteModel,
  type LaunchPoolDetail,
  LaunchPoolHomeResponse,
  type LaunchPoolModel,
  type LaunchPoolRound,
} from '@/models/launch/launch_models.ts';
import { launchPoolHomeProvider } from '@/providers/launchpool_provider.ts';
import { LaunchPoolDetailPageRouter } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  HomeBottomNaviBarIndex,
  HomeBottomNaviBarIndexRefresh,
  eventBus,
} from '@/utils/events/event_bus.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { useCachedReply } from '@/components/lists/use_cached_reply.ts';
import { openRewardRecords } from './launch_pool_reward_record_page.tsx';
import { openStakeSheet } from './launch_pool_stack_page.tsx';
import {
  LaunchPollInviteView,
  LaunchRowLayoutView,
  PoolStatusBadge,
  balanceWith,
  countdownOf,
} from './pool_widgets.tsx';

/**
 * Name under which the tab's last reply is kept. Changing it would leave copies kept under the old
 * name unread, so the next offline start would show the error view.
 */
export const LAUNCH_POOL_CACHE = 'mainLaunchPool';

/** The pool's countdown or end-time row, by its state. */
export function PoolTimeRow({ pool, onEnd }: { pool: LaunchPoolDetail; onEnd: () => void }) {
  const t = useT();
  // A finished pool has nothing left to count down, so it gets a fixed date, or an empty value
  // when the end time is missing.
  if (pool.status === 'finished')
    return (
      <LaunchRowLayoutView label={t.date_popup_to} value={pool.endTime ? time(pool.endTime) : ''} />
    );
  // A pool that is coming soon counts towards its start, a running one towards its end. A
  // countDownTime of '100' becomes 100 seconds, while an empty or signed text becomes 0. The pool
  // id serves as the timer's key, so a row that changes to another pool starts a fresh timer
  // instead of continuing the old one.
  return (
    <LaunchRowLayoutView
      label={pool.status === 'comingSoon' ? t.before_start_time : t.before_end_time}
      seconds={countdownOf(pool.countDownTime)}
      identity={pool.id}
      onEnd={onEnd}
    />
  );
}

/**
 * One round inside a pool's card. Two symbols are in play: the staked total is in the round's
 * token, while the reward is in the pool's token, so the symbols must not be swapped.
 */
function LaunchPoolStackItem({
  round,
  pool,
  invite,
}: {
  round: LaunchPoolRound;
  pool: LaunchPoolDetail;
  invite: InviteModel | null;
}) {
  const t = useT();
  const ui = useUiContext();
  // The whole card opens the detail page on a click. Stopping the event at this outer element
  // keeps a tap on Stake from also navigating there, and makes the rest of the round's block inert
  // too.
  return (
    <div className="py-3" onClick={(e) => e.stopPropagation()}>
      <div className="flex items-center gap-2">
        <ChainCircleImage logo={round.tokenIcon} chainLogo="" symbol={round.symbol} size={28} />
        <span className="qv-b2-semi-bold text-t1 min-w-0 flex-1 truncate">{round.tokenName}</span>
        <QVButtonText
          text={t.pledge_text}
          height={44}
          width={88}
          isDisabled={!round.isStake}
          backgroundColor={color(round.isStake ? 'bt-primary' : 'bt-disable')}
          textColor={color(round.isStake ? 'bg0' : 't5')}
          onTap={() => {
            // Repeats the condition that disables the button, so the sheet stays shut even if a
            // tap gets through. The result is not awaited, as nothing here depends on how the
            // sheet closes.
            if (round.isStake) void openStakeSheet(ui, round, pool, invite);
          }}
        />
      </div>
      <LaunchRowLayoutView
        label={t.rewards_total}
        value={balanceWith(round.stackAmount, round.symbol)}
      />
      <LaunchRowLayoutView
        label={t.rewards_number1}
        value={balanceWith(round.rewardAmount, pool.symbol)}
      />
      <LaunchRowLayoutView label={t.prize_pool} value={`${round.ratio}%`} />
    </div>
  );
}

/**
 * Shared by the full and the completed cards. The right padding leaves room for the status badge,
 * which the full card lays over its top right corner, so a long token name is cut off before it
 * runs underneath.
 */
function PoolHead({ pool }: { pool: LaunchPoolDetail }) {
  return (
    <div className="flex items-center gap-3 pr-20">
      <ChainCircleImage logo={pool.tokenIcon} chainLogo="" symbol={pool.symbol} size={48} />
      <span className="qv-h4-semi-bold text-t1 truncate">{pool.tokenName}</span>
      {pool.protocol !== '' ? (
        <span className="qv-d1-medium bg-bg3 text-t2 rounded px-1.5 py-0.5">{pool.protocol}</span>
      ) : null}
    </div>
  );
}

/**
 * The row stays tappable when there is nothing to claim: it is greyed, and a tap explains why with
 * a toast instead of opening the records. A disabled button could not give that answer.
 */
export function MyRewardRow({ pool }: { pool: LaunchPoolDetail }) {
  const t = useT();
  const ui = useUiContext();
  const tint = pool.isClaim ? 'var(--color-t1)' : 'var(--color-t5)';
  return (
    <button
      type="button"
      className="flex h-[58px] w-full items-center gap-2 text-left"
      onClick={(e) => {
        // Without this the click would also reach the card around the row and push the detail
        // page.
        e.stopPropagation();
        if (pool.isClaim) void openRewardRecords(ui, pool.id);
        else showFailureToast(t.no_claim_text);
      }}
    >
      {loadAssetsImageOrSvg('icon-claim.svg', { width: 20, color: tint })}
      <span className="qv-b2-medium" style={{ color: tint }}>
        {t.my_reward}
      </span>
    </button>
  );
}

/**
 * The same invite goes to each round, because the stake sheet opened from there takes it as well.
 * The callback onCountdownEnd is shared by the cards, so one pool's timer running out acts on the
 * whole reply and not just on that pool.
 */
export function LaunchPoolListPage({
  recommend,
  invite,
  onCountdownEnd,
}: {
  recommend: readonly LaunchPoolModel[];
  invite: InviteModel | null;
  onCountdownEnd: () => void;
}) {
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <>
      {recommend.map(({ launchpool: pool }) => (
        <article
          key={pool.id}
          data-testid="launch-pool-card"
          className="bg-bg1 relative mx-4 mt-3 cursor-pointer rounded-xl px-4 pt-4"
          onClick={() =>
            void router.push(LaunchPoolDetailPageRouter.location({ detailId: pool.id }))
          }
        >
          <span className="absolute right-0 top-0">
            <PoolStatusBadge pool={pool} />
          </span>
          <PoolHead pool={pool} />
          <div className="mt-3">
            <LaunchRowLayoutView
              label={t.rewards_number}
              value={balanceWith(pool.totalSupply, pool.symbol)}
            />
            <LaunchRowLayoutView
              label={t.rewards_time}
              value={ownCount('own_day_count', pool.rewardDays)}
            />
            <PoolTimeRow pool={pool} onEnd={onCountdownEnd} />
          </div>
          {pool.rounds.map((round, i) => (
            <div key={round.id} className={i > 0 ? 'border-border1 border-t' : ''}>
              <LaunchPoolStackItem round={round} pool={pool} invite={invite} />
            </div>
          ))}
          <div className="border-border1 border-t">
            <MyRewardRow pool={pool} />
          </div>
        </article>
      ))}
    </>
  );
}

/** "", "0", "+0" and "-0" mean no change worth a row. */
export function priceChangeShown(change: string): boolean {
  // Compares the exact text and parses no number: '-0' gives false and '+3' gives true, but '0.00'
  // is not in the list and so counts as a change.
  return !['', '0', '+0', '-0'].includes(change);
}

/**
 * The heading is a link too: it opens the first finished pool, while each card opens its own.
 */
export function LaunchPoolCompletedListPage({
  finished,
}: {
  finished: readonly LaunchPoolModel[];
}) {
  const t = useT();
  const router = useWatch(routerProvider);
  // Must stay below the hooks, which React needs called in the same order on each render, and
  // above the heading, whose finished[0]! relies on the list not being empty.
  if (finished.length === 0) return null;
  const open = (id: string) =>
    void router.push(LaunchPoolDetailPageRouter.location({ detailId: id }));
  return (
    <section className="px-4">
      <h2
        className="qv-h4-semi-bold text-t1 cursor-pointer pt-3"
        onClick={() => open(finished[0]!.launchpool.id)}
      >
        {t.restore_passwordBtn_cont_1}
      </h2>
      {finished.map(({ launchpool: pool }) => (
        <LaunchPoolCompletedItemView key={pool.id} pool={pool} onTap={() => open(pool.id)} />
      ))}
    </section>
  );
}

/** One finished pool's card: its head, the highest price change, the amount mined and the end. */
function LaunchPoolCompletedItemView({
  pool,
  onTap,
}: {
  pool: LaunchPoolDetail;
  onTap: () => void;
}) {
  const t = useT();
  // The price row's colour comes from the text's first character: '-12.5' is shown as "-12.5%" in
  // red, while '3' and '+3' are both green. A missing end time leaves its row in place with an
  // empty value.
  return (
    <article
      data-testid="launch-pool-completed-card"
      className="bg-bg1 mt-3 cursor-pointer rounded-xl p-4"
      onClick={onTap}
    >
      <PoolHead pool={pool} />
      <div className="mt-3">
        {priceChangeShown(pool.highestPriceChange) ? (
          <LaunchRowLayoutView
            label={t.height_zhang}
            value={`${pool.highestPriceChange}%`}
            valueColor={
              pool.highestPriceChange.startsWith('-') ? 'var(--color-red)' : 'var(--color-green)'
            }
          />
        ) : null}
        <LaunchRowLayoutView
          label={t.launchpool_current_count}
          value={balanceWith(pool.totalMinedAmount, pool.symbol)}
        />
        <LaunchRowLayoutView
          label={t.order_end_time}
          value={pool.endTime ? timeWithMinute(pool.endTime) : ''}
        />
      </div>
    </article>
  );
}

/**
 * Two sources meet here: the provider's live value and the reply from useCachedReply, which can
 * outlast a failed load. The list is drawn from the reply alone; the live value matters only while
 * there is no reply, to tell an error from a load still running.
 */
export function LaunchPoolTabPage() {
  const store = useStore();
  const value = useWatch(launchPoolHomeProvider);
  const { reply } = useCachedReply(LAUNCH_POOL_CACHE, value, LaunchPoolHomeResponse);
  // This callback and the next depend only on the store, so they keep their identity between
  // renders and the list below gets a stable onCountdownEnd.
  const refresh = useCallback(() => store.get(launchPoolHomeProvider.notifier).refresh(), [store]);
  const invalidate = useCallback(() => store.set(launchPoolHomeProvider.notifier), [store]);
  // Refers to the outer section, which is there in all three states, while the scrolling element
  // exists only when the list is shown. It is therefore looked up at the time of the event, and a
  // tap during loading or an error finds nothing and does nothing.
  const box = useRef<HTMLElement>(null);
  // The launch page sits under the dApp tab: tapping that tab again scrolls up.
  useEffect(
    () =>
      eventBus.on(HomeBottomNaviBarIndexRefresh, (event) => {
        // The bus reports repeated taps on the other bottom tabs as well; those must not move this
        // list.
        if (event.index !== HomeBottomNaviBarIndex.dapp) return;
        box.current?.querySelector('[data-scroll]')?.scrollTo({ top: 0, behavior: 'smooth' });
      }),
    [],
  );

  // The order of the tests matters. The reply comes first, so a failed refresh leaves the kept
  // list on screen; testing the error first would replace usable pools with the error view. The
  // spinner is left for the case with neither a reply nor an error.
  let body;
  if (reply !== null)
    body = (
      <div data-scroll className="h-full overflow-y-auto pb-6" data-testid="launch-pool-list">
        {reply.invite ? (
          <div className="px-4 pt-3">
            <LaunchPollInviteView invite={reply.invite} source="LaunchPool_Main_Page" />
          </div>
        ) : null}
        <LaunchPoolListPage
          recommend={reply.recommend}
          invite={reply.invite}
          onCountdownEnd={invalidate}
        />
        <div className="h-1.5" />
        <LaunchPoolCompletedListPage finished={reply.finished} />
      </div>
    );
  else if (value.status === 'error')
    body = <MyErrorWidget error={value.error} onRetry={() => void refresh().catch(() => {})} />;
  else
    body = (
      <div className="flex h-full items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  // The pull-to-refresh wrapper surrounds each of the three bodies, so the indicator is not tied
  // to the list being present.
  return (
    <section ref={box} data-testid="launch-pool-tab" className="bg-bg-bottom h-full">
      <CustomGifRefreshIndicator
        onRefresh={async () => {
          // A rejected refresh is swallowed here so that onRefresh still resolves for the
          // indicator. The error view reads its error from the provider's value, not from this
          // promise.
          await refresh().catch(() => {});
        }}
      >
        {body}
      </CustomGifRefreshIndicator>
    </section>
  );
}
