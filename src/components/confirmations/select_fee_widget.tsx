// The fee-speed chooser: three equal choices, Fast, Normal and Slow, for the
// indices 0, 1 and 2. The holder of the index owns it; a tap hands it the new one.
import { useT } from '@/l10n/localization_scope.tsx';

export function SelectFeeWidget({
  value,
  onChanged,
  settling = false,
}: {
  value: number;
  onChanged: (index: number) => void;
  /** Announced as unavailable: the sheet's content just changed under the finger. */
  settling?: boolean;
}) {
  const t = useT();
  const labels = [t.fee_fast, t.fee_normal, t.fee_slow];
  return (
    <div role="radiogroup" className="flex gap-2">
      {labels.map((label, index) => {
        const chosen = index === value;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-disabled={settling || undefined}
            onClick={() => onChanged(index)}
            className={`qv-b3-medium touch-target relative h-9 flex-1 rounded-lg ${
              chosen ? 'border border-t1 bg-bg1 text-t1' : 'border border-line1 text-text3'
            }`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
