// The title row of the authenticator, restore and backup pages, and the
// step bar under the backup page's header in its sign-up form.

export function StepTitleWidget({
  title,
  step = '',
  showStep = false,
}: {
  title: string;
  step?: string;
  showStep?: boolean;
}) {
  return (
    <div className="flex items-start justify-between gap-5 px-4">
      <h2 className="qv-h4-semi-bold min-w-0 flex-1 text-t1">{title}</h2>
      {showStep && (
        <span className="qv-headline-medium font-semibold text-orange" data-testid="step">
          {step}
        </span>
      )}
    </div>
  );
}

/** Segments whose index is below 2 are full: the bar's one use is step 2 of 2. */
export function StepProgressWidget({ count = 2, inset = 16 }: { count?: number; inset?: number }) {
  return (
    <div className="flex gap-2" style={{ paddingLeft: inset, paddingRight: inset }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-testid="step-segment"
          data-full={i < 2 ? '' : undefined}
          className="mt-3 mb-4 h-1 flex-1 rounded bg-bg2"
        >
          {i < 2 && <div className="h-full w-full rounded bg-orange" />}
        </div>
      ))}
    </div>
  );
}
