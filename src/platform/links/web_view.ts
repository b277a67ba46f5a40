// An in-app web page for a service's sign-in (Baidu Netdisk's authorization):
// its page events and navigation requests reach the app, which may stop a
// navigation; its cookies can be cleared so the service asks for the sign-in
// again. The Android build fills it with a native web view; a browser has
// none (a cross-origin page's URLs cannot be read), so the web build says so.

interface WebViewEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 'prevent' stops the navigation. */
  onNavigationRequest(url: string): 'navigate' | 'prevent';
  onError(description: string): void;
}

interface WebViewSession {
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
interface FakePage {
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

// ---------------------------------------------------------------------------
// The in-app browser's page host: one page in a container of the app's own
// screen, whose script talks to the wallet by messages. Every message carries
// the sender's origin and whether it is the top frame, as the platform
// reports them; a reply goes back to that sender only.
//
// Web: a sandboxed <iframe> ("allow-scripts allow-same-origin allow-forms"),
// never of the app's own origin (the sandbox would then be void): the first
// address is refused, and every later load that the app can read (only its
// own origin is readable) is ended. The frame opens no windows: the provider
// script hands a page's popups to the wallet, which opens them outside the
// app. A message counts only when it comes from that frame (or a frame inside
// it, reported as such) and not from the app's own origin; its origin is the
// browser's `event.origin`.
// A browser gives no load headers, user agent, navigation veto, history,
// current address or script injection across origins: `capabilities` says so,
// and the page loads the provider script itself.
//
// Android (a Capacitor plugin of our own over the platform web view, to come
// with the Android package): `addWebMessageListener("zezaJS")` gives origin,
// main-frame flag and a reply proxy per frame; `addDocumentStartJavaScript`
// installs the provider script before the page's scripts; `loadUrl` with the
// headers; the user agent; progress; `onShowFileChooser`; and the navigation
// rules handed over at `mount`, since the platform asks synchronously, with
// "deep link" and "opened outside" reported as events.

interface PageMessage {
  /** The message as the page posted it. */
  readonly data: string;
  readonly origin: string;
  readonly isTopFrame: boolean;
  /** Sends to the frame that posted, at its origin. */
  reply(message: unknown): void;
}

interface PageHostEvents {
  onPageStarted(url: string): void;
  /** 0 to 100; a browser reports 100 at load only. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onMessage(message: PageMessage): void;
  onError(description: string): void;
  /** Platforms that veto navigations report the links they kept from loading. */
  onNavigationHandled?(url: string, how: 'deepLink' | 'outside'): void;
}

interface PageHostCapabilities {
  readonly loadHeaders: boolean;
  readonly userAgent: boolean;
  readonly navigationRules: boolean;
  readonly history: boolean;
  readonly currentAddress: boolean;
  readonly injectScript: boolean;
  readonly fileChooser: boolean;
}

interface PageHostOptions {
  readonly headers: Readonly<Record<string, string>>;
  readonly userAgent: string;
  /** The provider script, run before the page's own where the platform can. */
  readonly script: string;
}

export interface PageHost {
  /** Sends an event to the top frame, at the origin it was opened for or now shows. */
  postToPage(message: unknown): void;
  reload(): void;
  /** True when the page went back one entry. */
  back(): boolean;
  /** The address shown now; null where the platform cannot tell. */
  currentAddress(): string | null;
  dispose(): void;
}

export interface PageHostPort {
  readonly capabilities: PageHostCapabilities;
  mount(
    container: HTMLElement,
    url: string,
    options: PageHostOptions,
    events: PageHostEvents,
  ): PageHost;
}

export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * Whether the frame shows a document of the app's own origin: only such a
 * document can be read from here (a cross-origin one throws). A blank
 * document (about:blank) has no origin of its own in its address.
 */
export function showsOwnOrigin(frame: HTMLIFrameElement, appOrigin: string): boolean {
  let href: string;
  try {
    href = frame.contentWindow?.location.href ?? '';
  } catch {
    return false;
  }
  try {
    return new URL(href).origin === appOrigin;
  } catch {
    return false;
  }
}

/** Whether `source` is `frame` or a frame inside it (cross-origin `parent` may be read). */
function frameDepth(source: MessageEventSource | null, frame: Window | null): number {
  if (frame === null || source === null) return -1;
  let w = source as Window;
  for (let depth = 0; depth < 8; depth++) {
    if (w === frame) return depth;
    if (w.parent === w) return -1;
    w = w.parent;
  }
  return -1;
}

export function iframePageHost(
  appOrigin: string = globalThis.location?.origin ?? '',
): PageHostPort {
  return {
    capabilities: {
      loadHeaders: false,
      userAgent: false,
      navigationRules: false,
      history: false,
      currentAddress: false,
      injectScript: false,
      fileChooser: false,
    },
    mount(container, url, _options, events) {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', IFRAME_SANDBOX);
      frame.setAttribute('allow', 'clipboard-write');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.title = url;
      frame.className = 'h-full w-full border-0 bg-bg1';
      let pageOrigin = '';
      try {
        pageOrigin = new URL(url).origin;
      } catch {
        events.onError(`not an address: ${url}`);
      }
      const own = pageOrigin === appOrigin;
      if (own) events.onError('the app does not frame its own origin');
      // Set once the frame was found on the app's own origin; a reload starts again.
      let ended = false;
      const onMessage = (e: MessageEvent) => {
        const depth = frameDepth(e.source, frame.contentWindow);
        if (depth < 0 || ended || e.origin === appOrigin) return;
        const data: unknown = e.data;
        const text =
          typeof data === 'object' && data !== null && 'zezaJS' in data
            ? (data as { zezaJS: unknown }).zezaJS
            : undefined;
        if (typeof text !== 'string') return;
        const source = e.source as Window;
        const origin = e.origin;
        events.onMessage({
          data: text,
          origin,
          isTopFrame: depth === 0,
          reply: (message) => {
            // An opaque origin cannot be addressed; nothing is sent to it.
            if (origin !== 'null') source.postMessage(message, origin);
          },
        });
      };
      const onLoad = () => {
        if (!ended && showsOwnOrigin(frame, appOrigin)) {
          ended = true;
          events.onError("the page went to the app's own origin: it was closed");
          frame.src = 'about:blank';
          return;
        }
        if (ended) return;
        events.onProgress(100);
        events.onPageFinished(url);
      };
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      container.appendChild(frame);
      if (!own && pageOrigin !== '') {
        events.onPageStarted(url);
        frame.src = url;
      }
      return {
        postToPage(message) {
          if (pageOrigin !== '' && !own && !ended)
            frame.contentWindow?.postMessage(message, pageOrigin);
        },
        reload() {
          if (pageOrigin !== '' && !own) {
            ended = false;
            events.onPageStarted(url);
            frame.src = url;
          }
        },
        back: () => false,
        currentAddress: () => null,
        dispose() {
          window.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
          frame.src = 'about:blank';
          frame.remove();
        },
      };
    },
  };
}

/** Plays scripted messages from given origins and frames, and records what the app sent. */
export class FakePageHost implements PageHostPort {
  readonly capabilities: PageHostCapabilities = {
    loadHeaders: true,
    userAgent: true,
    navigationRules: true,
    history: true,
    currentAddress: true,
    injectScript: true,
    fileChooser: true,
  };
  readonly mounted: { url: string; options: PageHostOptions }[] = [];
  readonly replies: { origin: string; isTopFrame: boolean; message: unknown }[] = [];
  readonly posted: unknown[] = [];
  reloads = 0;
  disposed = 0;
  #events: PageHostEvents | null = null;

  mount(_c: HTMLElement, url: string, options: PageHostOptions, events: PageHostEvents): PageHost {
    this.mounted.push({ url, options });
    this.#events = events;
    return {
      postToPage: (m) => this.posted.push(m),
      reload: () => void this.reloads++,
      back: () => false,
      currentAddress: () => this.mounted.at(-1)?.url ?? null,
      dispose: () => {
        this.disposed++;
        this.#events = null;
      },
    };
  }

  /** The page failed to load, as a platform reports it. */
  fail(description: string): void {
    this.#events?.onError(description);
  }

  /** The page's progress as a platform reports it. */
  progress(percent: number): void {
    this.#events?.onProgress(percent);
    if (percent === 100) this.#events?.onPageFinished(this.mounted.at(-1)?.url ?? '');
  }

  /** A message from the page (or one of its frames). */
  send(data: string, origin: string, isTopFrame = true): void {
    this.#events?.onMessage({
      data,
      origin,
      isTopFrame,
      reply: (message) => this.replies.push({ origin, isTopFrame, message }),
    });
  }
}
