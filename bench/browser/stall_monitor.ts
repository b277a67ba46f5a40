// How long the page's thread is kept from running: for work moved off it.

/**
 * Measures the gaps between turns of the event loop while it is running: a
 * zero-delay message loop (setTimeout would be clamped to 4 ms).
 */
export class StallMonitor {
  maxGapMs = 0;
  #running = false;
  #last = 0;
  readonly #channel = new MessageChannel();

  constructor() {
    this.#channel.port1.onmessage = () => {
      if (!this.#running) return;
      const now = performance.now();
      this.maxGapMs = Math.max(this.maxGapMs, now - this.#last);
      this.#last = now;
      this.#channel.port2.postMessage(0);
    };
  }

  resume(): void {
    if (this.#running) return;
    this.#running = true;
    this.#last = performance.now();
    this.#channel.port2.postMessage(0);
  }

  pause(): void {
    this.#running = false;
  }
}
