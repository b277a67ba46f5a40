// The title row of the authenticator, restore and backup pages.

export function StepTitleWidget({
  title,
  step = '',
  showStep = false,
  pageTitle = false,
}: {
  title: string;
  step?: string;
  showStep?: boolean;
  /** Whether the title is its page's own heading, its h1 (the page's bar has no title). */
  pageTitle?: boolean;
}) {
  const Heading = pageTitle ? 'h1' : 'h2';
  return (
    <div className="flex items-start justify-between gap-5 px-4">
      <Heading className="qv-h4-semi-bold min-w-0 flex-1 text-t1">{title}</Heading>
      {showStep && (
        <span className="qv-headline-medium font-semibold text-orange" data-testid="step">
          {step}
        </span>
      )}
    </div>
  );
}
