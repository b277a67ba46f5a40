// One page of the stack that throws while drawing (or in an effect) is
// replaced by a failure view with Back; the pages below it and the tab shell
// stay as they were. The error goes to the crash recorder as a non-fatal one.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { kPlatform } from '@/platform/global.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';

/** Hands a caught page error to the platform's crash recorder. */
function reportPageCrash(error: unknown): void {
  try {
    const crashlytics = kPlatform?.firebase.crashlytics();
    const stack = error instanceof Error ? error.stack : undefined;
    crashlytics?.recordError(error, stack, { fatal: false }).catch((e: unknown) => {
      logger.error(`firebase recordError error: ${String(e)}`);
    });
  } catch (e) {
    logger.error('a page crash could not be reported', e);
  }
}

interface Props {
  readonly children: ReactNode;
  /** Leaves the failed page; absent for a page that cannot be left (a tab root). */
  readonly onBack?: () => void;
  readonly onError?: (error: unknown) => void;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    (this.props.onError ?? reportPageCrash)(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <main
        data-testid="page-failure"
        role="alert"
        className="bg-bg0 text-t1 flex h-full flex-col items-center justify-center gap-4 p-6"
      >
        <h1 className="qv-b1-medium text-center">{ownText('own_page_failed')}</h1>
        {onBack && (
          <button
            type="button"
            className="qv-b2-medium text-bt-primary touch-target relative min-h-11 rounded-full px-6"
            onClick={onBack}
          >
            {ownText('own_a11y_back')}
          </button>
        )}
      </main>
    );
  }
}
