// The launch history: the user's launchpad purchases (pages of 50, pull-down
// for page 1, pull-up for the next) and, in the second tab, the launchpool
// participations of the pool feature, which the router puts in.
import { type ComponentType, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { BlockPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import type { LaunchPadRecord } from '@/models/launch/launch_models.ts';
import type { LaunchHistoryListType } from '@/models/launch/launchpad_states.ts';
import { launchPadRecordListProvider } from '@/providers/launch/launchpad_records.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier } from '@/state/hooks.tsx';
import {
  GREY_TEXT,
  recordLimitText,
  recordPriceText,
  getLaunchPadRecordStatus,
} from './utils/launchpad_view.ts';

/**
 * A title's position is its tab index: 0 is the purchases, 1 the pool's tab. The controller's
 * length of 2, the starting index and the panel loop in LaunchHistoryList rely on this order, so a
 * change here has to be made there too.
 */
const TAB_TITLES = ['Launchpad', 'Launchpool'] as const;

/**
 * One purchase as a card. Symbol, icon, tags and team may be absent from the record and fall back
 * to an empty string or an empty list, so an incomplete record still gives a full card. The status
 * text and its colour come together from getLaunchPadRecordStatus.
 */
export function ItemLaunchPadHistory({ record }: { record: LaunchPadRecord }) {
  const t = useT();
  const status = getLaunchPadRecordStatus(record.status, t);
  // Builds one label and value line. It is a plain function called during render, not a component,
  // so it must not use hooks.
  const row = (label: string, value: string) => (
    <div className="qv-b4-medium flex justify-between px-3 py-1.5">
      <span style={{ color: GREY_TEXT }}>{label}</span>
      <span className="text-t1">{value}</span>
    </div>
  );
  return (
    <article
      data-testid="launchpad-record"
      aria-label={record.symbol ?? ''}
      // Rows have no action; focusable, so the list can be walked and scrolled by keyboard.
      tabIndex={0}
      className="border-border2 mx-4 mt-3 rounded-lg pb-2"
      style={{ borderWidth: 0.5 }}
    >
      <div className="flex items-start p-3">
        <ChainCircleImage
          logo={record.tokenIcon ?? ''}
          chainLogo=""
          symbol={record.symbol ?? ''}
          size={36}
          inscriptions={record.tokenType === '1'}
        />
        <div className="ml-2 min-w-0 flex-1">
          <div className="flex items-center gap-1">
            <span className="qv-b1-semi-bold text-t1 max-w-[150px] truncate">
              {record.symbol ?? ''}
            </span>
            {(record.tags ?? []).map((tag, i) => (
              <span
                key={i}
                className="qv-d2-regular bg-bg2 h-5 rounded px-1"
                style={{ color: GREY_TEXT }}
              >
                {tag}
              </span>
            ))}
          </div>
          <span className="qv-b4-regular" style={{ color: GREY_TEXT }}>
            {record.team ?? ''}
          </span>
        </div>
        {/* The dot carries the state's colour; the words stay in a readable text colour. */}
        <span
          className="qv-b4-medium text-t2 flex items-center gap-1"
          data-status-color={status.color}
        >
          <span className="h-1.5 w-1.5 rounded-full" style={{ backgroundColor: status.color }} />
          {status.text}
        </span>
      </div>
      <div className="bg-border2 mx-3 h-px" />
      {row(t.launchpad_details_subscription, recordPriceText(record, t))}
      {row(t.launchpad_details_quota, recordLimitText(record, t))}
    </article>
  );
}

/**
 * Stands in for a card while the first page loads. Its blocks follow the card's layout, a head
 * row, a divider and two label and value lines, so the page shifts little when records arrive. It
 * is hidden from screen readers, having nothing to read.
 */
export function ItemLaunchPadHistoryPlaceHolder() {
  return (
    <div
      className="border-border2 mx-4 mt-3 animate-pulse rounded-lg border p-3"
      aria-hidden="true"
    >
      <div className="flex items-center gap-2">
        <BlockPlaceHolder width={36} height={36} radius={18} />
        <BlockPlaceHolder width={46} height={24} radius={4} />
        <BlockPlaceHolder width={82} height={20} radius={4} />
      </div>
      <div className="bg-border2 my-3 h-px" />
      <div className="flex justify-between">
        <BlockPlaceHolder width={52} height={20} radius={4} />
        <BlockPlaceHolder width={26} height={20} radius={4} />
      </div>
      <div className="mt-2 flex justify-between">
        <BlockPlaceHolder width={52} height={20} radius={4} />
        <BlockPlaceHolder width={106} height={20} radius={4} />
      </div>
    </div>
  );
}

/**
 * The purchases tab. The records are the list's items, while placeholders, error and empty state
 * sit in its footer. Each of those three needs an empty record list, and their conditions exclude
 * one another: with no records, loading false and error null, the empty widget alone appears.
 */
export function LaunchPadHistory({ hidden = false }: { hidden?: boolean }) {
  const [state, pager] = useNotifier(launchPadRecordListProvider);
  // True just for a load with nothing to show yet. A refresh over existing rows leaves them up
  // without placeholders.
  const loading = state.loading && state.records.length === 0;
  // An error that comes while rows are present gives no error widget here. With no rows, the
  // widget's retry goes through the same refresh as the pull-down.
  const failed = !state.loading && state.error !== null && state.records.length === 0;
  return (
    <VirtualList
      items={state.records}
      itemKey={(r, i) => `${r.id}:${i}`}
      estimateSize={132}
      renderItem={(record) => <ItemLaunchPadHistory record={record} />}
      label="Launchpad"
      role="tabpanel"
      hidden={hidden}
      className="h-full"
      listTestId="launchpad-records"
      onRefresh={() => pager.refresh()}
      {...(state.records.length > 0
        ? {
            paging: {
              state: state.noMore ? 'noMore' : state.loadingMore ? 'loading' : 'idle',
              // Paging is passed once there are rows, so an empty list cannot ask for a next page
              // before the first has come. In the state above, noMore wins over loadingMore.
              onLoad: () => void pager.loadMore(),
            },
          }
        : {})}
      footer={
        <>
          {loading && [0, 1, 2, 3, 4, 5].map((i) => <ItemLaunchPadHistoryPlaceHolder key={i} />)}
          {failed && <MyErrorWidget error={state.error} onRetry={() => void pager.refresh()} />}
          {!state.loading && state.error === null && state.records.length === 0 && (
            <div className="pt-[50px]">
              <MyEmptyWidget />
            </div>
          )}
          <div className="h-6" />
        </>
      }
    />
  );
}

/**
 * Both histories under one tab bar. A panel is built when its tab is first selected and then stays
 * mounted but hidden, so going back to it keeps its state and does not mount it again.
 */
export function LaunchHistoryList({
  type,
  poolHistory: PoolHistory,
  onBack,
}: {
  type: LaunchHistoryListType;
  /**
   * Rendered without props as the second panel, so it has to get its data by itself.
   */
  poolHistory: ComponentType;
  onBack: () => void;
}) {
  const t = useT();
  // Made once in the state initializer: 'launchPad' starts at 0, 'launchPool' at 1. A later change
  // of the type prop does not move the tab.
  const [controller] = useState(() => new TabController(2, type === 'launchPad' ? 0 : 1));
  const index = useTabIndex(controller);
  // Indexes of the tabs shown so far, starting with the first one selected.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // Adding the current index here lets a newly selected tab render at once, without waiting for
  // the state update below.
  const built = new Set([...opened, index]);
  // Updates state during render, which React allows when guarded like this. With opened {0} and
  // index 1, built is {0, 1} and is stored; on the next render opened has 1, so the update is not
  // repeated. Without the condition the render would loop.
  if (!opened.has(index)) setOpened(built);
  return (
    <div className="bg-bg0 flex h-full flex-col" data-testid="launch-history">
      <BaseAppBar onBack={onBack} />
      <h1 className="qv-h4-semi-bold text-t1 px-4 pb-4">{t.launchpad_details_ido_1}</h1>
      <PageTabBar controller={controller} tabs={TAB_TITLES} showDivider />
      <div className="min-h-0 flex-1">
        {[0, 1].map((i) =>
          built.has(i) ? (
            <div key={i} className="h-full" hidden={i !== index}>
              {i === 0 ? <LaunchPadHistory hidden={i !== index} /> : <PoolHistory />}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export function LaunchHistoryRoutePage({
  extra,
  close,
  poolHistory,
}: PageProps & { poolHistory: ComponentType }) {
  // The extra is untyped route data. Anything other than 'launchPool', including nothing at all,
  // opens the launchpad tab.
  const type: LaunchHistoryListType = extra === 'launchPool' ? 'launchPool' : 'launchPad';
  return (
    <SheetContain>
      <LaunchHistoryList type={type} poolHistory={poolHistory} onBack={() => close()} />
    </SheetContain>
  );
}
