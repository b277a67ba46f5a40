// The body a confirmation shows when the reply to its submit was lost: the
// move is in progress, never a failure; the page's own bar offers the
// look-up again and where to follow the move.
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

export function OutcomeUnknownView({ text, testId }: { text: string; testId: string }) {
  const t = useT();
  return (
    <div className="flex flex-col items-center px-6 pt-16" role="status" data-testid={testId}>
      <MyLoadingWidget size={56} />
      {/* The outcome takes the form's place and heads the page. */}
      <h1 className="qv-h5-semi-bold mt-6 text-t1">{t.transaction_progress}</h1>
      <p className="qv-b3-regular mt-2 text-center text-t3">{text}</p>
    </div>
  );
}
