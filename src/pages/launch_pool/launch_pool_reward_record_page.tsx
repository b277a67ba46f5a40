// What one pool has paid the user: the reward token, the total received, how
// rewards are paid, and the single payouts 20 at a time.
import { useEffect, useState } from 'react';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import { BlockPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { timeWithMinute } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { LaunchPoolRewardRecord } from '@/models/launch/launch_models.ts';
import { launchpoolRewardsRecordProvider } from '@/providers/launch/launchpool_lists.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { openPoolSheet } from './pool_widgets.tsx';

/**
 * A label on the left and its value on the right, the shared layout of the three facts in a
 * payout. An empty value keeps the line, so payouts stay equal in height.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex justify-between gap-3 px-4 py-1.5">
      <span className="qv-b3-regular text-t3">{label}</span>
      <span className="qv-b3-medium text-t1">{value}</span>
    </div>
  );
}

/**
 * Fields the server left out are drawn as blanks instead of dropping their line, so each payout
 * has the same three lines.
 */
function LaunchPoolRewardRecordItem({ record }: { record: LaunchPoolRewardRecord }) {
  const t = useT();
  // A missing or empty amount stays blank and is not passed to toDecimal, so it does not read as a
  // payout of zero. The text "0" is truthy and is still formatted.
  const amount = record.rewardAmount ? toBalance(toDecimal(record.rewardAmount)) : '';
  return (
    <div className="py-2" data-testid="reward-record">
      <Line label={t.time} value={record.rewardTime ? timeWithMinute(record.rewardTime) : ''} />
      <Line label={t.pledge_pool} value={record.stakeToken ?? ''} />
      <Line label={t.rewards_number} value={`${amount} ${record.rewardToken ?? ''}`} />
    </div>
  );
}

/**
 * Three bars, matching the three lines of a real payout.
 */
function RewardRecordPlaceHolderItem() {
  return (
    <div className="flex flex-col gap-3 px-4 py-2">
      {[0, 1, 2].map((i) => (
        <div key={i} className="flex justify-between">
          <BlockPlaceHolder width={52} height={20} radius={4} />
          <BlockPlaceHolder width={100} height={20} radius={4} />
        </div>
      ))}
    </div>
  );
}

/**
 * The body of the sheet. The first page is requested after mounting, further pages come from the
 * list's paging, and both write to the same notifier, whose state drives the heading, the total
 * and the rows.
 */
function LaunchPoolRewardRecordPage({ poolId, close }: { poolId: string; close: () => void }) {
  const t = useT();
  const [state, notifier] = useNotifier(launchpoolRewardsRecordProvider(poolId));
  const [footer, setFooter] = useState<LoadState>('idle');
  useEffect(() => {
    // The zero delay lets the cleanup cancel the request before it is sent. When strict mode
    // mounts, unmounts and mounts again in development, only the second timer survives and the
    // records are asked for once. A different poolId brings another notifier and so a new read.
    const task = setTimeout(() => void notifier.getRecords(), 0);
    return () => clearTimeout(task);
  }, [notifier]);

  // While this is true the token name and the total read "--", meaning not known yet. Afterwards a
  // missing or empty value reads "0", so an unknown total is not mistaken for no rewards.
  const loading = state.status === 'loading';
  const reply = state.data;
  const rewards = reply?.rewards ?? [];
  // Loads one further page and then sets the footer from notifier.state, because `state` in this
  // closure is still the one from before the request. noMore is tested first and wins over an
  // error; an error gives 'failed', and anything else goes back to 'idle'.
  const loadMore = async () => {
    setFooter('loading');
    await notifier.loadMore();
    // A failed page keeps the rows; the footer offers the retry.
    setFooter(notifier.state.noMore ? 'noMore' : notifier.state.error !== null ? 'failed' : 'idle');
  };

  let list;
  // A status other than the three handled here leaves `list` undefined, and React then draws
  // nothing below the heading. Success with no rewards gets the empty view instead of an empty
  // list.
  if (state.status === 'loading')
    list = [0, 1, 2, 3, 4].map((i) => (
      <div key={i} className="border-border1 border-b-[0.5px]">
        <RewardRecordPlaceHolderItem />
      </div>
    ));
  else if (state.status === 'fail') list = <MyErrorWidget error={state.error ?? ''} />;
  else if (state.status === 'success')
    list =
      rewards.length === 0 ? (
        <MyEmptyWidget minHeight={300} />
      ) : (
        <VirtualList
          items={rewards}
          itemKey={(_, i) => String(i)}
          renderItem={(r) => (
            <div className="border-border1 mx-4 border-b-[0.5px]">
              <LaunchPoolRewardRecordItem record={r} />
            </div>
          )}
          estimateSize={96}
          paging={{ state: footer, onLoad: () => void loadMore() }}
          label={t.reward_details}
          className="h-[50vh]"
        />
      );
  return (
    <div className="bg-bg0 flex max-h-[85vh] flex-col" data-testid="launch-pool-rewards">
      <div className="relative flex h-14 items-center justify-center">
        <span className="absolute left-4">
          <SheetCloseButton onClick={close} />
        </span>
        <h2 className="qv-h4-semi-bold text-t1">{t.reward_details}</h2>
      </div>
      <div className="px-4">
        <p className="qv-b3-regular text-t3">
          {`${t.accumulated_rewards} (${loading ? '--' : reply?.tokenName || '0'})`}
        </p>
        <div className="mt-2 flex items-center gap-2">
          <ChainCircleImage logo={reply?.tokenIcon ?? ''} chainLogo="" symbol="" size={36} />
          <span className="qv-h3-semi-bold text-t1">
            {loading ? '--' : reply?.totalReward ? toBalance(toDecimal(reply.totalReward)) : '0'}
          </span>
        </div>
        <p className="qv-b3-regular bg-orange/10 text-orange mt-3 rounded-lg p-3 dark:bg-orange/20">
          {t.reward_tips}
        </p>
      </div>
      <div className="min-h-0 flex-1">{list}</div>
    </div>
  );
}

/** Opens the payouts of a pool over the page. */
export function openRewardRecords(ui: UiContext, poolId: string): Promise<null> {
  // The sheet yields no result, hence the never type: closing passes no value and the promise
  // resolves to null, which tells the caller only that the sheet is gone.
  return openPoolSheet<never>(ui, 'rewards', (h) => (
    <LaunchPoolRewardRecordPage poolId={poolId} close={() => h.close()} />
  ));
}
