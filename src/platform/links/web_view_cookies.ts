// The cookies of the in-app web view, which a sign-out clears so the next
// account inherits no page's sign-in. In a browser the app's pages open in
// other windows whose cookies are the browser's own: there is nothing to clear.

export interface WebViewCookies {
  clearAll(): Promise<void>;
}

export const webWebViewCookies: WebViewCookies = { clearAll: async () => {} };

export class FakeWebViewCookies implements WebViewCookies {
  cleared = 0;
  fail: Error | null = null;
  async clearAll() {
    if (this.fail) throw this.fail;
    this.cleared++;
  }
}
