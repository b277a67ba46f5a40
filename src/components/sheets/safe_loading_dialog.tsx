// The sheet that holds the user while a guarded operation runs ("Security
// Checking…"). It cannot be dragged, tapped or backed away; it closes with
// the task's value, rejects with the task's error, and resolves null after
// Cancel, which appears after 5 s until the task begins its submission.
import { useSyncExternalStore } from 'react';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import { QVButtonText, color } from '@/components/buttons/buttons.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  SafeLoadingRun,
  type SafeLoadingState,
  type SafeOutcome,
  type SafeTask,
} from './safe_loading_run.ts';

export type { SafeTask, SafeTaskControl } from './safe_loading_run.ts';

function useRunState(run: SafeLoadingRun<unknown>): SafeLoadingState {
  return useSyncExternalStore(
    (l) => run.subscribe(l),
    () => run.state,
  );
}

function SafeLoadingBody({ run }: { run: SafeLoadingRun<unknown> }) {
  const t = useT();
  const state = useRunState(run);
  return (
    <div className="flex flex-col items-center px-4">
      {WidgetUtils.dragHandle()}
      <div className="h-[68px]" />
      <MyLoadingWidget size={64} color={color('t5')} label={t.security_checking} />
      <div className="h-5" />
      <h2 className="qv-h5-semi-bold text-center text-t1">{t.security_checking}</h2>
      <div className="h-20" />
      {/* Until Cancel is offered its space stays reserved: the sheet keeps its height. */}
      <div
        data-testid="safe-cancel"
        className={`my-3 w-full ${state.cancelVisible ? '' : 'invisible'}`}
        aria-hidden={state.cancelVisible ? undefined : true}
        inert={state.cancelVisible ? undefined : true}
      >
        <QVButtonText
          text={t.cancel}
          height={54}
          backgroundColor={color('bt-subtle')}
          textColor={color('t1')}
          onTap={() => run.cancel()}
        />
      </div>
      <BottomGap />
    </div>
  );
}

export class SafeLoadingDialog<T> {
  readonly task: SafeTask<T>;
  constructor(task: SafeTask<T>) {
    this.task = task;
  }

  /** Resolves with the task's value, or null after Cancel; rejects with the task's error. */
  static show<T>(dialog: SafeLoadingDialog<T>, context: UiContext): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      let outcome: SafeOutcome<T> | null = null;
      let entryId = 0;
      const run = new SafeLoadingRun<T>(dialog.task, (o) => {
        outcome = o;
        context.modals.close(entryId, null);
      });
      const closed = context.modals.push<never>(
        () => <SafeLoadingBody run={run as SafeLoadingRun<unknown>} />,
        { kind: 'sheet', barrierDismissible: false, enableDrag: false, canPop: false },
      );
      entryId = context.modals.top!.id;
      run.start();
      void closed.then(() => {
        run.dismissed();
        const o = outcome as SafeOutcome<T> | null;
        if (o?.kind === 'value') resolve(o.value);
        else if (o?.kind === 'error') reject(o.error as Error);
        else resolve(null);
      });
    });
  }
}
