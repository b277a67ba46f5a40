// The inscription detail's holders tab: the holders by share, asked for just
// after the tab is first drawn.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { InsHolderListPlaceHolder } from '@/components/inscription_market/ins_placeholders.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { toKMB } from '@/utils/numbers/decimal_extension.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import { formatAddress } from '@/utils/text/string_utils.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  HolderItemExtra,
  type InsHolderItem,
} from '@/models/inscription_market/inscription_market_models.ts';
import { insHolderListStateProvider } from '@/providers/inscription_market/ins_detail.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { type TabListProps, pagingOf } from './ins_detail_tab_list.tsx';

/** The holders are asked for just after the tab is first drawn. */
const HOLDERS_DELAY_MS = 10;

/** The holder list's rows: the column titles, then one row per holder. */
type HolderEntry = { kind: 'head' } | { kind: 'holder'; holder: InsHolderItem; at: number };

/**
 * `holdersKey` selects which holder state is shown, while the header and the refresh action stay
 * with the caller. The rows, the error, the placeholder and the empty notice all pass through one
 * list, so the header keeps its place in each state.
 */
export function HoldersTab({
  holdersKey,
  header,
  onRefresh,
}: TabListProps & { holdersKey: string }) {
  const t = useT();
  const [state, notifier] = useNotifier(insHolderListStateProvider(holdersKey));
  // The cleanup cancels a pending request, so a tab left within the 10 ms asks for nothing. A new
  // key brings a new notifier, which runs the effect again and fetches for that key.
  useEffect(() => {
    const task = setTimeout(() => void notifier.fetchData(), HOLDERS_DELAY_MS);
    return () => clearTimeout(task);
  }, [notifier]);
  // A failed page of any number takes the list's place until a retry succeeds.
  const failed = state.exc !== null && state.exc !== undefined;
  // A failure counts as empty even when earlier pages are still held. This removes the rows and
  // turns paging off, so scrolling cannot ask for a further page until a retry has cleared the
  // error.
  const empty = failed || state.items.length === 0;
  // Taken as the scale for every bar. Nothing is sorted here, so the order in which the holders
  // arrive decides who that is.
  const top = state.items[0];
  // The column titles exist only along with rows. Each holder keeps its index for the row key, so
  // two rows with the same or a missing address still differ, as in '0.' and '1.'.
  const entries: HolderEntry[] = empty
    ? []
    : [
        { kind: 'head' },
        ...state.items.map((holder, at) => ({ kind: 'holder' as const, holder, at })),
      ];
  // The footer is settled in order: a failure first, then nothing if there are rows, then the
  // placeholder while loading, and last the empty notice.
  return (
    <VirtualList
      items={entries}
      itemKey={(e) => (e.kind === 'head' ? 'head' : `${e.at}.${e.holder.address ?? ''}`)}
      estimateSize={(e) => (e.kind === 'head' ? 36 : 49)}
      header={header}
      onRefresh={onRefresh}
      className="px-4"
      listTestId="ins-holders"
      paging={empty ? undefined : pagingOf(state, () => void notifier.loadMore())}
      footer={
        failed ? (
          <MyErrorWidget error={state.exc} onRetry={() => void notifier.fetchData()} />
        ) : !empty ? null : state.loading ? (
          <InsHolderListPlaceHolder rows={5} />
        ) : (
          <MyEmptyWidget text={t.no_records} />
        )
      }
      renderItem={(e) =>
        e.kind === 'head' ? (
          <div
            className="qv-d1-regular text-t3 flex h-9 items-center gap-3"
            data-testid="ins-holders-head"
          >
            <span className="flex-1">{t.address}</span>
            <span className="w-20 text-right">{t.holders_amount_title}</span>
            <span className="w-20 text-right">{t.ratio_title}</span>
          </div>
        ) : (
          <InsHolderItemView holder={e.holder} top={top ?? e.holder} />
        )
      }
    />
  );
}

/** One holder: the shortened address to its explorer page, the quantity, and the share over its bar. */
function InsHolderItemView({ holder, top }: { holder: InsHolderItem; top: InsHolderItem }) {
  const store = useStore();
  const address = holder.address ?? '';
  // An empty link disables the button, so `openUrl` is not called with ''. The address is still
  // shown, with its icon.
  const link = holder.browserUrl ?? '';
  // The bar is this share against the first holder's, so the first is always full.
  const fill = Math.min(1, Math.max(0, HolderItemExtra.percentUIValue(holder, top)));
  // The text is the holder's own share, whereas the bar is relative to the first holder. If the
  // first has 40% and this one 10%, the row prints 10% beside a bar a quarter full. The clamp
  // above keeps the width between 0 and 100%, even if a later holder has more than the first.
  const share = HolderItemExtra.percentStr(holder);
  return (
    <div className="qv-b3-medium text-t1 flex items-center gap-3 py-3" data-testid="ins-holder-row">
      <button
        type="button"
        className="touch-target relative flex min-w-0 flex-1 items-center gap-1 text-left"
        aria-label={address}
        disabled={link === ''}
        onClick={() => void openUrl(link, openUrlDeps(store))}
      >
        <span className="truncate">{formatAddress(address)}</span>
        {loadAssetsImageOrSvg('ic_open_in_browser.svg', {
          width: 14,
          height: 14,
          color: 'var(--color-t3)',
        })}
      </button>
      <span className="w-20 text-right">{toKMB(holder.amount)}</span>
      <span className="flex w-20 flex-col items-end gap-1">
        <span>{share}</span>
        <span className="bg-bg2 flex h-0.5 w-full justify-end" aria-hidden="true">
          <span
            className="bg-brand-color1 h-full"
            data-testid="ins-holder-bar"
            style={{ width: `${fill * 100}%` }}
          />
        </span>
      </span>
    </div>
  );
}
