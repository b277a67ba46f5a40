// Opening a link in another app (an exchange's app, a store page) or in the
// browser.

export interface AppLauncher {
  /** Whether something on the device opens the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when nothing did. */
  open(url: string): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:']);

/**
 * A browser opens web pages in a new tab. It cannot tell whether an app is
 * installed for another scheme, so it reports such links as not openable.
 */
export function webAppLauncher(
  win: Pick<Window, 'open'> | undefined = globalThis.window,
): AppLauncher {
  const opens = (url: string) =>
    win !== undefined && URL.canParse(url) && webSchemes.has(new URL(url).protocol);
  return {
    canOpen: async (url) => opens(url),
    async open(url) {
      if (!win || !opens(url)) return false;
      // No handle to the new tab is kept, and the page it opens gets none back.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

/** A device with the apps a test installs; records what it opened. */
export class FakeAppLauncher implements AppLauncher {
  /** Link prefixes something on the device opens (`'exchange://'`, `'https://'`; `''`: any link). */
  installed: string[] = [];
  /** Plays a launcher that throws (a missing plugin). */
  fail = false;
  readonly opened: string[] = [];

  constructor(installed: string[] = []) {
    this.installed = installed;
  }

  async canOpen(url: string): Promise<boolean> {
    if (this.fail) throw new Error('app launcher is not available');
    return this.installed.some((prefix) => url.startsWith(prefix));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
