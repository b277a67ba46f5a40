// A row of tabs (a tablist of buttons) for the mint center's main and list tabs.
export function MintTabs({
  labels,
  index,
  onChange,
  label,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  label: string;
}) {
  return (
    <div role="tablist" aria-label={label} className="flex gap-1 overflow-x-auto">
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`touch-target relative min-h-11 shrink-0 px-3 ${i === index ? 'qv-b1-semi-bold text-t1' : 'qv-b1-medium text-t3'}`}
          onClick={() => onChange(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
