// The search field's pause rule. Every edit the user makes starts its own
// wait; when a wait ends, its text is reported only if the field still holds
// exactly that text and the field is still shown. This is not a debounce:
// "a" → "ab" → "a" within the wait reports "a" twice, once for each edit that
// left "a" in the field.

export const SEARCH_PAUSE_MS = 800;

export class EditReporter {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private current: string;
  private readonly pauseMs: number;
  private report: (text: string) => void;

  constructor(initial: string, report: (text: string) => void, pauseMs = SEARCH_PAUSE_MS) {
    this.current = initial;
    this.report = report;
    this.pauseMs = pauseMs;
  }

  /** Where reports go; the owner may pass a new callback on every render. */
  reportTo(report: (text: string) => void): void {
    this.report = report;
  }

  /** A change the field makes itself (owner's text, hint, clear): starts no wait. */
  set(text: string): void {
    this.current = text;
  }

  /** One edit by the user that left `text` in the field. */
  edit(text: string): void {
    this.current = text;
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed && this.current === text) this.report(text);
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
