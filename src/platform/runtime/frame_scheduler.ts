// Post-frame callbacks: run once after the next frame has been painted.
// Registering one does not itself ask for a frame.

export interface FrameScheduler {
  afterNextFrame(callback: () => void): void;
}

/** The browser's: a task queued from the next animation frame runs after its paint. */
export const webFrameScheduler: FrameScheduler = {
  afterNextFrame(callback) {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(callback, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};

/** Frames that paint only when a test calls `frame()`. */
export class FakeFrameScheduler implements FrameScheduler {
  #pending: (() => void)[] = [];
  afterNextFrame(callback: () => void) {
    this.#pending.push(callback);
  }
  get pending(): number {
    return this.#pending.length;
  }
  /** Paints one frame, then runs the callbacks registered before it, in order. */
  frame() {
    const due = this.#pending;
    this.#pending = [];
    for (const callback of due) callback();
  }
}
