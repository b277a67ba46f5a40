// Tap feedback. Browsers that can vibrate give a short pulse; the rest give
// nothing, and feedback never fails its caller.

export interface Haptics {
  /** The light tap of a key or tab press. */
  lightImpact(): void;
}

export function webHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  return {
    lightImpact() {
      try {
        nav?.vibrate?.(10);
      } catch {
        // Feedback is a nicety: a refusing device changes nothing.
      }
    },
  };
}

export class FakeHaptics implements Haptics {
  taps = 0;
  lightImpact(): void {
    this.taps++;
  }
}
