// The viewer of a prepared transaction's call method and raw call data.
import { SheetCloseButton } from '@/components/sheets/show_bottom_dialog.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';

/**
 * The caller supplies labels as well as values, so the sheet has no knowledge of what the two rows
 * mean.
 */
interface SignDataRows {
  readonly firstLabel: string;
  readonly firstValue: string;
  readonly secondLabel: string;
  readonly secondValue: string;
}

// A fixed English title, as the request sheets' other fixed titles.
const TITLE = 'Metadata';

/**
 * The title bar keeps its height while the list below scrolls. The sheet is capped at the viewport
 * height less 100px, and min-h-0 lets the list shrink below its content, without which long call
 * data would push past the cap. The second value also keeps its line breaks.
 */
function SignDataSheet({ rows, handle }: { rows: SignDataRows; handle: ModalHandle<never> }) {
  return (
    <div className="flex max-h-[calc(100dvh-100px)] w-full flex-col pb-[env(safe-area-inset-bottom)]">
      <div className="relative flex h-14 shrink-0 items-center justify-center px-12">
        <SheetCloseButton
          name="icon-close.svg"
          className="absolute top-4 left-4"
          onClick={() => handle.close()}
        />
        <h2 className="qv-b1-semi-bold truncate text-t1">{TITLE}</h2>
      </div>
      <dl className="min-h-0 overflow-y-auto px-4 pb-2.5">
        <dt className="qv-b2-medium text-t1">{rows.firstLabel}</dt>
        <dd className="qv-d1-regular mt-1 break-all text-t3">{rows.firstValue}</dd>
        <dt className="qv-b2-medium mt-5 text-t1">{rows.secondLabel}</dt>
        <dd className="qv-d1-regular mt-1 break-all whitespace-pre-wrap text-t3">
          {rows.secondValue}
        </dd>
      </dl>
    </div>
  );
}

export const DAppShowSignData = {
  /** Resolves when the viewer closes. */
  async showDialog(ui: UiContext, rows: SignDataRows): Promise<void> {
    // The handle is typed never, so the sheet can close but cannot answer. Awaiting the push and
    // returning nothing turns the stack's empty result into a plain completion signal, whichever
    // way the viewer was closed.
    await ui.modals.push<never>((h) => <SignDataSheet rows={rows} handle={h} />, {
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      radius: 16,
      label: TITLE,
    });
  },
};
