// The gas pool's reward card: how much of the quota is used, or how much can
// be activated, with the road to activation or to the details on the web. A
// standing that could never be read is an error with a retry, never "Bind":
// a pool that is open must not be offered for activation again.
import { useStore } from 'jotai/react';
import { useRef } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { AutoFitText } from '@/components/text/auto_fit_text.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { CustomGifRefreshIndicator } from '@/components/refresh/pull_to_refresh.tsx';
import { MyErrorWidget } from '@/components/lists/states.tsx';
import { useVisibleFraction } from '@/components/lists/use_visible_fraction.ts';
import { openUrl } from '@/platform/links/open_url.ts';
import { logEvent } from '@/config/analytics_events.ts';
import { toValue } from '@/utils/numbers/decimal_extension.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { devAzorInfoProvider } from '@/providers/gas_pool/gas_pool_state.ts';
import { DrawDevAzorPageRoute } from '@/router/navigation/app_routes.ts';
import { openUrlDeps } from '@/router/navigation/deep_link_binding.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { useNotifier, useOnArrival, useWatch } from '@/state/hooks.tsx';
import { GasHelpDialog } from './components/gas_help_dialog.tsx';
import { rewardCard } from './security_reward_view.ts';
import { REFRESH_CLOSE_MS, useWalletBarScroll } from './wallet_security_page.tsx';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function WalletRewardPage({ routeName }: { routeName?: string }) {
  const t = useT();
  const store = useStore();
  const router = useWatch(routerProvider);
  const [pool, notifier] = useNotifier(devAzorInfoProvider);
  const box = useRef<HTMLDivElement>(null);
  const seen = useRef(false);
  const onScroll = useWalletBarScroll(store);
  useOnArrival(
    () => void logEvent({ read: (a) => store.get(a) }, 'Reward_Home_Show').catch(() => {}),
  );
  const refresh = async () => {
    await notifier.refresh().catch(() => {});
    await wait(REFRESH_CLOSE_MS);
  };
  // The first full view does not refresh: the value is fetched when first watched.
  useVisibleFraction(box, 'full', () => {
    if (seen.current) void refresh();
    seen.current = true;
  });
  const retry = () => void notifier.refresh().catch(() => {});
  const card = rewardCard(pool.data);
  let body;
  if (pool.data === undefined && pool.status === 'error')
    body = (
      <div className="pt-16" data-testid="reward-error">
        <MyErrorWidget error={pool.error} onRetry={retry} />
      </div>
    );
  else
    body = (
      <section className="bg-bg1 mt-3 rounded-xl p-4" data-testid="reward-card">
        <button
          type="button"
          className="flex min-h-11 items-center gap-1"
          onClick={() => void GasHelpDialog.show()}
        >
          <span className="qv-b1-semi-bold text-t1">{t.wallet_rewardTab_devazorCard_title}</span>
          {loadAssetsImageOrSvg('qv_question.svg', { width: 16, color: 'var(--color-t3)' })}
        </button>
        <div className="mt-2 flex items-center gap-3">
          <div className="min-w-0 flex-1">
            {card.activatable ? (
              <>
                <p className="qv-d1-regular text-t3">{t.draw_gas_activationable}</p>
                <p className="qv-h3-semi-bold text-orange mt-1">100 USDT</p>
              </>
            ) : (
              <>
                <p className="qv-d1-regular text-t3">{t.activated_count}</p>
                <AutoFitText max={24} min={4} step={2} className="mt-1 font-semibold">
                  <span className="text-orange">{toValue(card.used, { prefix: '' })}</span>
                  <span className="text-t2">/{toValue(card.quota, { prefix: '' })} USDT</span>
                </AutoFitText>
                <div
                  role="progressbar"
                  aria-label={t.activated_count}
                  aria-valuenow={Math.round(card.progress * 100)}
                  className="bg-bt-subtle mt-2 h-1 w-full overflow-hidden rounded"
                >
                  <div
                    className="bg-orange h-1 rounded"
                    style={{ width: `${card.progress * 100}%` }}
                  />
                </div>
              </>
            )}
          </div>
          {loadAssetsImageOrSvg('reward_icon.png', { width: 72, height: 72 })}
        </div>
        <div className="mt-4">
          {card.activatable ? (
            <QVButtonText
              text={t.activated_now}
              height={44}
              onTap={() => void router.push(DrawDevAzorPageRoute.location({}))}
            />
          ) : (
            <QVButtonText
              text={t.see_detail}
              height={44}
              onTap={() => {
                if (card.url !== '') void openUrl(card.url, openUrlDeps(store));
              }}
            />
          )}
        </div>
      </section>
    );
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="wallet-reward-page"
    >
      <BaseAppBar title={t.gas_pool} />
      <div ref={box} className="min-h-0 flex-1">
        <CustomGifRefreshIndicator onRefresh={refresh}>
          <div data-scroll className="h-full overflow-y-auto px-4 pb-8" onScroll={onScroll}>
            {body}
          </div>
        </CustomGifRefreshIndicator>
      </div>
    </div>
  );
}

export function WalletRewardRoutePage({ routeName }: PageProps) {
  return <WalletRewardPage routeName={routeName} />;
}
