// The kit's on/off switch: a real switch for assistive technology, named by
// its label; it only reports the tap, the owner keeps the state.
export function ToggleSwitch({
  on,
  label,
  onToggle,
}: {
  on: boolean;
  label: string;
  onToggle: (next: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={() => onToggle(!on)}
      className={`touch-target relative h-7 w-12 shrink-0 rounded-full transition-colors ${on ? 'bg-orange' : 'bg-bg3'}`}
    >
      <span
        className={`absolute top-0.5 h-6 w-6 rounded-full bg-white transition-[left] ${on ? 'left-[22px]' : 'left-0.5'}`}
      />
    </button>
  );
}
