// An outside service's sign-in page in a popup that ends on the app's own
// redirect page; the backup places and the X sign-in share it.

/**
 * Shows the service's authorization page and gives the URL the page
 * redirected to (it carries the code), or null when the user left.
 */
export interface AuthorizationBrowser {
  authorize(url: string, redirectUri: string): Promise<string | null>;
}

/**
 * The browser's: the authorization page in a popup, which ends on the app's
 * own redirect address (same origin, so its address can be read); null when
 * the user closes the popup or it cannot open.
 */
export function popupAuthorizationBrowser(
  win: Window = globalThis.window,
  pollMs = 250,
  name = 'zeza-dropbox-auth',
): AuthorizationBrowser {
  return {
    authorize(url, redirectUri) {
      const popup = win.open(url, name, 'popup,width=480,height=720');
      if (!popup) return Promise.resolve(null);
      return new Promise((resolve) => {
        const timer = win.setInterval(() => {
          let href: string | null = null;
          try {
            href = popup.location.href;
          } catch {
            // still on the service's own origin
          }
          if (href?.startsWith(redirectUri)) {
            win.clearInterval(timer);
            popup.close();
            resolve(href);
          } else if (popup.closed) {
            win.clearInterval(timer);
            resolve(null);
          }
        }, pollMs);
      });
    },
  };
}

/**
 * A setting that is a path ("/dev/dropbox", a development stand-in) names
 * the app's own origin; the authorization needs it whole.
 */
export function onThisPage(setting: string, page = globalThis.location?.href): string {
  return setting.startsWith('/') && page ? new URL(setting, page).href : setting;
}
