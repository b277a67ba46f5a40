// The market's inscription tab: the protocol tabs of the inscription ranking
// and the NFT ranking, both under the one column sort header. Every visit
// starts on the first protocol; the list reloads when the tab comes fully
// back into view (not on its first showing), on a pull and back in the
// foreground; a re-tap of the bottom bar scrolls it up; the subsidy notice
// shows once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { BottomGap, type UiContext, useUiContext } from '@/components/sheets/modal_host.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { BottomSelect, showBottomSelect } from '@/components/sheets/show_bottom_select.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import type { T } from '@/l10n/generated/t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { InsProtocolInfo } from '@/models/inscription_market/inscription_market_models.ts';
import {
  currentInsPropsProvider,
  insProtocolInfoProvider,
  marketInsListProvider,
  takeSubsidyNotice,
} from '@/providers/inscription_market/ins_market_list.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { useNotifier } from '@/state/hooks.tsx';
import { eventBus } from '@/utils/events/event_bus.ts';
import { watchMarketTabReloads } from '@/components/market/market_tab_reloads.ts';
import {
  InsSortHeaderWidget,
  MarketInsListPage,
  MarketNftListPage,
} from './ins_market_rank_lists.tsx';

/** How long the pull indicator stays after the reload has started. */
export const PULL_SETTLE_MS = 200;

export function InscriptionsMarketPage(_props: PageProps) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const controller = useMemo(() => new TabController(2), []);
  const tab = useTabIndex(controller);
  const [protocols, protocolsNotifier] = useNotifier(insProtocolInfoProvider);
  const [current, currentNotifier] = useNotifier(currentInsPropsProvider);
  const box = useRef<HTMLDivElement>(null);
  // Whether the protocols have been read once (found or not): until then the
  // inscription list has no protocol to ask for and shows its placeholder.
  const [protocolsRead, setProtocolsRead] = useState(false);
  const live = useRef(true);
  const startOnFirstProtocol = useCallback(
    () =>
      protocolsNotifier.fetchData().then(() => {
        if (!live.current) return;
        const first = protocolsNotifier.state[0];
        if (first !== undefined) currentNotifier.set(first);
        setProtocolsRead(true);
      }),
    [protocolsNotifier, currentNotifier],
  );

  useEffect(() => {
    // Each visit starts on the first protocol, once the list is read.
    live.current = true;
    const task = setTimeout(() => void startOnFirstProtocol());
    return () => {
      live.current = false;
      clearTimeout(task);
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the inscription list reloads; the NFT ranking loads once per page.
  // With no protocol yet (their read failed) the protocols are read again.
  const reload = useCallback(() => {
    const { chainId, protocol } = currentNotifier.state;
    if (protocol === '') void startOnFirstProtocol();
    else void store.get(marketInsListProvider([chainId, protocol] as const).notifier).fetchData();
  }, [store, currentNotifier, startOnFirstProtocol]);
  useVisibleFraction(box, 'becameFull', reload);
  useEffect(
    () =>
      watchMarketTabReloads({
        store,
        bus: eventBus,
        tab: 'market',
        reload,
        scrollTop: () => {
          // The shown tab's list; the hidden one keeps its place.
          const lists = box.current?.querySelectorAll<HTMLElement>('[data-scroll]') ?? [];
          for (const list of lists)
            if (list.closest('[hidden]') === null) list.scrollTo({ top: 0, behavior: 'smooth' });
        },
      }),
    [store, reload],
  );
  const pull = async () => {
    try {
      reload();
    } catch {
      // The indicator ends either way.
    }
    await new Promise((done) => setTimeout(done, PULL_SETTLE_MS));
  };

  // The subsidy notice waits until the page is on screen: the market page keeps
  // its neighbouring tab built while the Token tab shows.
  const noticeAsked = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
    },
    [],
  );
  useVisibleFraction(box, 'full', () => {
    if (noticeAsked.current) return;
    noticeAsked.current = true;
    noticeTimer.current = setTimeout(() => {
      void takeSubsidyNotice({ read: store.get }).then((due) => {
        if (due && box.current?.isConnected) void MarketTransactionSubsidyDialog.showDialog(ui, t);
      });
    }, 200);
  });

  const choose = async () => {
    const picked = await showBottomSelect(
      ui,
      t.token_manual_subtitle_network,
      protocols.map((p) => new BottomSelect(p.name, '', '', '', p)),
      { currentKey: current.name },
    );
    if (picked) currentNotifier.set({ ...picked.payload, tick: null } satisfies InsProtocolInfo);
  };

  return (
    <div ref={box} className="flex h-full flex-col" data-testid="inscriptions-market">
      <div className="relative">
        <PageTabBar
          controller={controller}
          tabs={[t.tab_ins_market_title, t.wallet_walletTab_assetTabName_nft]}
          tabHeight={44}
        />
        {tab === 0 && protocols.length > 0 && (
          <button
            type="button"
            className="touch-target qv-b3-medium absolute right-4 top-1/2 flex -translate-y-1/2 items-center gap-1 rounded-full bg-bg2 px-2 py-0.5 text-t1"
            onClick={() => void choose()}
            aria-label={`${t.token_manual_subtitle_network}: ${current.name}`}
          >
            {current.name}
            {loadAssetsImageOrSvg('icon-down-fill.svg', { width: 14, height: 14 })}
          </button>
        )}
      </div>
      <InsSortHeaderWidget />
      <div className="relative min-h-0 flex-1 overflow-hidden">
        <CustomGifRefreshIndicator onRefresh={pull}>
          <div hidden={tab !== 0} className="h-full">
            <MarketInsListPage hidden={tab !== 0} protocolsRead={protocolsRead} />
          </div>
          <div hidden={tab !== 1} className="h-full">
            <MarketNftListPage hidden={tab !== 1} />
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

/** The notice of the market's transaction subsidy, as a sheet; resolves when it closes. */
const MarketTransactionSubsidyDialog = {
  showDialog(ui: UiContext, t: T): Promise<unknown> {
    const items: [string, string, string][] = [
      ['icon-global-fill.svg', t.subsidy_dialog_item1, t.subsidy_dialog_item1_content],
      ['icon-trade.svg', t.subsidy_dialog_item2, t.subsidy_dialog_item2_content],
      ['icon-refund.svg', t.subsidy_dialog_item3, t.subsidy_dialog_item3_content],
    ];
    return ui.modals.push<boolean>(
      (h) => (
        <div className="flex flex-col items-center px-4 pt-6" data-testid="subsidy-notice">
          {loadAssetsImageOrSvg('discount.png', { width: 120 })}
          <h2 className="qv-h5-semi-bold mt-4 text-center text-t1">{t.subsidy_dialog_title}</h2>
          <p className="qv-b2-regular mt-2 text-center text-t3">{t.subsidy_dialog_content}</p>
          <ul className="mt-6 flex w-full flex-col gap-4">
            {items.map(([icon, title, text]) => (
              <li key={icon} className="flex items-center gap-3">
                {/* The icon keeps its circle however long the text beside it runs. */}
                <span
                  className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-bg2"
                  data-testid="subsidy-icon"
                >
                  {loadAssetsImageOrSvg(icon, { width: 20, height: 20, color: '#FF7400' })}
                </span>
                <span className="flex min-w-0 flex-col">
                  <span className="qv-b1-semi-bold text-t1">{title}</span>
                  <span className="qv-b3-regular text-t3">{text}</span>
                </span>
              </li>
            ))}
          </ul>
          <div className="mt-6 w-full">
            <QVButtonText text={t.i_know} height={54} onTap={() => h.close(true)} />
          </div>
          <BottomGap />
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true, radius: 12 },
    );
  },
};
