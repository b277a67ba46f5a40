// The search field's pause rule. Every edit the user makes starts its own
// wait; when a wait ends, its text is reported only if the field still holds
// exactly that text and the field is still shown. This is not a debounce:
// "a" → "ab" → "a" within the wait reports "a" twice, once for each edit that
// left "a" in the field.

export const SEARCH_PAUSE_MS = 800;

export class EditReporter {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly current: () => string;
  private readonly report: (text: string) => void;
  private readonly pauseMs: number;

  constructor(current: () => string, report: (text: string) => void, pauseMs = SEARCH_PAUSE_MS) {
    this.current = current;
    this.report = report;
    this.pauseMs = pauseMs;
  }

  /** One edit by the user that left `text` in the field. */
  edit(text: string): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed && this.current() === text) this.report(text);
    }, this.pauseMs);
    this.timers.add(timer);
  }

  /** The field is gone: no pending wait reports. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
