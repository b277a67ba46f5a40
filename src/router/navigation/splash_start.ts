// The splash page's start sequence: three fetches started and not awaited,
// then, unless the user was signed in when the app last ran, the 2 seconds of
// the launch animation, then the sign-in machine. A machine that has not taken
// the user off the splash a while later (its session check hangs or is very
// slow) has the splash say so and offer a way on, while it goes on trying.
export const LAUNCH_ANIMATION_MS = 2000;

/** How long the sign-in machine may hold the splash before the splash says so. */
export const START_STALL_MS = 15_000;

export interface SplashStartDeps {
  readonly fetchRemoteConfig: () => Promise<void>;
  readonly loadFirebaseConfig: () => Promise<void>;
  readonly checkGoogleServices: () => Promise<void>;
  /** The box-store flag "hiveStorage_is_login": null when absent or unreadable. */
  readonly wasSignedIn: () => boolean | null;
  readonly wait: (ms: number) => Promise<void>;
  readonly handleAuthBegin: () => Promise<void>;
  readonly logError: (message: string, error: unknown) => void;
  /**
   * The sign-in machine still holds the splash `START_STALL_MS` after it
   * began. Never called once the splash is gone: `wait` stops with it.
   */
  readonly onStall?: () => void;
}

export async function runSplashStart(deps: SplashStartDeps): Promise<void> {
  const background: [string, () => Promise<void>][] = [
    ['remote configuration', deps.fetchRemoteConfig],
    ['remote values', deps.loadFirebaseConfig],
    ['Google services check', deps.checkGoogleServices],
  ];
  for (const [name, start] of background) {
    // A failed fetch never holds the user on the splash page.
    start().catch((e: unknown) => deps.logError(`splash: ${name} failed`, e));
  }
  let signedInLastRun: boolean;
  try {
    signedInLastRun = deps.wasSignedIn() === true;
  } catch {
    signedInLastRun = false;
  }
  if (!signedInLastRun) await deps.wait(LAUNCH_ANIMATION_MS);
  await deps.handleAuthBegin();
  void deps.wait(START_STALL_MS).then(() => deps.onStall?.());
}
