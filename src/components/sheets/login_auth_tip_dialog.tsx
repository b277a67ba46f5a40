// Tells the user that the account was signed out because its key shares
// failed a check; "Got it" leads to the entrance page, whatever was open.
import { useT } from '@/l10n/localization_scope.tsx';
import { T } from '@/l10n/generated/t.ts';
import type { ModalStack } from '@/components/sheets/modal_stack.ts';
import type { AppNavigator } from '@/router/navigation/navigator.ts';

const ENTRANCE_LOCATION = '/auth/entrance';

/** Resolves with true once "Got it" was pressed; the barrier does not close it. */
export async function openLoginAuthTipDialog(
  modals: ModalStack,
  router: () => AppNavigator,
): Promise<boolean> {
  const answer = await modals.push<boolean>(
    (handle) => <LoginAuthTip onDone={() => handle.close(true)} />,
    {
      kind: 'dialog',
      background: 'transparent',
      barrierDismissible: false,
      canPop: false,
      label: new T().error_titl,
    },
  );
  if (answer === true) router().go(ENTRANCE_LOCATION);
  return answer === true;
}

function LoginAuthTip({ onDone }: { onDone: () => void }) {
  const t = useT();
  return (
    <div
      className="mx-auto flex flex-col items-center rounded-2xl bg-bg0 p-5 text-center"
      style={{ width: '72vw', maxWidth: 320 }}
    >
      <h2 className="qv-h5-semi-bold text-t1">{t.error_titl}</h2>
      <p className="qv-b3-regular mt-3 text-text3">{t.error_content}</p>
      <button
        type="button"
        className="qv-b1-medium mt-6 h-12 w-full rounded-full bg-bt-primary text-bg0"
        onClick={onDone}
      >
        {t.error_keystroke}
      </button>
    </div>
  );
}
