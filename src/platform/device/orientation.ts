// The screen orientation lock.

export interface Orientation {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Allows landscape left and landscape right only. */
  lockLandscape(): Promise<void>;
}

export function webOrientation(scr: Screen | undefined = globalThis.screen): Orientation {
  return {
    async lockPortrait() {
      const o = scr?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      // Desktop browsers refuse the lock outside full screen; the phone frame stays upright anyway.
      await o?.lock?.('portrait').catch(() => {});
    },
    async lockLandscape() {
      const o = scr?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      // Browsers lock only in full screen; elsewhere the page stays as it is.
      await o?.lock?.('landscape').catch(() => {});
    },
  };
}

export class FakeOrientation implements Orientation {
  locks = 0;
  /** The last lock asked for. */
  locked: 'portrait' | 'landscape' | null = null;
  async lockPortrait() {
    this.locks++;
    this.locked = 'portrait';
  }
  async lockLandscape() {
    this.locked = 'landscape';
  }
}
