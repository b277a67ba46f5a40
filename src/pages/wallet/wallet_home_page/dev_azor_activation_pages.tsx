// The gas pool's offer and its activation. The offer page only shows what
// the pool is; the activation page opens the pool only when the user tapped
// an activation button (the route's extra says so): reached by a link or any
// other way it shows the offer first, so no link activates a credit line.
import { useStore } from 'jotai/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import type { CheckDevAzorResponse } from '@/models/gas_pool/gas_pool_models.ts';
import {
  confirmDevAzorProvider,
  devAzorInfoProvider,
} from '@/providers/gas_pool/gas_pool_state.ts';
import {
  ActivationDevAzorPageRoute,
  DevAzorDetailPageRoute,
} from '@/router/navigation/app_routes.ts';
import type { PageProps } from '@/router/navigation/page_props.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { useWatch } from '@/state/hooks.tsx';
import {
  type ActivationRequest,
  ExpansionTiles,
  GasHelpDialog,
  devAzorQuestions,
} from './components/gas_help_dialog.tsx';
import { type ActivationOutcome, quotaText, runActivation } from './gas_pool_activation.ts';

/**
 * Guards the route's extra, which can be anything: null needs its own check because its typeof is
 * also 'object'. A missing extra gives false, and the page then starts with the offer.
 */
function isActivationRequest(extra: unknown): extra is ActivationRequest {
  return typeof extra === 'object' && extra !== null && (extra as ActivationRequest).confirmed;
}

/** The offer: what the pool gives, its questions, and the activation button. */
function Offer({ onConfirm }: { onConfirm: () => void }) {
  // Both pages draw this same offer and differ only in onConfirm: one moves on to the activation
  // route, the other starts the activation in place. The button sits outside the scrolled part, so
  // it stays in view however long the questions are.
  const t = useT();
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-testid="gas-pool-offer">
      <div className="min-h-0 flex-1 overflow-y-auto px-4">
        <h1 className="qv-h3-semi-bold text-t1">{t.draw_gas_activation_title}</h1>
        <p className="qv-b3-regular text-t3 mt-2">{t.draw_gas_introduce}</p>
        <div className="bg-bg1 mt-5 rounded-xl p-4">
          <p className="qv-d1-regular text-t3">{t.draw_gas_activationable}</p>
          <p className="qv-h4-semi-bold text-orange mt-1">100 USDT</p>
          <div className="my-3">{WidgetUtils.line()}</div>
          <p className="qv-d1-regular text-t3">{t.draw_gas_Yours}</p>
          <p className="qv-h4-semi-bold text-t1 mt-1">? ? ? USD</p>
        </div>
        <h2 className="qv-b1-semi-bold text-t1 mt-6 mb-3">{t.faqs}</h2>
        <ExpansionTiles items={devAzorQuestions(t)} initial={-1} />
        <div className="h-6" />
      </div>
      <div className="px-4 pt-3 pb-6">
        <QVButtonText text={t.confirm_activated} height={48} onTap={onConfirm} />
      </div>
    </div>
  );
}

export function DrawDevAzorPage({ routeName }: { routeName?: string }) {
  const router = useWatch(routerProvider);
  // The user's tap travels as the route's extra and not in its location, so an address alone
  // cannot carry it. The offer is replaced rather than covered, so going back from the activation
  // does not land on it again.
  const extra: ActivationRequest = { confirmed: true };
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="draw-gas-pool-page"
    >
      <BaseAppBar />
      <Offer
        onConfirm={() =>
          void router.pushReplacement(ActivationDevAzorPageRoute.location({}), { extra })
        }
      />
    </div>
  );
}

/**
 * The page's own two steps, joined with the kinds in which runActivation can end.
 */
type Phase = 'offer' | 'activating' | ActivationOutcome['kind'];

function useActivation(store: AppStore, asked: boolean) {
  // Starting in 'activating' when asked keeps the offer from flashing up before the effect below
  // has run. The initial value counts only at mount.
  const [phase, setPhase] = useState<Phase>(asked ? 'activating' : 'offer');
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false on a page
    // that is still on screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The one entry to the activation, used by the effect below, by the offer's button and by the
  // retry. The phase changes first, which takes the tapped button off the screen while the request
  // runs.
  const start = useCallback(() => {
    setPhase('activating');
    void runActivation({
      confirm: () => {
        // Each road asks the backend once, anew: never twice, never an earlier answer.
        const confirm = store.get(confirmDevAzorProvider.notifier);
        // A request still in flight is joined through its future. A settled one holds an earlier
        // answer or failure, so refresh sends a new request; this is what makes the retry after an
        // error reach the backend again.
        return confirm.state.status === 'loading' ? confirm.future : confirm.refresh();
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Passed as a function over the ref, so runActivation sees whether the page is still there
      // at the moment it asks, not as it was at the start.
      shown: () => shown.current,
      // The provider is set first and its future taken afterwards, so runActivation can wait for
      // the pool's state, which the granted view then reads.
      reread: () => {
        store.set(devAzorInfoProvider.notifier);
        return store.get(devAzorInfoProvider.notifier).future;
      },
    }).then((outcome) => {
      // An outcome of 'left' is not stored, nor is any outcome once the page has gone. A page that
      // is still mounted moves on to 'failed' or to the granted view.
      if (outcome.kind !== 'left' && shown.current) setPhase(outcome.kind);
    });
  }, [store]);
  // Keeps the effect from asking a second time when it runs again, be it through strict mode or a
  // changed start. The retry and the offer's button call start directly, so this flag does not
  // hold them back.
  const started = useRef(false);
  useEffect(() => {
    if (!asked || started.current) return;
    started.current = true;
    start();
  }, [asked, start]);
  return { phase, start };
}

/**
 * The standing may be undefined when the pool's state has no data, so quotaText has to accept
 * that. The detail page is pushed on top, so going back returns here.
 */
function Granted({ standing }: { standing: CheckDevAzorResponse | undefined }) {
  const t = useT();
  const router = useWatch(routerProvider);
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-testid="gas-pool-granted">
      <div className="flex flex-1 flex-col items-center px-6 pt-10 text-center">
        {loadAssetsImageOrSvg('gas_pool_logo.png', { width: 120 })}
        <p className="qv-b1-medium text-t1 mt-6">{t.draw_gas_congratulations}</p>
        <p className="qv-h2-semi-bold text-orange mt-3" data-testid="gas-pool-quota">
          {quotaText(standing)} USDT
        </p>
      </div>
      <div className="flex flex-col gap-2 px-4 pt-3 pb-6">
        <QVButtonText
          text={t.go_gas_pool_see}
          height={48}
          onTap={() => void router.push(DevAzorDetailPageRoute.location({}))}
        />
        <button
          type="button"
          className="qv-b2-medium text-t1 h-11"
          onClick={() => void GasHelpDialog.show({ isActive: false })}
        >
          {t.what_gas_pool}
        </button>
      </div>
    </div>
  );
}

export function ActivationDevAzorPage({
  asked,
  routeName,
}: {
  asked: boolean;
  routeName?: string;
}) {
  const t = useT();
  const store = useStore();
  // Watched from the start, not just in the granted view, so the quota comes from the same state
  // that reread renews.
  const pool = useWatch(devAzorInfoProvider);
  const { phase, start } = useActivation(store, asked);
  let body;
  // 'left' shares the waiting view. The last branch takes whatever kind is not named before it, so
  // a new outcome kind would show the congratulations unless it gets a branch of its own.
  if (phase === 'offer') body = <Offer onConfirm={start} />;
  else if (phase === 'activating' || phase === 'left')
    body = (
      <div className="flex flex-1 flex-col items-center px-8 pt-24 text-center" aria-busy="true">
        <MyLoadingWidget />
        <p className="qv-b1-semi-bold text-t1 mt-6">{t.draw_gas_Activating}</p>
        <p className="qv-b3-regular text-t3 mt-2 line-clamp-2">{t.draw_gas_assess}</p>
      </div>
    );
  else if (phase === 'failed')
    body = (
      <div className="flex flex-1 flex-col items-center px-8 pt-24 text-center" role="alert">
        <p className="qv-b1-medium text-t1">{ownText('own_gas_activation_failed')}</p>
        <div className="mt-6 w-full">
          <QVButtonText text={ownText('own_common_try_again')} height={48} onTap={start} />
        </div>
      </div>
    );
  else body = <Granted standing={pool.data} />;
  return (
    <div
      className="bg-bg0 flex h-full flex-col"
      data-route={routeName}
      data-testid="activation-gas-pool-page"
    >
      {/* The offer heads itself; the later steps keep its title as the page's name. */}
      <BaseAppBar heading={phase === 'offer' ? undefined : t.draw_gas_activation_title} />
      {body}
    </div>
  );
}

export function DrawDevAzorRoutePage({ routeName }: PageProps) {
  return <DrawDevAzorPage routeName={routeName} />;
}

/**
 * The extra is the sole source of asked here; nothing from the location can start the activation.
 */
export function ActivationDevAzorRoutePage({ extra, routeName }: PageProps) {
  return (
    <SheetContain>
      <ActivationDevAzorPage asked={isActivationRequest(extra)} routeName={routeName} />
    </SheetContain>
  );
}
