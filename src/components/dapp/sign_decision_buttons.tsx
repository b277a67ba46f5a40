// The two decisions at the foot of the dApp signing sheet: a plain left one
// (cancel, decline) and a right one that takes no tap begun while the
// sheet's content is still settling, unless it decides nothing signed.
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { DecisionPair, GuardedDecision } from '@/components/confirmations/guarded_decision.tsx';

export function TwoButtons({
  left,
  right,
  onLeft,
  onRight,
  guarded = true,
}: {
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
  /** False for a right button that decides nothing signed (Try Again). */
  guarded?: boolean;
}) {
  return (
    <DecisionPair className="mt-4">
      <div>
        <QVButtonText
          text={left}
          height={54}
          onTap={onLeft}
          backgroundColor="var(--color-bg2)"
          textColor="var(--color-t1)"
        />
      </div>
      <div>
        {guarded ? (
          <GuardedDecision>
            {(settling) => (
              <QVButtonText text={right} height={54} ariaDisabled={settling} onTap={onRight} />
            )}
          </GuardedDecision>
        ) : (
          <QVButtonText text={right} height={54} onTap={onRight} />
        )}
      </div>
    </DecisionPair>
  );
}
