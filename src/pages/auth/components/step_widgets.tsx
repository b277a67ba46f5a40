// The title row of the authenticator, restore and backup pages.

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
