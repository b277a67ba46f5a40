// The hand-over from the splash the entry draws for the first frame to the
// splash page: the entry registers how to take its copy away, and the splash
// page does so in the frame it first draws itself.
let release: (() => void) | null = null;
let released = false;

/** Registers how the entry's splash is taken away; at once when the splash page came first. */
export function setEarlySplashRelease(releaseSplash: () => void): void {
  if (released) releaseSplash();
  else release = releaseSplash;
}

/** Takes the entry's splash away, now or as soon as it is there. */
export function releaseEarlySplash(): void {
  released = true;
  const releaseSplash = release;
  release = null;
  releaseSplash?.();
}
