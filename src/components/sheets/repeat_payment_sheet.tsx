// The sheet asked before a second payment that repeats an earlier one (the
// same recipient, amount, token and chain, in progress or made a short while
// ago): it names the earlier one and offers "Send another" and Cancel. Only
// "Send another" goes on; dismissing it is Cancel. It appears where a finger
// may still be tapping Confirm, so "Send another" takes no tap begun within
// half a second of it being drawn.
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import {
  ContentTapGuardContext,
  DecisionPair,
  GuardedDecision,
} from '@/components/confirmations/guarded_decision.tsx';
import { useContentTapGuard } from '@/components/confirmations/use_content_tap_guard.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import type { RepeatPromptWords } from '@/providers/wallet/transfer_prompts.ts';
import type { UiContext } from './modal_host.tsx';

export interface RepeatPaymentSheetProps {
  /** The earlier payment, in words ("12 TRX to TS5TbU…Xddr3 1 minute ago, in progress"). */
  readonly line: string;
  /** The words of a move other than a transfer (a launch purchase, a stake). */
  readonly words?: RepeatPromptWords;
  readonly onSendAnother: () => void;
  readonly onCancel: () => void;
}

export function RepeatPaymentSheet({
  line,
  words,
  onSendAnother,
  onCancel,
}: RepeatPaymentSheetProps) {
  const t = useT();
  // The sheet's drawing counts as new content: a tap aimed at what was under it is no answer.
  const guard = useContentTapGuard(line, { fromOpening: true });
  return (
    <ContentTapGuardContext.Provider value={guard}>
      <div className="flex w-full flex-col px-4 pt-2 pb-4">
        <div className="mx-auto mb-4 h-1 w-10 rounded-full bg-line1" aria-hidden="true" />
        <h2 className="qv-h5-semi-bold break-words text-t1">
          {words?.title ?? ownText('own_repeat_payment_title')}
        </h2>
        <p className="qv-b1-semi-bold mt-3 break-words text-t1" data-testid="repeat-payment-line">
          {line}
        </p>
        <p className="qv-b2-regular mt-2 break-words text-text3">
          {words?.note ?? ownText('own_repeat_payment_note')}
        </p>
        <DecisionPair className="mt-5">
          <div>
            <QVButtonText
              text={t.common_cancel}
              height={54}
              wrap
              onTap={onCancel}
              backgroundColor="var(--color-bg2)"
              textColor="var(--color-t1)"
            />
          </div>
          <div>
            <GuardedDecision>
              {(settling) => (
                <QVButtonText
                  text={words?.again ?? ownText('own_repeat_payment_send_another')}
                  height={54}
                  wrap
                  ariaDisabled={settling}
                  onTap={onSendAnother}
                />
              )}
            </GuardedDecision>
          </div>
        </DecisionPair>
      </div>
    </ContentTapGuardContext.Provider>
  );
}

/**
 * Opens the sheet on the context's modal stack: true once "Send another" is
 * pressed; false on Cancel, null when dismissed (drag, outside, Back).
 */
export function showRepeatPaymentSheet(
  context: Pick<UiContext, 'modals'>,
  line: string,
  words?: RepeatPromptWords,
): Promise<boolean | null> {
  return context.modals.push<boolean>(
    (h) => (
      <RepeatPaymentSheet
        line={line}
        words={words}
        onSendAnother={() => h.close(true)}
        onCancel={() => h.close(false)}
      />
    ),
    {
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
      radius: 12,
      label: words?.title ?? ownText('own_repeat_payment_title'),
    },
  );
}
