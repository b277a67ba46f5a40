// The on-chain steps of a market order or withdrawal: done, failed, running
// or not reached yet, each with its explorer link unless links are off.
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import {
  type InsActivityDetailSteps,
  stepStatus,
} from '@/models/inscription_market/inscription_market_models.ts';

const DOT: Readonly<Record<string, string>> = {
  done: 'bg-[#00BA7B]',
  failed: 'bg-[#F6455D]',
  waiting: 'bg-bg2',
};

export function InsDetailStepWidget({
  steps,
  showLinks,
}: {
  steps: readonly InsActivityDetailSteps[];
  /** Off in review mode: no explorer links. */
  showLinks: boolean;
}) {
  // A single step says nothing the status does not.
  if (steps.length <= 1) return null;
  return (
    <ol className="flex flex-col gap-4" data-testid="ins-detail-steps">
      {steps.map((step, i) => {
        const status = stepStatus(step);
        const name = step.desc ?? step.transType ?? '';
        return (
          <li key={i} className="flex items-center gap-3" data-status={status}>
            {status === 'progress' ? (
              <MyLoadingWidget size={16} label={name} />
            ) : (
              <span className={`inline-block h-4 w-4 rounded-full ${DOT[status]}`} aria-hidden />
            )}
            <span className="qv-b2-regular flex-1 text-t1">{name}</span>
            {showLinks && step.txHashUrl && (
              <a
                className="qv-b3-regular touch-target relative text-t3 underline"
                href={step.txHashUrl}
                target="_blank"
                rel="noreferrer noopener"
              >
                {(step.transTxHash ?? '').slice(0, 8)}
              </a>
            )}
          </li>
        );
      })}
    </ol>
  );
}
