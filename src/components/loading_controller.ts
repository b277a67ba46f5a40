// The app-wide loading overlay's switch.
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

/**
 * Holds a plain flag that starts as false, not a count: one dismiss() clears it however many
 * show() calls came before.
 */
export class LoadingController extends Notifier<boolean> {
  constructor() {
    super(false);
  }
  show() {
    this.state = true;
  }
  dismiss() {
    this.state = false;
  }
}

export const appLoaderProvider = notifierProvider(() => new LoadingController(), {
  name: 'appLoaderProvider',
});
