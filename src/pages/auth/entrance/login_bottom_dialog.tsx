// The Google sign-in sheet: it starts an attempt by itself 100 ms after it
// opens, shows its progress, and closes with "true" 500 ms after a sign-in
// or with "false" when the sign-in did not happen. A failure stays on screen
// with "Try Again".
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useUiContext, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { showBottomDialog } from '@/components/sheets/show_bottom_dialog.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { googleSignInRoadsProvider } from './google_sign_in_roads.ts';

/**
 * An attempt moves from none to logging and then to success or failed; "Try Again" leads from
 * failed back to logging. A sign-in that ends with false has no state of its own, because the
 * sheet closes at once.
 */
export const LoginProgressStatus = {
  none: 'none',
  logging: 'logging',
  success: 'success',
  failed: 'failed',
} as const;
/**
 * Shares its name with the constant above. The keys equal the values, so the key union is also the
 * union of the values.
 */
type LoginProgressStatus = keyof typeof LoginProgressStatus;

const SHEET_START_DELAY_MS = 100;
const SHEET_SUCCESS_CLOSE_MS = 500;

/** The failure's text form as the sheet shows it under "Unable to log in". */
function failureDetail(error: unknown): string {
  // An Error with the message "offline" reads "Exception: offline"; any other thrown value is
  // shown in its plain string form.
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

function LoginBottomDialog({ handle }: { handle: ModalHandle<'true' | 'false'> }) {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  const [status, setStatus] = useState<LoginProgressStatus>('none');
  const [detail, setDetail] = useState('');
  // Mirrors `status` for code that outlives a render: the attempt and the start timer keep the
  // first render's variables and would go on seeing "none" in the state.
  const statusRef = useRef<LoginProgressStatus>('none');
  const mounted = useRef(true);

  // The ref changes first and even after the sheet is gone, while React state is touched only when
  // mounted. Leaving out `text` clears the old failure, so a retry starts without it.
  const set = (next: LoginProgressStatus, text = '') => {
    statusRef.current = next;
    if (!mounted.current) return;
    setStatus(next);
    setDetail(text);
  };

  // The ref keeps the function from the first render, so it may use only what stays valid across
  // renders: refs, state setters, the store and the handle. Reading `status` or `detail` here
  // would give stale values.
  const attempt = useRef(async (context: UiContext) => {
    // Keeps a second tap or the start timer from running two sign-ins at once. After a failure the
    // status is "failed", so a retry gets through.
    if (statusRef.current === 'logging') return;
    set('logging');
    const roads = store.get(googleSignInRoadsProvider);
    try {
      // Both roads are called with throwErrors on, so a failure lands in the catch below and stays
      // on screen instead of looking like a false that closes the sheet.
      const signedIn = roads.nativeAvailable()
        ? await roads.signIn(context, true)
        : await roads.webSignIn(context, true);
      if (!signedIn) {
        handle.close('false');
        return;
      }
      set('success');
      // The pause lets the user see the success mark before the sheet goes.
      setTimeout(() => handle.close('true'), SHEET_SUCCESS_CLOSE_MS);
    } catch (error) {
      set('failed', failureDetail(error));
    }
  });

  useEffect(() => {
    // Set again here, not only by useRef, because React's strict mode runs the cleanup and then
    // this effect a second time on the same refs.
    mounted.current = true;
    const timer = setTimeout(() => {
      // Starts only an untouched sheet.
      if (statusRef.current === 'none') void attempt.current(ui);
    }, SHEET_START_DELAY_MS);
    return () => {
      // An attempt still waiting for its answer then skips the state updates; a start that is not
      // yet due is cancelled.
      mounted.current = false;
      clearTimeout(timer);
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "none" and "logging" both fall through to the spinner, so the first 100 ms look like part of
  // the attempt.
  const badge =
    status === 'success' ? (
      loadAssetsImageOrSvg('icon-check-circle-fill.svg', {
        width: 20,
        color: 'var(--color-accents-green2)',
      })
    ) : status === 'failed' ? (
      loadAssetsImageOrSvg('icon-failed-circle-fill.svg', {
        width: 20,
        color: 'var(--color-accents-red1)',
      })
    ) : (
      <MyLoadingWidget size={18} />
    );
  const line =
    status === 'success'
      ? t.start_login_toast_succ
      : status === 'failed'
        ? t.login_progress_failed
        : t.login_progress_ing;

  return (
    <div className="flex flex-col items-center px-4 pt-8 pb-4" data-status={status}>
      <div className="relative flex h-20 w-20 items-center justify-center rounded-full border border-border1">
        {loadAssetsImageOrSvg('logo_google.png', { width: 40 })}
        <span className="absolute right-0 bottom-0 flex h-6 w-6 items-center justify-center rounded-full bg-bg0">
          {badge}
        </span>
      </div>
      <h2 className="qv-h5-semi-bold mt-5 text-center text-t1" role="status">
        {line}
      </h2>
      <p className="qv-b4-regular mt-2 min-h-5 text-center text-text3">
        {status === 'failed' ? detail : ''}
      </p>
      <div className="mt-6 flex w-full gap-3">
        <button
          type="button"
          className="qv-b1-medium h-12 flex-1 rounded-full border border-t1 text-t1"
          onClick={() => handle.close('false')}
        >
          {t.common_cancel}
        </button>
        {status === 'failed' && (
          <button
            type="button"
            className="qv-b1-medium h-12 flex-1 rounded-full bg-bt-primary text-bg0"
            onClick={() => void attempt.current(ui)}
          >
            {t.tx_resultPopupBtn_try}
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over the page of `ui`; resolves with "true", "false" or null. */
export function showLoginBottomDialog(
  ui: UiContext,
  label: string,
): Promise<'true' | 'false' | null> {
  // Any result other than the two known strings becomes null, so callers have just three cases to
  // handle.
  return showBottomDialog<'true' | 'false'>(
    (handle) => (
      <SheetContain>
        <LoginBottomDialog handle={handle} />
      </SheetContain>
    ),
    ui,
    { hideButton: true, hideCloseButton: true, label },
  ).then((v) => (v === 'true' || v === 'false' ? v : null));
}
