// The centred confirm dialog (true, false, or null when dismissed), the titled
// one-button sheet `showConfirm` ("true" or null) and `showNeedLogin`, which
// starts the sign-in flow only when the user answers with the button.
import type { Atom } from 'jotai/vanilla';
import { rootT } from '@/l10n/root_t.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { authFlowStateProvider } from '@/providers/auth/auth_provider.ts';
import type { UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { showBottomDialog } from './show_bottom_dialog.tsx';

/** What a caller reads providers through (a notifier's ref, the store). */
interface ProviderReader {
  get<V>(a: Atom<V>): V;
}

function CenterBody({
  title,
  content,
  handle,
}: {
  title: string;
  content: string;
  handle: ModalHandle<boolean>;
}) {
  const t = useT();
  return (
    <div className="flex flex-col px-6 pt-6 pb-3">
      <h2 className="text-base font-semibold text-text1">{title}</h2>
      <div className="h-2" />
      <p className="text-sm font-medium text-text1">{content}</p>
      <div className="h-6" />
      <button
        type="button"
        onClick={() => handle.close(true)}
        className="qv-b1-medium h-12 w-full rounded-full bg-text1 text-bg0"
      >
        {t.common_confirm}
      </button>
      <div className="h-2.5" />
      <button
        type="button"
        onClick={() => handle.close(false)}
        className="qv-b1-medium h-12 w-full rounded-full bg-transparent text-text1"
      >
        {t.common_cancel}
      </button>
    </div>
  );
}

export function showConfirmCenterDialog(
  content: string,
  context: UiContext,
  title: string,
): Promise<boolean | null> {
  return context.modals.push<boolean>(
    (h) => <CenterBody title={title} content={content} handle={h} />,
    { kind: 'dialog', background: 'fill2', radius: 8, barrierDismissible: true, label: title },
  );
}

export function showConfirm(context: UiContext, text: string): Promise<'true' | null> {
  const t = rootT();
  return showBottomDialog(<p className="qv-b2-semi-bold mx-2.5 my-5 text-t1">{text}</p>, context, {
    title: t.register_quitPopup_title_title,
    centerTitle: false,
    buttonText: t.token_manual_btn_confirm,
  });
}

/** Asks a signed-out user to sign in; on the button the sign-in flow begins. */
export async function showNeedLogin(context: UiContext, ref: ProviderReader): Promise<void> {
  const answer = await showConfirm(context, rootT().register_quitPopup_desc_content);
  if (answer === 'true') ref.get(authFlowStateProvider.notifier).set('begin');
}
