// An in-app web page for a service's sign-in (Baidu Netdisk's authorization):
// its page events and navigation requests reach the app, which may stop a
// navigation; its cookies can be cleared so the service asks for the sign-in
// again. The Android build fills it with a native web view; a browser has
// none (a cross-origin page's URLs cannot be read), so the web build says so.

export interface WebViewEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 'prevent' stops the navigation. */
  onNavigationRequest(url: string): 'navigate' | 'prevent';
  onError(description: string): void;
}

export interface WebViewSession {
  title(): Promise<string>;
  close(): void;
}

export interface WebViewPort {
  readonly available: boolean;
  open(url: string, events: WebViewEvents): WebViewSession;
  clearCookies(): Promise<void>;
}

export function webWebView(): WebViewPort {
  return {
    available: false,
    open: () => {
      throw new Error('an in-app web view is only available in the Android app');
    },
    clearCookies: () => Promise.resolve(),
  };
}

/** One step the fake page plays: a navigation request, then (unless stopped) its page. */
export interface FakePage {
  readonly url: string;
  readonly title?: string;
  readonly error?: string;
}

/** Plays its pages in order, asynchronously, as a real page would load them. */
export class FakeWebView implements WebViewPort {
  readonly available = true;
  pages: FakePage[] = [];
  cookiesCleared = 0;
  readonly opened: string[] = [];
  closed = 0;
  clearCookies(): Promise<void> {
    this.cookiesCleared++;
    return Promise.resolve();
  }
  open(url: string, events: WebViewEvents): WebViewSession {
    this.opened.push(url);
    let title = '';
    let open = true;
    const pages = [...this.pages];
    void (async () => {
      for (const page of pages) {
        await Promise.resolve();
        if (!open) return;
        if (events.onNavigationRequest(page.url) === 'prevent') continue;
        events.onPageStarted(page.url);
        await Promise.resolve();
        if (page.error) {
          events.onError(page.error);
          continue;
        }
        title = page.title ?? '';
        events.onPageFinished(page.url);
      }
    })();
    return {
      title: () => Promise.resolve(title),
      close: () => {
        open = false;
        this.closed++;
      },
    };
  }
}
