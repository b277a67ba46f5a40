// The launch page: the launchpad tab (token sales) and the launchpool tab,
// the order icon to the history, and on opening the delivery-details prompt
// of a sale that ships goods. In review mode the placeholder stands in for
// the tabs.
import { useStore } from 'jotai/react';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { AppActivityDialog } from '@/components/sheets/app_activity_dialog.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';
import { PageTabBar } from '@/components/bars/tab_bars.tsx';
import { TabController } from '@/components/bars/tab_controller.ts';
import { useTabIndex } from '@/components/bars/use_tab_index.ts';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { logger } from '@/utils/logging/logger.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { LaunchPadInfo, LaunchPadListResponse } from '@/models/launch/launch_models.ts';
import type { LaunchHistoryListType } from '@/models/launch/launchpad_states.ts';
import {
  checkRecipientProvider,
  launchPadListProvider,
  readLaunchPadListCache,
  saveLaunchPadListCache,
} from '@/providers/launch/launchpad_reads.ts';
import { launchPoolHomeProvider } from '@/providers/launchpool_provider.ts';
import {
  LaunchDeliveryInfoPageRoute,
  LaunchPadHistoryRouter,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { connectivityProvider } from '@/providers/platform_providers.ts';
import { homeBottomNaviBarIndexProvider } from '@/router/navigation/tab_providers.ts';
import { appConfigProvider, appUrlProvider } from '@/providers/remote_config/app_url_provider.ts';
import { remoteConfigProvider } from '@/providers/remote_config/remote_config_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useOnArrival, useWatch } from '@/state/hooks.tsx';
import {
  AppBackForegroundEvent,
  eventBus,
  HomeBottomNaviBarIndex,
} from '@/utils/events/event_bus.ts';
import { initialLaunchTab } from './utils/launchpad_view.ts';
import {
  ItemLaunchActive,
  ItemLaunchCompleted,
  LaunchPadPlaceHolder,
} from './widgets/launch_items.tsx';

/** The prompt waits this long after the page opens. */
export const DELIVERY_PROMPT_DELAY_MS = 200;
/**
 * The position is the tab index used by the controller, reloadTab and the panel loop. The titles
 * also serve as the accessible names of the panels.
 */
const TAB_TITLES = ['Launchpad', 'Launchpool'] as const;

/** Reloads the list of the tab shown. */
function reloadTab(store: AppStore, index: number): void {
  // Index 0 is the launchpad list and any other index the pool. The two reload differently: the
  // pool by writing to its notifier atom, the launchpad by calling refresh on its notifier.
  // Neither result is awaited.
  if (index !== 0) store.set(launchPoolHomeProvider.notifier);
  else void store.get(launchPadListProvider.notifier).refresh();
}

/**
 * Asks whether the account has delivery details to fill in and, if so, shows a dialog whose action
 * opens the delivery page for that launchpad id. It runs in the background after the page opens,
 * so it handles its own errors.
 */
async function promptDelivery(
  store: AppStore,
  ui: ReturnType<typeof useUiContext>,
  t: ReturnType<typeof useT>,
) {
  // The empty listener holds a subscription on the provider while the reply is awaited and the
  // dialog is up. It has to be taken before the future is read and is given back in the finally
  // block.
  const stop = store.sub(checkRecipientProvider, () => {});
  try {
    const reply = await store.get(checkRecipientProvider.notifier).future;
    // Even this early return passes through finally, so the subscription does not leak.
    if (!reply.isRecipient) return;
    await AppActivityDialog.show(
      ui,
      t.fill_in_address,
      reply.content ?? '',
      reply.icon ?? '',
      () =>
        void store
          .get(routerProvider)
          .push(LaunchDeliveryInfoPageRoute.location({ launchpadId: reply.launchpadId ?? '' })),
      reply.title ?? '',
    );
  } catch (error) {
    // A failed check goes to the debug log and no further: the prompt is an extra, and the page
    // works without it.
    logger.debug(`delivery check: ${String(error)}`);
  } finally {
    stop();
  }
}

/**
 * Merges four optional lists into the two sections of the page. The order within active is fixed:
 * completed, processing, then comingSoon. With completed [a], processing missing and comingSoon
 * [b], active is [a, b]; a missing finished list becomes an empty one.
 */
function sectionsOf(list: LaunchPadListResponse) {
  const active: LaunchPadInfo[] = [
    ...(list.completed ?? []),
    ...(list.processing ?? []),
    ...(list.comingSoon ?? []),
  ];
  return { active, finished: list.finished ?? [] };
}

/**
 * Chooses between placeholder, error and lists. Data wins: when there is any, error and loading
 * are not looked at, so a cached copy stays visible during a reload or after a failure. The empty
 * widget needs both sections to be empty.
 */
export function LaunchPadTabBody({
  data,
  error,
  loading = false,
  onRetry,
}: {
  /**
   * Null means there is nothing to show, neither a reply nor a cached copy. A reply with empty
   * lists is not null and leads to the empty widget.
   */
  data: LaunchPadListResponse | null;
  error?: unknown;
  loading?: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  if (data === null) {
    // Reached without data only. Loading is tested before the error, so a first load shows the
    // placeholder and a load that has ended without data shows the retry widget.
    if (loading) return <LaunchPadPlaceHolder />;
    return <MyErrorWidget error={error ?? ''} onRetry={onRetry} />;
  }
  const { active, finished } = sectionsOf(data);
  return (
    <div className="h-full overflow-y-auto" data-scroll data-testid="launchpad-list">
      {active.length === 0 && finished.length === 0 && (
        <div className="pt-[50px]" style={{ minHeight: 300 }}>
          <MyEmptyWidget />
        </div>
      )}
      {active.map((info, i) => (
        <div key={`a${i}`} className="px-4 pt-4">
          <ItemLaunchActive info={info} />
        </div>
      ))}
      {finished.length > 0 && (
        <>
          <h2 className="qv-h5-semi-bold text-t1 px-4 pt-[34px] pb-4">
            {t.restore_passwordBtn_cont_1}
          </h2>
          <div className="flex flex-col gap-3 px-4">
            {finished.map((info, i) => (
              <ItemLaunchCompleted key={`f${i}`} info={info} />
            ))}
          </div>
        </>
      )}
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
    </div>
  );
}

/** The sale lists; the account's last copy stands in while none has come or after a failure. */
export function LaunchPadTabPage() {
  const store = useStore();
  const value = useWatch(launchPadListProvider);
  const data = value.data ?? null;
  // Saves the reply in an effect, after render, and just in the 'data' state, so loading and
  // failed states do not overwrite the stored copy.
  useEffect(() => {
    if (value.status === 'data') saveLaunchPadListCache({ read: (a) => store.get(a) }, value.data);
  }, [store, value]);
  // The cache is read when the provider has no data. For example, a failed first load with a
  // stored copy shows that copy; without one, shown is null and the body shows the error widget
  // with its retry.
  const shown = data ?? readLaunchPadListCache({ read: (a) => store.get(a) });
  return (
    <LaunchPadTabBody
      data={shown}
      error={value.status === 'error' ? value.error : null}
      loading={value.status === 'loading'}
      onRetry={() => void store.get(launchPadListProvider.notifier).refresh()}
    />
  );
}

/**
 * Static pictures and text for review mode. It takes the place of both panels, so while it is up
 * neither LaunchPadTabPage nor the pool's component is mounted.
 */
function SocialDefaultWidget() {
  const t = useT();
  return (
    <div className="h-full overflow-y-auto px-4 pt-[60px]" data-testid="social-default">
      <div className="mx-auto" style={{ width: 290, height: 290 }}>
        {loadAssetsImageOrSvg('ic_social_logo_wtf.png', { width: 290 })}
      </div>
      <p className="qv-b4-regular text-t4 mt-4 px-4 text-center">{t.social_empty_desc}</p>
      <div className="mt-10 w-full">
        {loadAssetsImageOrSvg('ic_social_item.png', { fit: 'fitWidth' })}
      </div>
    </div>
  );
}

/**
 * The launch page; the launchpool tab comes from the pool feature, put in by
 * the router (a page never imports another feature's page).
 */
export function LaunchPadPage({
  initTabIndex,
  poolTab: PoolTab,
}: {
  /**
   * The first tab the route asked for, or null when it named none. It is weighed against the
   * configured index by initialLaunchTab.
   */
  initTabIndex: number | null;
  poolTab: ComponentType;
}) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const urls = useWatch(appConfigProvider);
  // Switches the panels alone; the tab bar, the back button and the order icon are rendered in
  // either case.
  const review = useWatch(remoteConfigProvider).general.wtf;
  const initial = initialLaunchTab(urls.launchTabIndex, initTabIndex);
  // A new first tab (the configuration came again) makes a new controller.
  const controller = useMemo(() => new TabController(2, initial), [initial]);
  const index = useTabIndex(controller);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because changing it must not cause a render.
  const firstShown = useRef(true);

  // A tab change records the new tab as opened and reloads its list. The function that addListener
  // returns is the effect's cleanup, so a replaced controller no longer triggers reloads.
  useEffect(
    () =>
      controller.addListener(() => {
        setOpened((seen) => new Set([...seen, controller.index]));
        reloadTab(store, controller.index);
      }),
    [controller, store],
  );
  // Back in the foreground, the page reloads only while the dApp tab (its home) is selected.
  useEffect(
    () =>
      eventBus.on(AppBackForegroundEvent, () => {
        // Both the home tab and the page's own tab are read when the event fires, so the listener
        // need not be registered again when either changes.
        if (store.get(homeBottomNaviBarIndexProvider) === HomeBottomNaviBarIndex.dapp)
          reloadTab(store, controller.index);
      }),
    [controller, store],
  );
  // Back online, the app configuration is fetched again: it may move the first tab.
  useEffect(
    () =>
      store.sub(connectivityProvider, () => {
        // Offline there is nothing to fetch. Any other change of the connection passes, so a
        // switch from wifi to mobile fetches as well.
        if (store.get(connectivityProvider) === 'none') return;
        const config = store.get(appUrlProvider.notifier);
        // A notifier this read has just built is already fetching.
        const fresh = config.state.status === 'loading' && !('data' in config.state);
        // The catch covers both branches, so a failed fetch is logged and does not become an
        // unhandled rejection.
        (fresh ? config.future : config.refresh()).catch((error: unknown) =>
          logger.debug(`app config: ${String(error)}`),
        );
      }),
    [store],
  );
  // A tab is built when first shown and kept from then on.
  const built = new Set([...opened, index]);

  // Coming back to the page reloads the tab shown; the first display does not.
  useVisibleFraction(box, 'full', () => {
    // The first call just clears the flag, since the panels load their own data when they mount.
    // Later calls mean the page has become fully visible again.
    if (firstShown.current) firstShown.current = false;
    else reloadTab(store, controller.index);
  });

  useOnArrival(() => {
    setTimeout(() => void promptDelivery(store, ui, t), DELIVERY_PROMPT_DELAY_MS);
  });

  // The tab shown decides which history opens: index 0 sends 'launchPad', otherwise 'launchPool'.
  // It travels as the route's extra, where LaunchHistoryRoutePage reads it to pick its first tab.
  const openHistory = () => {
    const type: LaunchHistoryListType = controller.index !== 0 ? 'launchPool' : 'launchPad';
    void store.get(routerProvider).push(LaunchPadHistoryRouter.location({}), { extra: type });
  };

  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-testid="launch-page"
      style={{ paddingTop: 'env(safe-area-inset-top)' }}
    >
      <h1 className="sr-only">{t.bottom_bar_launch}</h1>
      <PageTabBar
        controller={controller}
        tabs={TAB_TITLES}
        showDivider
        leading={
          <button
            type="button"
            aria-label={ownText('own_a11y_back')}
            className="touch-target relative mr-5 ml-4"
            onClick={() => store.get(routerProvider).pop()}
          >
            {loadAssetsImageOrSvg('icon-arrow-left.svg', { width: 24, color: 'var(--color-t1)' })}
          </button>
        }
        trailing={
          <button
            type="button"
            aria-label={t.launchpad_details_ido_1}
            className="touch-target relative mr-4"
            onClick={openHistory}
          >
            {loadAssetsImageOrSvg('icon-order.svg', { width: 24, color: 'var(--color-t1)' })}
          </button>
        }
      />
      <div ref={box} className="min-h-0 flex-1" data-key="launch_pad">
        {review ? (
          <SocialDefaultWidget />
        ) : (
          [0, 1].map((i) =>
            built.has(i) ? (
              <div
                key={i}
                className="h-full"
                hidden={i !== index}
                role="tabpanel"
                aria-label={TAB_TITLES[i]}
              >
                {i === 0 ? <LaunchPadTabPage /> : <PoolTab />}
              </div>
            ) : null,
          )
        )}
      </div>
    </div>
  );
}

export function LaunchPadRoutePage({ params, poolTab }: PageProps & { poolTab: ComponentType }) {
  // Route params are untyped, so just a real number is accepted. The string '1' or a missing value
  // becomes null, and the page then chooses as if no tab had been asked for.
  const tab = params.initTabIndex;
  return (
    <SheetContain>
      <LaunchPadPage initTabIndex={typeof tab === 'number' ? tab : null} poolTab={poolTab} />
    </SheetContain>
  );
}
