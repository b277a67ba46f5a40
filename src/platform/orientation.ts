// The screen orientation lock.

export interface Orientation {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export function webOrientation(scr: Screen | undefined = globalThis.screen): Orientation {
  return {
    async lockPortrait() {
      const o = scr?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      // Desktop browsers refuse the lock outside full screen; the phone frame stays upright anyway.
      await o?.lock?.('portrait').catch(() => {});
    },
  };
}

export class FakeOrientation implements Orientation {
  locks = 0;
  async lockPortrait() {
    this.locks++;
  }
}
