// Google sign-in for a device without Google's own services: a sheet that
// runs the token grant and closes with the access token, or without one
// when the user leaves it or Google refuses.
import { useEffect, useState } from 'react';
import { useStore } from 'jotai/react';
import { logger } from '@/utils/logging/logger.ts';
import { BaseAppBar } from '@/components/bars/app_bars.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { googleWebToken } from '@/providers/auth/auth_google.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { storeOf } from '@/state/app_store.ts';
import { provider } from '@/state/provider.ts';

/** Runs one token grant: the access token, or null when there is none. */
interface GoogleTokenSource {
  requestAccessToken(signal: AbortSignal): Promise<string | null>;
}

/** Google's own web sign-in (its token client), through the sign-in core. */
export const googleTokenSourceProvider = provider<GoogleTokenSource>(
  (get) => {
    const store = storeOf(get);
    return { requestAccessToken: () => googleWebToken(store.get(authProvider.notifier)) };
  },
  { name: 'googleTokenSourceProvider' },
);

// The page's own title, the same in every language.
const TITLE = 'Google Authentication';

function GoogleAuthWebViewPage({ handle }: { handle: ModalHandle<string> }) {
  const store = useStore();
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    const abort = new AbortController();
    void store
      .get(googleTokenSourceProvider)
      .requestAccessToken(abort.signal)
      .then(
        (token) => {
          if (abort.signal.aborted) return;
          setWaiting(false);
          handle.close(token);
        },
        (error: unknown) => {
          logger.info(
            `Google token grant ended: ${error instanceof Error ? error.message : String(error)}`,
          );
          if (!abort.signal.aborted) handle.close(null);
        },
      );
    return () => abort.abort();
  }, [store, handle]);
  return (
    <div className="flex h-[80dvh] flex-col bg-bg0">
      <BaseAppBar title={TITLE} onBack={() => handle.close(null)} />
      <div className="flex flex-1 items-center justify-center">
        {waiting && <MyLoadingWidget label={TITLE} />}
      </div>
    </div>
  );
}

/** Opens the sign-in sheet; resolves with the access token, or null. */
export function showGoogleAuthWebViewPage(ui: UiContext): Promise<string | null> {
  return ui.modals.push<string>(
    (handle) => (
      <SheetContain>
        <GoogleAuthWebViewPage handle={handle} />
      </SheetContain>
    ),
    { kind: 'sheet', barrierDismissible: false, label: TITLE, maxHeight: 'full' },
  );
}
