// The launch history page's second tab: the pools the user took part in, with
// the reward earned in each and the pool's state. Page 1 shows from the
// per-account copy at once; pulling down starts again, pulling up loads more.
import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { ChainHelper } from '@/chain/chain_helper.ts';
import { toDecimal } from '@/utils/text/string_x.ts';
import { ChainCircleImage } from '@/components/chain_image/chain_circle_image.tsx';
import type { LoadState } from '@/components/refresh/refresh_texts.ts';
import { BlockPlaceHolder, MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { VirtualList } from '@/components/lists/virtual_list.tsx';
import { toBalance } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  type LaunchPoolDetail,
  type LaunchPoolStatus,
  poolStatusText,
} from '@/models/launch/launch_models.ts';
import { launchpoolHistoryListProvider } from '@/providers/launch/launchpool_lists.ts';
import { useNotifier } from '@/state/hooks.tsx';

/**
 * The Record is keyed by the whole LaunchPoolStatus union, so a status added to the model fails
 * the type check here until it is given a colour. That is why the lookup in the row needs no
 * fallback.
 */
const STATUS_COLOUR: Record<LaunchPoolStatus, string> = {
  comingSoon: 'var(--color-t2)',
  started: 'var(--color-orange)',
  finished: 'var(--color-t5)',
};

/**
 * One card, drawn from the pool alone. The chain label comes from turning chainId into a number
 * and asking ChainHelper; an id it has no chain for leaves the small badge empty instead of
 * failing the row. The reward goes through toDecimal and toBalance before the symbol is added.
 */
export function ItemLaunchPoolHistory({ pool }: { pool: LaunchPoolDetail }) {
  const t = useT();
  const colour = STATUS_COLOUR[pool.status];
  return (
    <article
      className="border-border1 mx-4 mb-3 rounded-xl border p-4"
      data-testid="launch-pool-history-item"
    >
      <div className="flex items-start gap-3">
        <ChainCircleImage logo={pool.tokenIcon} chainLogo="" symbol={pool.symbol} size={36} />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1.5">
            <span className="qv-b2-semi-bold text-t1 truncate">{pool.symbol}</span>
            <span className="qv-d2-medium bg-bg2 text-t2 rounded px-1">
              {ChainHelper.getChain(Number(pool.chainId))?.name ?? ''}
            </span>
          </div>
          <p className="qv-d1-regular text-t3 truncate">{pool.tokenName}</p>
        </div>
        {/* The dot carries the state's colour; the words stay in a readable text colour. */}
        <span className="qv-d1-medium text-t2 flex items-center gap-1" data-status-color={colour}>
          <span className="h-1.5 w-1.5 rounded-full" style={{ background: colour }} />
          {poolStatusText(pool, t)}
        </span>
      </div>
      <div className="border-border1 my-3 border-t" />
      <div className="flex justify-between">
        <span className="qv-b3-regular text-t3">{t.rewards_number}</span>
        <span className="qv-b3-medium text-t1">
          {`${toBalance(toDecimal(pool.myRewardAmount))} ${pool.symbol}`}
        </span>
      </div>
    </article>
  );
}

function HistoryPlaceHolder() {
  return (
    <div className="border-border1 mx-4 mb-3 flex flex-col gap-3 rounded-xl border p-4">
      <BlockPlaceHolder width={140} height={20} radius={4} />
      <BlockPlaceHolder width={220} height={16} radius={4} />
    </div>
  );
}

export function LaunchPoolHistory() {
  const t = useT();
  const store = useStore();
  // `state` is the snapshot this render draws from, while notifier.state is read after an await,
  // when the snapshot held by the running closure may be out of date.
  const [state, notifier] = useNotifier(launchpoolHistoryListProvider);
  const [footer, setFooter] = useState<LoadState>('idle');
  // Holds the pending change from 'noMore' to 'idle', so that leaving the tab can cancel it. It
  // lives in a ref because setting it must not cause a render.
  const idleLater = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (idleLater.current !== null) clearTimeout(idleLater.current);
    },
    [],
  );

  // Used both by the pull and by the error view's retry. The footer goes back to 'idle' only after
  // the reset read has ended, which also clears a 'failed' or 'noMore' left by earlier paging.
  const refresh = async () => {
    await notifier.fetchTransactions({ reset: true });
    setFooter('idle');
  };
  // Runs one page and turns its outcome into the footer state. A page can fail in two ways: by
  // throwing, which is caught below, or by leaving an error in the notifier's state, which is
  // looked at after the await.
  const loadMore = async () => {
    setFooter('loading');
    try {
      await store.get(launchpoolHistoryListProvider.notifier).fetchTransactions();
    } catch {
      // A thrown failure returns the footer to 'idle', so it does not stay on 'loading' and
      // another pull can ask again.
      setFooter('idle');
      return;
    }
    // hasMore is tested before the error, so 'failed' appears only while there is still a page to
    // ask for. With hasMore true and error null the page simply arrived and the footer rests.
    if (notifier.state.hasMore) {
      setFooter(notifier.state.error === null ? 'idle' : 'failed');
      return;
    }
    // No more for a moment, then the footer offers a pull again (which asks nothing).
    setFooter('noMore');
    idleLater.current = setTimeout(() => setFooter('idle'), 2000);
  };

  let body;
  // The first three cases all require an empty list, so rows already held stay on screen while a
  // refresh runs or after it fails. For example, 20 rows with an error set still draw the list,
  // while 0 rows with isLoading set draw the six placeholders even if an error is also present.
  if (state.list.length === 0 && state.isLoading)
    body = [0, 1, 2, 3, 4, 5].map((i) => <HistoryPlaceHolder key={i} />);
  else if (state.list.length === 0 && state.error !== null)
    body = (
      <div className="pt-24">
        <MyErrorWidget error={notifier.lastError ?? state.error} onRetry={() => void refresh()} />
      </div>
    );
  else if (state.list.length === 0) body = <MyEmptyWidget minHeight={300} />;
  else
    body = (
      <VirtualList
        items={state.list}
        itemKey={(p, i) => `${p.id}-${i}`}
        renderItem={(p) => <ItemLaunchPoolHistory pool={p} />}
        estimateSize={132}
        onRefresh={refresh}
        paging={{
          state: footer,
          // Once hasMore is false the pull ends here: no request is sent and the footer is left as
          // it is.
          onLoad: () => {
            if (state.hasMore) void loadMore();
          },
        }}
        label={t.history_recoard_text}
        focusable
        className="h-full pt-3"
      />
    );
  return (
    <section data-testid="launch-pool-history" className="bg-bg0 h-full overflow-y-auto">
      {body}
    </section>
  );
}
