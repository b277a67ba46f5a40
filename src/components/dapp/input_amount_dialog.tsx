// The keypad sheet in which a token approval's amount is typed. It answers the
// typed text (maybe empty) on Confirm or the keypad's hide key, and nothing
// when closed.
import { useState } from 'react';
import {
  type KeypadHandlers,
  pressKeypad,
  typedKeypadPress,
} from '@/components/inputs/keypad_field.ts';
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import {
  dappKeyboardProvider,
  QVNumberKeyBoard,
} from '@/components/inputs/qv_number_key_board.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { amountKeyInput } from './dapp_sign_view.ts';

function InputAmountSheet({
  initial,
  hint,
  handle,
}: {
  initial: string;
  hint: string;
  handle: ModalHandle<string>;
}) {
  const t = useT();
  const [text, setText] = useState(initial);
  const keys: KeypadHandlers = {
    onValue: (key) => setText((old) => amountKeyInput(old, key)),
    onDelete: () => setText((old) => old.slice(0, -1)),
    onHide: () => handle.close(text),
    onConfirm: () => handle.close(text),
  };
  return (
    <div
      className="flex w-full flex-col pb-[env(safe-area-inset-bottom)]"
      // Keys typed anywhere in the sheet are its keypad's keys; Enter on a focused
      // button presses that button, and Escape is left to the sheet, which closes unanswered.
      onKeyDown={(e) => {
        // A key its keypad took already is not taken again.
        const press = e.defaultPrevented ? null : typedKeypadPress(e);
        if (press === null || press.key === 'hide') return;
        if (press.key === 'confirm' && e.target instanceof HTMLButtonElement) return;
        e.preventDefault();
        pressKeypad(press, keys);
      }}
    >
      <div className="relative flex h-14 items-center justify-center px-12">
        <SheetCloseButton
          name="icon-close.svg"
          className="absolute top-4 left-4"
          onClick={() => handle.close()}
        />
        <h2 className="qv-b1-semi-bold truncate text-t1">{t.approve_amount}</h2>
      </div>
      <div className="px-4 pb-4">
        <output
          aria-label={t.approve_amount}
          data-testid="approve-amount-text"
          className={`qv-b1-medium line-clamp-2 block min-h-12 rounded-lg border border-line1 px-3 py-3 break-all ${
            text === '' ? 'text-t3' : 'text-t1'
          }`}
        >
          {text === '' ? hint : text}
        </output>
      </div>
      <QVNumberKeyBoard showPercent={false} openProvider={dappKeyboardProvider} {...keys} />
    </div>
  );
}

export const InputAmountDialog = {
  /** The typed text, or null when the sheet was closed without confirming. */
  showDialog(ui: UiContext, initial: string, hint: string): Promise<string | null> {
    return ui.modals.push<string>(
      (h) => <InputAmountSheet initial={initial} hint={hint} handle={h} />,
      { kind: 'sheet', barrierDismissible: true, enableDrag: true, radius: 16 },
    );
  },
};
