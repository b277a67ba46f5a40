// The two steps of creating a wallet whose key is split between the phone
// and the backend; "Continue" starts them.
import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { authProvider, authPseudoFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import { AuthAccountCreationPageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { logAuthEvent } from '../auth_page_kit.ts';
import { keygenScreenOpened } from '@/services/keygen/keygen_workers.ts';
import { VoidBackupsNotice } from '@/components/backup/void_backups_notice.tsx';
import { PrimaryButton } from '../components/auth_buttons.tsx';
import { PageScroll } from '@/components/screens/page_scroll.tsx';
import { useOnArrival } from '@/state/hooks.tsx';

/**
 * The number comes as text so that "01" keeps its leading zero. shrink-0 holds the circle at its
 * size when a long translation wraps beside it.
 */
function Step({ number, text }: { number: string; text: string }) {
  return (
    <div className="flex items-center gap-3">
      <span className="qv-b3-semi-bold flex h-8 w-8 shrink-0 items-center justify-center rounded-full border border-border1 text-orange">
        {number}
      </span>
      <span className="qv-b2-medium text-t1">{text}</span>
    </div>
  );
}

/**
 * Makes no key itself: it warms up key generation while the user reads, and "Continue" hands over
 * to the creation page, which does the work. The store is read inside the handlers, so a change in
 * the auth state does not draw this page again.
 */
export function AccountCreationIntroPage() {
  const store = useStore();
  const t = useT();
  useOnArrival(() => logAuthEvent(store, 'Register_Create_0'));
  // The user reads this page before key generation starts: round 0 is made meanwhile.
  useEffect(() => keygenScreenOpened(), []);
  // Caps the picture on wide windows: a width of 390 gives 390 * 0.77 = 300.3, a width of 1200
  // gives 430 * 0.77 = 331.1. It is read while drawing, so a resize alone does not update it.
  const width = Math.min(window.innerWidth, 430);
  const next = () => {
    // Has to come before the navigation. The creation page draws from this stage, and one left at
    // 'eddsaDkgDone' would make it show the backup page at once, with no progress.
    store.set(authPseudoFlowStateProvider, 'none');
    // Replaces this page in the history, so going back from the creation page does not land here.
    // `void` drops the promise: nothing here waits for it.
    void store.get(routerProvider).pushReplacement(AuthAccountCreationPageRoute.location({}));
  };
  return (
    <div data-testid="account-creation-intro" className="flex h-full flex-col bg-bg0">
      <BaseAppBar onBack={() => store.get(authProvider.notifier).handleAuthBegin()} />
      <PageScroll className="px-4">
        <h1 className="qv-h4-semi-bold text-t1">{t.register_home_title}</h1>
        <p className="qv-b4-regular mt-3 text-text3">{t.register_home_desc}</p>
        <VoidBackupsNotice className="mt-4" />
        <div className="mt-8">
          <Step number="01" text={t.register_home_step1_prompt1} />
          <div className="ml-4 h-6 w-px bg-border1" />
          <Step number="02" text={t.register_home_step3_prompt} />
        </div>
        <div className="flex flex-1 items-center justify-center">
          {loadAssetsImageOrSvg('icon-create-intro.png', { width: width * 0.77 })}
        </div>
        <div className="pb-8">
          <PrimaryButton text={t.register_homeBtn_cont} onTap={next} />
        </div>
      </PageScroll>
    </div>
  );
}
