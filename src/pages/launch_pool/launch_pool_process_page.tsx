// The user's stakes, unstakes and approvals in one pool, as the server lists
// them; a row opens its link.
import { useStore } from 'jotai/react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { time } from '@/utils/time/date_time_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type LaunchPoolStakeRecord,
  stakeRecordStatusText,
  stakeRecordTypeText,
} from '@/models/launch/launch_models.ts';
import { launchpoolStakeRecordsProvider } from '@/providers/launch/launchpool_lists.ts';
import { DeepLinkUtil } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useWatch } from '@/state/hooks.tsx';

/**
 * Keyed by the record's status as text. The type lets any string index it, so the row adds its own
 * fallback and a status outside these three gets the ordinary text colour.
 */
const DOT: Readonly<Record<string, string>> = {
  '0': 'var(--color-orange)',
  '1': 'var(--color-green)',
  '2': 'var(--color-red)',
};

/**
 * The whole row is one button, so a tap anywhere on it opens linkUrl. Status "2", the one with the
 * red dot, also draws the record's type at half opacity.
 */
function StakeRecordRow({ record }: { record: LaunchPoolStakeRecord }) {
  const t = useT();
  const store = useStore();
  // Only an id made entirely of digits is looked up. Number() alone would be too lenient: it turns
  // an empty text into 0 and "abc" into NaN. "56" is looked up as 56, while a rejected id leaves
  // `chain` undefined, and the row then passes an empty chain logo.
  const chain = /^\d+$/.test(record.chainId)
    ? ChainHelper.getChain(Number(record.chainId))
    : undefined;
  return (
    <button
      type="button"
      data-testid="launch-pool-process-row"
      className="border-border1 flex w-full flex-col gap-2 border-b px-4 py-3 text-left"
      onClick={() => void DeepLinkUtil.handleDeepLink(store, record.linkUrl)}
    >
      <span className="flex w-full items-center justify-between">
        <span className="qv-d1-regular text-t3">{time(record.createTime)}</span>
        <span className="qv-d1-regular text-t3 flex items-center gap-1">
          <span
            className="h-1.5 w-1.5 rounded-full"
            style={{ background: DOT[record.status] ?? 'var(--color-t1)' }}
          />
          {stakeRecordStatusText(record, t)}
        </span>
      </span>
      <span className="flex w-full items-center gap-2">
        <ChainCircleImage
          logo={record.icon}
          chainLogo={chain?.icon ?? ''}
          symbol={record.tokenName}
          size={36}
        />
        <span
          className={`qv-b2-semi-bold text-t1 flex-1 ${record.status === '2' ? 'opacity-50' : ''}`}
        >
          {stakeRecordTypeText(record, t)}
        </span>
        <span className="qv-b2-medium text-t1">{`${record.amount} ${record.tokenName}`}</span>
      </span>
    </button>
  );
}

/**
 * Lists the records in the order they were received, with no sorting or filtering here. The
 * provider member is chosen by poolId and serves both for watching the value and for the retry.
 */
export function LaunchPoolProcessPage({ poolId, onBack }: { poolId: string; onBack: () => void }) {
  const t = useT();
  const store = useStore();
  const member = launchpoolStakeRecordsProvider(poolId);
  const value = useWatch(member);
  // Undefined and empty mean different things below: undefined is a list not answered yet and
  // shows the loader, while an empty array is an answer with no records and shows the empty view.
  const list = value.data?.list;
  let body;
  // The error is tested before the data, so a failed read takes the place of the list even if the
  // value still carries earlier records.
  if (value.status === 'error')
    body = (
      <div className="pt-24">
        <MyErrorWidget error={value.error} onRetry={() => store.set(member.notifier)} />
      </div>
    );
  else if (list === undefined)
    body = (
      <div className="flex justify-center pt-[220px]">
        <MyLoadingWidget />
      </div>
    );
  else if (list.length === 0) body = <MyEmptyWidget minHeight={300} />;
  else body = list.map((r) => <StakeRecordRow key={r.id} record={r} />);
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="launch-pool-process">
      <BaseAppBar onBack={onBack} />
      <h1 className="qv-h3-semi-bold text-t1 px-4 pb-2">{t.history}</h1>
      <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
    </div>
  );
}

/**
 * This route names its pool id detailId; whoever opens it must use that key, as a missing value
 * turns into an empty id.
 */
export function LaunchPoolProcessRoutePage(props: PageProps) {
  return (
    <SheetContain>
      <LaunchPoolProcessPage
        poolId={String(props.params.detailId ?? '')}
        onBack={() => props.close()}
      />
    </SheetContain>
  );
}
