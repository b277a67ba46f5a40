// The human check before an e-mail code is sent. The result is the captcha
// service's JSON text; the backend verifies it with the service. The web
// implementation loads the service's web client (v4) with the build's captcha
// id; builds without one use the development captcha, which only a
// development backend accepts.
import { logger } from '@/utils/logging/logger.ts';

export interface Captcha {
  /**
   * The result's JSON text, or null when the user closed the check or did not
   * pass it. Rejects with `CaptchaUnavailable` when the check cannot be shown.
   */
  solve(): Promise<string | null>;
}

/** The captcha service's client could not be loaded or started (offline, blocked). */
export class CaptchaUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CaptchaUnavailable';
  }
}

/** The service's web client; the page's policy allows its hosts (content_security_policy.ts). */
export const CAPTCHA_CLIENT_SCRIPT = 'https://static.geetest.com/v4/gt4.js';

// The parts of the service's web client the implementation uses.
export interface CaptchaClientObject {
  onReady(handler: () => void): CaptchaClientObject;
  onSuccess(handler: () => void): CaptchaClientObject;
  onError(handler: (error: { code?: unknown; msg?: unknown }) => void): CaptchaClientObject;
  onClose(handler: () => void): CaptchaClientObject;
  showCaptcha(): void;
  /** The result map after a pass; false before one. */
  getValidate(): Record<string, unknown> | false | undefined;
  reset(): void;
}
export interface CaptchaClientConfig {
  readonly captchaId: string;
  readonly product: 'bind';
  readonly language: string;
  readonly timeout: number;
}
type InitCaptchaClient = (
  config: CaptchaClientConfig,
  ready: (captcha: CaptchaClientObject) => void,
) => void;
export interface CaptchaWindow {
  readonly document: Document;
  initGeetest4?: InitCaptchaClient;
}

/** The client's settings: English, 10 s per request, no visible button (the app starts it). */
function captchaClientConfig(captchaId: string): CaptchaClientConfig {
  return { captchaId, product: 'bind', language: 'eng', timeout: 10_000 };
}

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () => {
      script.remove();
      reject(new CaptchaUnavailable('the captcha client could not be loaded'));
    });
    script.src = src;
    script.async = true;
    doc.head.append(script);
  });
}

/**
 * The service's challenge, one at a time. The client loads on the first solve
 * and is kept; a client that failed to load is tried again on the next.
 */
export function webCaptcha(
  captchaId: string,
  win: CaptchaWindow = globalThis.window as unknown as CaptchaWindow,
): Captcha {
  let pending: ((result: string | null) => void) | null = null;
  let client: Promise<CaptchaClientObject> | undefined;
  const finish = (captcha: CaptchaClientObject, result: string | null) => {
    const settle = pending;
    pending = null;
    settle?.(result);
    captcha.reset();
  };
  const start = () =>
    (client ??= (async () => {
      if (!win.initGeetest4) await loadScript(win.document, CAPTCHA_CLIENT_SCRIPT);
      const init = win.initGeetest4;
      if (!init) throw new CaptchaUnavailable('the captcha client did not start');
      return new Promise<CaptchaClientObject>((resolve, reject) => {
        init(captchaClientConfig(captchaId), (captcha) => {
          captcha
            .onReady(() => resolve(captcha))
            .onSuccess(() => {
              const result = captcha.getValidate();
              finish(captcha, result ? JSON.stringify(result) : null);
            })
            .onClose(() => finish(captcha, null))
            .onError((error) => {
              // The challenge's own failures are the service's: logged, and read as not passed.
              logger.error(`captcha error ${String(error.code)}: ${String(error.msg)}`);
              const settle = pending;
              pending = null;
              if (settle) settle(null);
              else reject(new CaptchaUnavailable('the captcha client failed to start'));
            });
        });
      });
    })().catch((error: unknown) => {
      client = undefined;
      throw error instanceof CaptchaUnavailable
        ? error
        : new CaptchaUnavailable('the captcha client failed', { cause: error });
    }));
  return {
    async solve() {
      const captcha = await start();
      // A challenge still open belongs to a solve nobody waits for any more.
      pending?.(null);
      return new Promise<string | null>((settle) => {
        pending = settle;
        captcha.showCaptcha();
      });
    },
  };
}

/** The token a development backend accepts in place of a real captcha. */
export const DEV_CAPTCHA_RESULT = JSON.stringify({ token: 'dev-captcha-pass' });

const developmentCaptcha: Captcha = { solve: async () => DEV_CAPTCHA_RESULT };

/**
 * Scripted: answers the given results in turn (null: closed; an error is
 * thrown, as a client that cannot load), then the development token.
 */
export class FakeCaptcha implements Captcha {
  readonly results: (string | null | Error)[];
  solved = 0;
  constructor(results: (string | null | Error)[] = []) {
    this.results = results;
  }
  async solve() {
    this.solved++;
    const next = this.results.length > 0 ? this.results.shift()! : DEV_CAPTCHA_RESULT;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** The build's captcha: the service's client with an id, the development captcha without. */
export function createCaptcha(captchaId: string): Captcha {
  return captchaId !== '' ? webCaptcha(captchaId) : developmentCaptcha;
}
