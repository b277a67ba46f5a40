// A plain value behind a provider, set whole: the mint center's filters,
// layout switch, keypad flag and reload counters.
import { Notifier } from '@/state/notifier.ts';

export class ValueNotifier<T> extends Notifier<T> {
  set(value: T): void {
    this.state = value;
  }

  update(change: (value: T) => T): void {
    this.state = change(this.state);
  }
}
