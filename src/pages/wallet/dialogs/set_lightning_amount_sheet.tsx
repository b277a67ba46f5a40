// The invoice amount (whole sats) and optional memo of a Lightning invoice.
import { SheetHeader } from '@/components/network/switch_network_sheets.tsx';
import { useState } from 'react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { CancelConfirmRow, openWalletSheet } from './wallet_sheet_frame.tsx';

/**
 * The same shape goes both ways: as the prefill given to `show`, and as the result that
 * `handle.close` delivers on Confirm, so a caller can hand an earlier result back to reopen the
 * sheet with it. An empty `amount` means none was entered; `memo` is passed on as typed,
 * untrimmed.
 */
export interface LightningAmount {
  readonly amount: string;
  readonly memo: string;
}

/**
 * There is no `$`, so a match takes the usable start of a longer text instead of refusing it:
 * "123456789" keeps "12345678", "12.5" keeps "12", while "007" and "0" match nothing. The largest
 * amount is therefore 99999999.
 */
const QUANTITY = /^[1-9]\d{0,7}/;

/** What the amount field keeps of a text: 1 to 8 digits without a leading zero, else nothing. */
export function filterQuantity(text: string): string {
  // `exec` gives null when the text does not start with 1 to 9; the fallback turns that into an
  // empty field, which in turn disables Confirm.
  return QUANTITY.exec(text)?.[0] ?? '';
}

function ClearButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      className="touch-target relative ml-3 shrink-0 p-1"
    >
      {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
    </button>
  );
}

function SetLightningAmountSheet({
  amount: initialAmount,
  memo: initialMemo,
  handle,
}: {
  amount: string;
  memo: string;
  handle: ModalHandle<LightningAmount>;
}) {
  const t = useT();
  // The props seed the two states on the first render only. `filterQuantity` runs on edits, not on
  // the prefill, so an amount handed in should already have its shape.
  const [amount, setAmount] = useState(initialAmount);
  const [memo, setMemo] = useState(initialMemo);
  // Confirm is the only way to close with a value; Cancel and the header's close button pass none,
  // which the caller sees as null.
  const requestQuantity = () => handle.close({ amount, memo });
  const done = (e: React.KeyboardEvent) => {
    // Enter in the amount field just drops the focus and does not submit. The memo field lacks
    // this handler, so Enter adds a line break there.
    if (e.key === 'Enter') (e.target as HTMLElement).blur();
  };
  return (
    <div className="flex flex-col pb-4" data-testid="lightning-amount-sheet">
      <SheetHeader title={t.set_receive_quantity} onClose={() => handle.close()} />
      <div className="flex flex-col gap-3 px-4">
        <div className="bg-fill1 flex h-12 items-center rounded-lg px-3">
          <input
            aria-label={t.Input_receive_quantity}
            placeholder={t.Input_receive_quantity}
            inputMode="numeric"
            enterKeyHint="done"
            className="qv-b2-regular text-t1 min-w-0 flex-1 self-stretch bg-transparent outline-none"
            value={amount}
            onKeyDown={done}
            onChange={(e) => setAmount(filterQuantity(e.target.value))}
          />
          {amount !== '' && (
            <ClearButton label={ownText('own_a11y_clear_amount')} onClick={() => setAmount('')} />
          )}
        </div>
        <div className="bg-fill1 flex items-start rounded-lg px-3 py-2">
          <textarea
            aria-label={t.set_notes_hint}
            placeholder={t.set_notes_hint}
            rows={4}
            enterKeyHint="done"
            className="qv-b2-regular text-t1 min-w-0 flex-1 resize-none bg-transparent outline-none"
            value={memo}
            onChange={(e) => setMemo(e.target.value)}
          />
          {memo !== '' && (
            <ClearButton label={ownText('own_a11y_clear_note')} onClick={() => setMemo('')} />
          )}
        </div>
        <CancelConfirmRow
          className="mt-2"
          onCancel={() => handle.close()}
          onConfirm={requestQuantity}
          confirmDisabled={amount === ''}
        />
      </div>
    </div>
  );
}

export const SetLightningAmountSheetSheet = {
  /** Resolves with the amount and memo, or null when closed without them. */
  show(context: UiContext, prefill: LightningAmount): Promise<LightningAmount | null> {
    return openWalletSheet<LightningAmount>(context, 'amount', (handle) => (
      <SetLightningAmountSheet amount={prefill.amount} memo={prefill.memo} handle={handle} />
    ));
  },
};
