// The steps a market move's form takes once Next passed its checks: the
// request under the security-check sheet (a failure told in a toast), then
// the confirmation page; a confirmation closed done opens its reference's
// detail in this page's place, or closes the page when it names none.
import { useStore } from 'jotai/react';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SafeLoadingDialog } from '@/components/sheets/safe_loading_dialog.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import { NetErrorParser } from '@/services/net_error_parser.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { usePageScope } from '@/state/page_scope_context.tsx';

export interface SheetThenConfirm {
  /** The request: whether it went through, and its failure. */
  readonly request: () => Promise<readonly [boolean, unknown]>;
  /** The confirmation page's location, read once the request went through. */
  readonly confirmation: () => string;
  /** Run once the confirmation closed done, before its detail opens. */
  readonly onConfirmed?: () => void;
  /** The detail page's location for the confirmation's reference. */
  readonly detail: (reference: string) => string;
  /** The move's own words for a failure it knows better than the network does; null: none. */
  readonly failureText?: (error: unknown) => string | null;
}

export function useSheetThenConfirm(close: () => void): (flow: SheetThenConfirm) => Promise<void> {
  const t = useT();
  const store = useStore();
  const ui = useUiContext();
  // The confirmation goes on with this page's form: it is opened in its scope.
  const scope = usePageScope();
  return async ({ request, confirmation, onConfirmed, detail, failureText }) => {
    const outcome = await SafeLoadingDialog.show(
      new SafeLoadingDialog(async () => {
        try {
          return await request();
        } catch (error) {
          return [false, error] as const;
        }
      }),
      ui,
    ).catch((error: unknown) => [false, error] as const);
    if (outcome === null) return;
    const [ok, error] = outcome;
    if (!ok) {
      // A failure without words of its own is the server's data.
      const own = failureText?.(error) ?? null;
      const message =
        own ?? (error === '' || error == null ? '' : NetErrorParser.getErrorMsg(error, t));
      showFailureToast(message === '' ? t.net_server_data_error : message);
      return;
    }
    const router = store.get(routerProvider);
    const result = (await router.push(confirmation(), { scope })) as
      readonly [boolean, string | null | undefined] | null | undefined;
    if (!result || result[0] !== true) return;
    onConfirmed?.();
    const reference = result[1] ?? '';
    if (reference !== '') void router.pushReplacement(detail(reference));
    else close();
  };
}
