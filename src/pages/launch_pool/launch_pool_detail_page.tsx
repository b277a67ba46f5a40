// The page of one staking pool: its token and links, the reward parameters
// with the countdown, a card per round with Stake and Unstake, the project
// information and the "My Reward" bar.
import { ownCount } from '@/l10n/own_messages/own_message.ts';
import { plainDigits } from '@/utils/numbers/decimal_extension.ts';
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { openUrl, openUrlOut } from '@/platform/links/open_url.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { CustomExpandableText } from '@/components/expandable_text/custom_expandable_text.tsx';
import { loadAssetsImageOrSvg, loadImageWithRadius } from '@/components/image/load_image.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type {
  LaunchPoolDetail,
  LaunchPoolModel,
  LaunchPoolRound,
} from '@/models/launch/launch_models.ts';
import { launchPoolDetailProvider } from '@/providers/launch/launchpool_lists.ts';
import { LaunchPoolProcessPageRouter } from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useWatch } from '@/state/hooks.tsx';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { SimpleAlertDialog } from '@/components/sheets/bottom_dialog.tsx';
import { openRewardRecords } from './launch_pool_reward_record_page.tsx';
import { openStakeSheet } from './launch_pool_stack_page.tsx';
import { PoolTimeRow } from './launch_pool_tab_page.tsx';
import { LaunchPollInviteView, LaunchRowLayoutView, balanceWith } from './pool_widgets.tsx';
import { showRedemption } from './redemption_launch_pool_dialog.tsx';
import { textColor } from '@/theme/text_tones.ts';

/**
 * The chain logo is passed empty, so the header names no chain for the token. The description
 * block, margin included, is left out when its text is empty.
 */
function LaunchPoolDetailHeaderView({ pool }: { pool: LaunchPoolDetail }) {
  const store = useStore();
  const t = useT();
  return (
    <div className="px-4">
      <div className="flex items-center gap-3">
        <ChainCircleImage logo={pool.tokenIcon} chainLogo="" symbol={pool.symbol} size={48} />
        <div className="min-w-0">
          <p className="truncate">
            <span className="qv-h3-semi-bold text-t1">{pool.symbol}</span>
            <span className="qv-b3-regular text-t3 ml-2">{pool.tokenName}</span>
          </p>
          <div className="mt-1 flex flex-wrap gap-1">
            {pool.tags.map((tag) => (
              <span key={tag} className="qv-d2-medium bg-bg2 text-t3 rounded px-1.5">
                {tag}
              </span>
            ))}
          </div>
        </div>
      </div>
      {pool.description !== '' ? (
        <div
          className="mt-3"
          onClick={() => {
            // The tap is wired on the wrapper around the expandable text. It opens the same
            // roadmapUrl that LaunchPoolDetailInfoView draws as a picture; with an empty URL the
            // text stays readable and the tap does nothing.
            if (pool.roadmapUrl !== '') void openUrl(pool.roadmapUrl, openUrlDeps(store));
          }}
        >
          <CustomExpandableText
            text={pool.description}
            expandText={t.hidden_view_all_tips}
            linkColor="var(--color-orange)"
            maxLines={2}
            style={{ color: textColor('t3') }}
          />
        </div>
      ) : null}
    </div>
  );
}

function LaunchPoolDetailTagView({ pool }: { pool: LaunchPoolDetail }) {
  const store = useStore();
  // Returning null also removes the row's top margin, so a pool without contacts leaves no gap
  // above the reward rows.
  if (pool.contacts.length === 0) return null;
  return (
    <div className="mt-3 flex gap-2 px-4">
      {pool.contacts.map((c) => (
        <button
          key={c.id}
          type="button"
          aria-label={c.name}
          className="bg-bg2 flex h-11 w-11 items-center justify-center rounded-full"
          onClick={() => {
            // A contact with an empty link keeps its icon in the row but ignores the tap. Links
            // here go through openUrlOut, whereas the header's roadmap goes through openUrl.
            if (c.link !== '') void openUrlOut(c.link, openUrlDeps(store));
          }}
        >
          {loadImageWithRadius(c.logo, { width: 16, height: 16 })}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the rounds and reports taps; it opens no sheet for staking itself. The page owns both
 * callbacks because each has to refresh the pool after its sheet is done.
 */
function LaunchPoolDetailStackView({
  pool,
  onStake,
  onUnstake,
}: {
  /**
   * Two symbols meet on each card: the staked amount is in the round's own symbol, the reward in
   * the symbol of this pool. Swapping them would show the right number in the wrong token.
   */
  pool: LaunchPoolDetail;
  onStake: (round: LaunchPoolRound) => void;
  onUnstake: (round: LaunchPoolRound) => void;
}) {
  const t = useT();
  if (pool.rounds.length === 0) return null;
  return (
    <section className="px-4">
      <h2 className="qv-h4-semi-bold text-t1 mt-6">{t.pledge_pool}</h2>
      {pool.rounds.map((round) => {
        // The backend keeps two balances per round, and stakeType picks one: '1' reads
        // myStakeAmount, other values read myContractStakeAmount. A round of type '2' holding 0
        // and 50 in those fields shows 50. The two are not added up.
        const staked = round.stakeType === '1' ? round.myStakeAmount : round.myContractStakeAmount;
        // Compared as a decimal and not as text, so '0' and '0.00' both count as no estimate. This
        // one flag switches the label, the amount, the underline and the tap below, which must
        // agree: an estimateReward of '3.2' shows 3.2 under the estimation label, and a zero shows
        // myRewardAmount under the plain reward label.
        const estimate = !toDecimal(round.estimateReward).isZero();
        return (
          <article
            key={round.id}
            className="bg-bg1 mt-3 rounded-xl p-4"
            data-testid="launch-pool-stake-card"
          >
            <div className="flex items-center gap-2">
              <ChainCircleImage
                logo={round.tokenIcon}
                chainLogo=""
                symbol={round.symbol}
                size={28}
              />
              <span className="qv-b2-semi-bold text-t1">{round.tokenName}</span>
            </div>
            <div className="mt-2 flex items-center justify-between">
              <span className="qv-b3-regular text-t3">{t.my_stake}</span>
              <button
                type="button"
                className="qv-b3-medium text-t1 min-h-11 underline decoration-dotted"
                aria-label={plainDigits(`${t.my_stake} ${balanceWith(staked, round.symbol)}`)}
                onClick={() => onUnstake(round)}
              >
                {balanceWith(staked, round.symbol)}
              </button>
            </div>
            <div className="flex items-center justify-between">
              <span className="qv-b3-regular text-t3">
                {estimate ? t.reward_estimation : t.my_reward}
              </span>
              <button
                type="button"
                className={`qv-b3-medium text-t1 min-h-11 ${estimate ? 'underline decoration-dotted' : ''}`}
                aria-label={plainDigits(
                  `${estimate ? t.reward_estimation : t.my_reward} ${balanceWith(
                    estimate ? round.estimateReward : round.myRewardAmount,
                    pool.symbol,
                  )}`,
                )}
                onClick={() => {
                  // The explanation belongs to estimates. Without one the button still shows the
                  // reward, but it has no underline and its tap does nothing.
                  if (estimate)
                    void SimpleAlertDialog.show({
                      title: t.reward_estimation,
                      content: t.next_reward_time,
                      confirmText: t.i_know,
                    });
                }}
              >
                {balanceWith(estimate ? round.estimateReward : round.myRewardAmount, pool.symbol)}
              </button>
            </div>
            <div className="mt-2 flex flex-wrap justify-end gap-2">
              <QVButtonText
                text={t.unstake}
                minWidth={80}
                width="auto"
                height={44}
                wrap
                isDisabled={!round.isUnStake}
                border="1px solid var(--color-border1)"
                backgroundColor={color('bg0')}
                textColor={color(round.isUnStake ? 't1' : 't5')}
                onTap={() => {
                  // Tests the flag again beside isDisabled, so the round's permission holds here
                  // without relying on how the button treats taps while disabled.
                  if (round.isUnStake) onUnstake(round);
                }}
              />
              <QVButtonText
                text={t.pledge_text}
                minWidth={80}
                width="auto"
                height={44}
                wrap
                isDisabled={!round.isStake}
                backgroundColor={color(round.isStake ? 'bt-primary' : 'bt-disable')}
                textColor={color(round.isStake ? 'bg0' : 't5')}
                onTap={() => {
                  // The same second test as for Unstake, against isStake. The two flags are
                  // independent, so a round may allow one action and refuse the other.
                  if (round.isStake) onStake(round);
                }}
              />
            </div>
          </article>
        );
      })}
    </section>
  );
}

function LaunchPoolDetailInfoView({ pool }: { pool: LaunchPoolDetail }) {
  const t = useT();
  // Returns heading and picture together or nothing, so an empty URL leaves no orphan title and no
  // broken image. The title doubles as the alt text.
  const picture = (title: string, url: string) =>
    url === '' ? null : (
      <>
        <h3 className="qv-b2-semi-bold text-t1 mt-4">{title}</h3>
        <div className="border-border1 mt-2 overflow-hidden rounded-xl border">
          <img src={url} alt={title} className="w-full" />
        </div>
      </>
    );
  // chainId is converted to a number for the lookup. When getChain finds no chain, the network row
  // stays with an empty value instead of failing the whole page.
  return (
    <section className="px-4 pb-6">
      <h2 className="qv-h4-semi-bold text-t1 mt-6">{t.project_information}</h2>
      <div className="border-border1 mt-3 rounded-xl border p-4">
        <LaunchRowLayoutView
          label={t.launchpad_details_total}
          value={balanceWith(pool.totalSupply, pool.symbol)}
        />
        <LaunchRowLayoutView
          label={t.launchpad_details_network}
          value={ChainHelper.getChain(Number(pool.chainId))?.name ?? ''}
        />
        <p className="qv-b3-regular text-t3 mt-1.5">{t.project_desc}</p>
        <p className="qv-b3-regular text-t1 mt-1">{pool.feature}</p>
      </div>
      {picture(t.launchpad_details_conomic, pool.tokenDistribution)}
      {picture(t.launchpad_details_road, pool.roadmapUrl)}
    </section>
  );
}

function LaunchPoolDetailBottomView({ pool }: { pool: LaunchPoolDetail }) {
  const t = useT();
  const ui = useUiContext();
  // One tone for both icon and label, so they change together. The icon needs it as a CSS variable
  // string, the label through color().
  const tint = pool.isClaim ? 'bg0' : 't5';
  return (
    <div className="bg-bg0 px-4 pb-[calc(env(safe-area-inset-bottom)+8px)] pt-2">
      <QVButtonText
        text={t.my_reward}
        height={54}
        icon={loadAssetsImageOrSvg('icon-claim.svg', { width: 20, color: `var(--color-${tint})` })}
        backgroundColor={color(pool.isClaim ? 'bt-primary' : 'bt-disable')}
        textColor={color(tint)}
        // Nothing to claim: drawn and announced as unavailable, the tap saying why.
        ariaDisabled={!pool.isClaim}
        onTap={() => {
          // The button stays tappable while unavailable, since ariaDisabled only announces the
          // state; that is what lets this branch explain why. The reward records open for the
          // pool's id, not for a single round.
          if (pool.isClaim) void openRewardRecords(ui, pool.id);
          else showFailureToast(t.no_claim_text);
        }}
      />
    </div>
  );
}

/**
 * Watches one provider member and keeps the latest loaded model in state, so the page can stay
 * drawn while a new fetch runs. Refreshes come from several places: the content becoming fully
 * visible, a pull, the countdown's end, and the stake and unstake sheets. They share one callback.
 */
export function LaunchPoolDetailPage({
  detailId,
  onBack,
}: {
  /**
   * Selects the provider member, so another id watches other data. The same id is passed on to the
   * history page.
   */
  detailId: string;
  onBack: () => void;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const member = launchPoolDetailProvider(detailId);
  const value = useWatch(member);
  // The last model that arrived, held separately from the watched value, which may be loading or
  // failed at the moment.
  const [last, setLast] = useState<LaunchPoolModel | null>(null);
  const [titleShown, setTitleShown] = useState(false);
  // Wraps the area between the app bar and the bottom bar, so visibility is measured on an element
  // that exists in the loading and error states too.
  const content = useRef<HTMLDivElement>(null);
  // A ref and not state: it is read after an await-like gap, when the closure's state could be
  // stale, and changing it must not redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect. React's strict mode runs the cleanup and the effect
    // once more in development, and the initial true alone would then leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Sets state during rendering, which React permits for the component's own state and answers
  // with an immediate new render. The comparison with last ends the cycle: after the update the
  // two are the same object. Loading and error values do not pass the first test, so they leave
  // the earlier model in place.
  if (value.status === 'data' && value.data !== last) setLast(value.data);

  // The promise can reject, and each caller below handles that, usually by discarding it. The
  // failure still reaches the user when the watched value turns to the error status.
  const refresh = useCallback(() => store.get(member.notifier).refresh(), [store, member]);
  // Fetches when the content becomes fully visible, for example on return from a page that covered
  // it, so amounts are not left as they were before.
  useVisibleFraction(content, 'becameFull', () => void refresh().catch(() => {}));

  // Null until the first model arrives, or when a model has no pool. The title, the body and the
  // bottom bar all depend on it.
  const pool = last?.launchpool ?? null;
  const onStake = (round: LaunchPoolRound) => {
    if (!pool) return;
    // Refreshes once the sheet's promise resolves, whatever it resolved to, so a cancelled stake
    // costs a fetch but a completed one is not missed.
    void openStakeSheet(ui, round, pool, null).then(() => refresh().catch(() => {}));
  };
  // Passes the dialog a flat set of fields instead of the round. The pool and round ids come from
  // different objects, chainId is turned into a string, and the round's address is handed over as
  // token.
  const onUnstake = (round: LaunchPoolRound) => {
    if (!pool) return;
    void showRedemption(ui, {
      chainId: round.chainId.toString(),
      tokenIcon: round.tokenIcon,
      poolId: pool.id,
      roundId: round.id,
      stakeType: round.stakeType,
      symbol: round.symbol,
      bankContract: round.bankContract,
      token: round.address,
    }).then(() => {
      // The dialog may outlive the page. The ref is read when the dialog is done, so a page closed
      // meanwhile starts no fetch.
      if (mounted.current) void refresh().catch(() => {});
    });
  };

  let body;
  // The order matters. An error wins even when an earlier pool is held, so a failed refresh
  // replaces the body with the error view, while the app bar title and the bottom bar stay because
  // they look at pool. The loader appears just while there is no pool; a reload with one keeps the
  // content on screen.
  if (value.status === 'error')
    body = <MyErrorWidget error={value.error} onRetry={() => store.set(member.notifier)} />;
  else if (pool === null)
    body = (
      <div className="flex h-full items-center justify-center">
        <MyLoadingWidget />
      </div>
    );
  else {
    // One banner at most: a task takes the place of an invite when the pool has both.
    const banner = pool.task ?? pool.invite;
    // The compact title appears past 56 px of scroll, about when the header's own logo has left
    // the view: 56 keeps the plain heading, 57 swaps it. PoolTimeRow is keyed by countDownTime, so
    // a refresh that brings a new countdown mounts a fresh row instead of continuing the finished
    // one, and its onEnd is what asks for that refresh.
    body = (
      <div
        data-scroll
        className="h-full overflow-y-auto"
        onScroll={(e) => setTitleShown(e.currentTarget.scrollTop > 56)}
      >
        {banner ? (
          <div className="px-4 pt-2">
            <LaunchPollInviteView invite={banner} source="LaunchPool_Detail_Page" />
          </div>
        ) : null}
        <div className="h-4" />
        <LaunchPoolDetailHeaderView pool={pool} />
        <LaunchPoolDetailTagView pool={pool} />
        <div className="mt-4 px-4">
          <LaunchRowLayoutView
            label={t.rewards_number}
            value={balanceWith(pool.totalSupply, pool.symbol)}
          />
          <LaunchRowLayoutView
            label={t.rewards_time}
            value={ownCount('own_day_count', pool.rewardDays)}
          />
          <PoolTimeRow
            key={pool.countDownTime}
            pool={pool}
            onEnd={() => void refresh().catch(() => {})}
          />
        </div>
        <LaunchPoolDetailStackView pool={pool} onStake={onStake} onUnstake={onUnstake} />
        <LaunchPoolDetailInfoView pool={pool} />
      </div>
    );
  }
  // The heading uses || so that an empty tokenName, and not just a missing pool, falls back to the
  // general title. Pulling to refresh maps both outcomes to a plain resolve, so the indicator
  // finishes after a failure as well. The bottom bar sits outside the scrolling area and is absent
  // until a pool is held.
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="launch-pool-detail">
      <BaseAppBar
        onBack={onBack}
        heading={pool?.tokenName || t.pledge_pool}
        titleWidget={
          titleShown && pool ? (
            <span className="flex items-center gap-2">
              <ChainCircleImage logo={pool.tokenIcon} chainLogo="" symbol={pool.symbol} size={36} />
              <span className="qv-b1-semi-bold text-t1">{pool.tokenName}</span>
            </span>
          ) : undefined
        }
        actions={
          <button
            type="button"
            aria-label={t.history_recoard_text}
            className="flex h-11 w-11 items-center justify-center"
            onClick={() =>
              void store
                .get(routerProvider)
                .push(LaunchPoolProcessPageRouter.location({ detailId }))
            }
          >
            {loadAssetsImageOrSvg('icon-history.svg', { width: 24, color: 'var(--color-t1)' })}
          </button>
        }
      />
      <div ref={content} className="min-h-0 flex-1">
        <CustomGifRefreshIndicator
          onRefresh={() =>
            refresh().then(
              () => {},
              () => {},
            )
          }
        >
          {body}
        </CustomGifRefreshIndicator>
      </div>
      {pool ? <LaunchPoolDetailBottomView pool={pool} /> : null}
    </div>
  );
}

/**
 * Adapts the router's props to the page: detailId is forced to a string, and close is wrapped so
 * that the page's back call passes no arguments.
 */
export function LaunchPoolDetailRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <LaunchPoolDetailPage
        detailId={String(props.params.detailId ?? '')}
        onBack={() => props.close()}
      />
    </SheetContain>
  );
}
