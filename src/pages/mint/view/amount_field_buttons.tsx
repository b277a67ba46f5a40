// The buttons inside the deposit and withdrawal form fields: the clear
// button, and the unit with MAX. A tap on them is theirs alone: it neither
// closes the keypad nor reaches the form behind.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';

export function FieldClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label={ownText('own_a11y_clear')}
      className="flex h-11 w-11 shrink-0 items-center justify-center"
      onClick={(e) => {
        e.stopPropagation();
        onClear();
      }}
    >
      {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
    </button>
  );
}

/** The field's unit, a divider, and MAX. */
export function UnitAndMax({ unit, onMax }: { unit: string; onMax: () => void }) {
  const t = useT();
  return (
    <>
      <span className="qv-b2-medium min-w-0 text-t3 [overflow-wrap:anywhere]">{unit}</span>
      <span className="h-4 w-px bg-line1" />
      <button
        type="button"
        className="qv-b2-medium flex h-11 min-w-11 shrink-0 items-center justify-center px-1 text-orange"
        onClick={(e) => {
          e.stopPropagation();
          onMax();
        }}
      >
        {t.transfer_amount_btn_max}
      </button>
    </>
  );
}
