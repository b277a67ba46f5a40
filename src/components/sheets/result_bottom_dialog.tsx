// The sheet that reports an operation's success or failure. It closes only
// through its button (or drag and back), after the caller's callback ran.
import { useT } from '@/l10n/localization_scope.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { BottomGap, type UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { QVButtonText } from '../buttons/buttons.tsx';

/** Runs the caller's callback, then closes; a throwing callback leaves the sheet open. */
export function callbackThenClose(callback: () => void, handle: ModalHandle<never>): void {
  callback();
  // Closing goes by the entry's own id, so a sheet the callback has just opened stays up, and if
  // the callback already emptied the stack this does nothing. The callback isn't awaited: work it
  // starts may still be running when the sheet goes.
  handle.close();
}

/**
 * Draws the icon, texts and button; the button is the one path here that runs onConfirm.
 */
function ResultBody(props: {
  title: string;
  description: string;
  isSuccess: boolean;
  onConfirm: () => void;
  handle: ModalHandle<never>;
}) {
  const t = useT();
  return (
    <div className="flex flex-col items-center px-4">
      <div className="h-5" />
      <KitGlyph
        asset={props.isSuccess ? 'circle-fill-big-green.png' : 'circle-fill-big.png'}
        size={64}
      />
      <div className="h-5" />
      <h2 className="qv-h5-semi-bold text-center text-t1">{props.title}</h2>
      <div className="h-2" />
      <p className="qv-b3-regular text-center text-t2">{props.description}</p>
      <div className="h-[38px]" />
      <QVButtonText
        text={t.common_confirm}
        height={54}
        onTap={() => callbackThenClose(props.onConfirm, props.handle)}
      />
      <BottomGap />
    </div>
  );
}

export const ResultDialog = {
  show(
    context: UiContext,
    description: string,
    onConfirm: () => void,
    title: string,
    { isSuccess = true }: { isSuccess?: boolean } = {},
  ): Promise<void> {
    // Drag and back keep the stack's defaults, so they end the entry without running onConfirm.
    // Whichever way it ends, the null from the stack is mapped to undefined: the caller learns
    // that the sheet is gone, not how.
    return context.modals
      .push<never>(
        (h) => (
          <ResultBody
            title={title}
            description={description}
            isSuccess={isSuccess}
            onConfirm={onConfirm}
            handle={h}
          />
        ),
        { kind: 'sheet', barrierDismissible: false, label: title },
      )
      .then(() => undefined);
  },
};
