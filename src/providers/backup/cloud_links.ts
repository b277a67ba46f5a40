// The two links to the user's own storage accounts: Dropbox (authorized once,
// the token kept until sign-out) and Baidu Netdisk (authorized anew in the
// in-app page for every upload and download, the token held in memory only).
// Neither token is ever logged.
import { errorText } from '@/providers/auth/auth_errors.ts';
import { Notifier } from '@/state/notifier.ts';
import { log_error } from '@/utils/logging/log_view.ts';
import { BAIDU_FOLDER, type BaiduPanApi } from '@/platform/backup/baidu_pan.ts';
import { DROPBOX_MISSING_FILE, DropboxError, type DropboxPort } from '@/platform/backup/dropbox.ts';
import type { WebViewPort } from '@/platform/links/web_view.ts';
import { SLICE_FILE_SUFFIX } from './backup_crypto.ts';

/** Declared order matters: from `authorized` on the link counts as made. */
const DropBoxStatus = [
  'uninit',
  'inited',
  'authorizeFail',
  'authorized',
  'uploading',
  'uploaded',
  'downloading',
  'downloaded',
] as const;
/**
 * Type and constant share one name, so the union of states follows the list and cannot drift from
 * it.
 */
type DropBoxStatus = (typeof DropBoxStatus)[number];

/**
 * Compares places in the list: 'uploaded' (5) is past 'authorized' (3) and counts as linked,
 * 'authorizeFail' (2) does not. A new state must be put on the right side of 'authorized'.
 */
const linked = (s: DropBoxStatus) =>
  DropBoxStatus.indexOf(s) >= DropBoxStatus.indexOf('authorized');

/**
 * Dropbox link whose notifier state doubles as its progress. Each transfer first runs authorize,
 * then looks at the state to see whether it may go on, because authorize reports trouble through
 * the state and the failure callback and does not throw.
 */
export class DropBoxState extends Notifier<DropBoxStatus> {
  accountName: string | null = null;
  readonly #port: DropboxPort;
  readonly #showFailure: (text: string) => void;

  constructor(port: DropboxPort, showFailure: (text: string) => void = () => {}) {
    super('uninit');
    this.#port = port;
    this.#showFailure = showFailure;
  }

  get status(): DropBoxStatus {
    return this.state;
  }

  /**
   * Asks Dropbox up to twice on first use: once in the 'uninit' step, and again if no token came
   * of it. A link that already holds a token passes through the token check alone, without a new
   * request.
   */
  async authorize(): Promise<void> {
    try {
      if (this.state === 'uninit') {
        // PKCE needs no client set-up; the first authorization runs here.
        await this.#port.authorize();
        // The answer of the request is not used here; the token check that follows decides. If the
        // request throws, the state stays 'uninit' and the next call starts over.
        this.state = 'inited';
      }
      await this.checkAuthorized();
      // Reached as 'authorizeFail' when the check found no token or an earlier attempt or sign-out
      // left it so. This is the request a returning user sees.
      if (this.state === 'inited' || this.state === 'authorizeFail') {
        this.state = (await this.#port.authorize()) ? 'authorized' : 'authorizeFail';
        if (this.state === 'authorized') await this.#readName();
      }
    } catch (error) {
      log_error('dropbox authorize failed', errorText(error));
      this.#showFailure(error instanceof Error ? error.message : String(error));
    }
  }

  async #readName(): Promise<void> {
    try {
      // A null answer keeps the name known so far. Errors end here too, so a missing name cannot
      // cost the user the link.
      this.accountName = (await this.#port.accountName()) ?? this.accountName;
    } catch (error) {
      log_error('dropbox account name failed', errorText(error));
    }
  }

  /**
   * Settles the state from the stored token. It also runs for links already made, so a token that
   * has disappeared turns the state to 'authorizeFail' and authorize asks again in the same call.
   * A state of 'authorizeFail' is left alone, since only a new request can lift it.
   */
  async checkAuthorized(): Promise<void> {
    if (this.state === 'authorizeFail') return;
    try {
      const token = await this.#port.accessToken();
      if (token) {
        await this.#readName();
        this.state = 'authorized';
      } else {
        this.state = 'authorizeFail';
      }
    } catch (error) {
      log_error('dropbox token check failed', errorText(error));
      this.#showFailure(error instanceof Error ? error.message : String(error));
      this.state = 'authorizeFail';
    }
  }

  async uploadFile(name: string, content: string): Promise<boolean> {
    await this.authorize();
    if (!linked(this.state)) return false;
    try {
      this.state = 'uploading';
      const done = await this.#port.upload(`/${name}${SLICE_FILE_SUFFIX}`, content);
      this.state = 'uploaded';
      return done;
    } catch (error) {
      log_error('dropbox upload failed', errorText(error));
      // A failed transfer does not take the authorization away, so the link stays usable. The
      // error goes on to the caller, where false would mean no link or an upload the port reported
      // as not done.
      this.state = 'authorized';
      throw error;
    }
  }

  /** The first name's file, else the last name's; null when neither exists. */
  async downloadFile(names: readonly string[]): Promise<string | null> {
    await this.authorize();
    if (!linked(this.state)) return null;
    const first = names[0];
    const last = names.at(-1);
    if (first === undefined || last === undefined) return null;
    try {
      this.state = 'downloading';
      // Tries at most two names: ['n_sec2', 'n_sec'] gives two attempts, a single name gives one,
      // and names between the first and the last are passed over.
      for (const name of names.length > 1 ? [first, last] : [first]) {
        try {
          const text = await this.#port.download(`/${name}${SLICE_FILE_SUFFIX}`);
          this.state = 'downloaded';
          return text;
        } catch (error) {
          // Only a missing file leads to the next name. Any other error leaves the loop for the
          // outer catch, so a network failure is not mistaken for "no backup".
          if (error instanceof DropboxError && error.code === DROPBOX_MISSING_FILE) continue;
          throw error;
        }
      }
      this.state = 'downloaded';
      return null;
    } catch (error) {
      log_error('dropbox download failed', errorText(error));
      this.state = 'authorized';
      throw error;
    }
  }

  /** Sign-out: the link is dropped and its token deleted, so the next use asks Dropbox again. */
  async cancelAuthorize(): Promise<void> {
    // Set before the token is deleted, so the link stops counting as made even if the deletion
    // fails. 'authorizeFail' also makes the next authorize skip the stored token.
    if (this.state !== 'uninit') this.state = 'authorizeFail';
    try {
      await this.#port.forget();
    } catch (error) {
      log_error('dropbox token not deleted', errorText(error));
    }
  }
}

export const BaiduPanStatus = [
  'uninit',
  'authorizeFail',
  'authorized',
  'uploading',
  'downloading',
  'downloaded',
] as const;
type BaiduPanStatus = (typeof BaiduPanStatus)[number];

/** The access token of a page URL: group 1 of "access_token=([^&]+)", or "". */
function baiduTokenOf(url: string): string {
  // The value ends at "&" or "#", so "access_token=tok1&x=2" gives "tok1". At least one character
  // is required, hence "&access_token" without a value gives "".
  return /access_token=([^&#]+)/.exec(url)?.[1] ?? '';
}

/**
 * The authorization page's logic: one result at most, from the first
 * finished page whose URL carries "&access_token", or from a "zeza://"
 * navigation (its token only: the URL itself is no token). Events after
 * dispose are ignored.
 */
export class BaiduAuthFlow {
  #active = true;
  #done = false;
  readonly #finish: (result: string) => void;
  constructor(finish: (result: string) => void) {
    this.#finish = finish;
  }
  get done(): boolean {
    return this.#done;
  }
  #give(result: string): void {
    if (this.#done || !this.#active) return;
    // Marked before the callback runs, so an event fired from inside it, such as one caused by
    // closing the page, finds the flow finished.
    this.#done = true;
    this.#finish(result);
  }
  navigationRequest(url: string): 'navigate' | 'prevent' {
    if (!url.startsWith('zeza://')) return 'navigate';
    // Reports even an empty token: such a navigation ends the flow as a failure, whereas a
    // finished page without "&access_token" leaves it waiting.
    this.#give(baiduTokenOf(url));
    return 'prevent';
  }
  pageFinished(url: string): void {
    if (url.includes('&access_token')) this.#give(baiduTokenOf(url));
  }
  dispose(): void {
    this.#active = false;
  }
}

/** Opens the authorization page over the web view; its token, "" without one, null when left. */
export function openBaiduAuthPage(webView: WebViewPort, url: string): Promise<string | null> {
  return new Promise((resolve) => {
    // The callbacks are built before open() returns the session, so they reach it through this
    // holder once it is filled.
    const page: { session?: { close(): void } } = {};
    const flow = new BaiduAuthFlow((result) => {
      flow.dispose();
      page.session?.close();
      resolve(result);
    });
    page.session = webView.open(url, {
      onPageStarted: () => {},
      onPageFinished: (u) => flow.pageFinished(u),
      onNavigationRequest: (u) => flow.navigationRequest(u),
      // A load error does not end the flow; a page that finishes later can still bring the token.
      onError: (why) => {
        log_error('baidu auth page failed to load', why);
      },
    });
  });
}

/**
 * Baidu link without a lasting authorization: both transfers begin with initBaiduyun and then go
 * by accessToken, not by the state. Network calls take the token as an argument, so a sign-out
 * during a transfer does not change the token it runs with.
 */
export class BaiduPanState extends Notifier<BaiduPanStatus> {
  accessToken: string | null = null;
  accountName: string | null = null;
  readonly #api: BaiduPanApi;
  readonly #webView: WebViewPort;
  readonly #authorizeUrl: string;
  readonly #openPage: (url: string) => Promise<string | null>;

  constructor(
    api: BaiduPanApi,
    webView: WebViewPort,
    authorizeUrl: string,
    openPage: (url: string) => Promise<string | null> = (url) => openBaiduAuthPage(webView, url),
  ) {
    super('uninit');
    this.#api = api;
    this.#webView = webView;
    this.#authorizeUrl = authorizeUrl;
    this.#openPage = openPage;
  }

  async initBaiduyun(): Promise<void> {
    try {
      // Comes before the page opens, so that it does not start with the cookies of an earlier
      // sign-in.
      await this.#webView.clearCookies();
      const result = await this.#openPage(this.#authorizeUrl);
      if (result === null) {
        this.state = 'authorizeFail';
        log_error('baidu auth fail', '');
        return;
      }
      if (result === '') {
        this.accessToken = null;
        this.state = 'authorizeFail';
        return;
      }
      this.accessToken = result;
      this.state = 'authorized';
      // A separate try, because the token is already valid for transfers: a failed name lookup is
      // logged and the earlier name stays.
      try {
        this.accountName = await this.#api.userName(result);
      } catch (error) {
        log_error('baidu user info failed', errorText(error));
      }
    } catch (error) {
      log_error('baidu authorization failed', errorText(error));
    }
  }

  /**
   * Gives false for every failed upload call, where the Dropbox link throws. Callers of both have
   * to handle the two ways.
   */
  async uploadFile(name: string, content: string): Promise<boolean> {
    await this.initBaiduyun();
    const token = this.accessToken;
    if (!token) return false;
    this.state = 'uploading';
    try {
      const path = await this.#api.upload(
        token,
        `${BAIDU_FOLDER}/${name}${SLICE_FILE_SUFFIX}`,
        new TextEncoder().encode(content),
      );
      if (path) return true;
      log_error('BAIDU', '上传失败');
      return false;
    } catch (error) {
      log_error('BAIDU', `上传失败_${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The first listed file of either name; null when none. */
  async downloadFile(names: readonly string[]): Promise<string | null> {
    await this.initBaiduyun();
    const token = this.accessToken;
    if (!token) return null;
    // One name appears twice here, which does no harm to the lookup. An empty list gives no wanted
    // names and so no match.
    const wanted = [names[0], names.at(-1)]
      .filter((n): n is string => n !== undefined)
      .map((n) => `${n}${SLICE_FILE_SUFFIX}`);
    try {
      this.state = 'downloading';
      // Walks the folder's listing and not the names: when both files are there, the one listed
      // first is read, whichever name the caller put first.
      const entry = (await this.#api.list(token, BAIDU_FOLDER)).find((e) =>
        wanted.includes(e.serverFilename),
      );
      if (!entry) return null;
      const text = await this.#api.download(token, await this.#api.downloadLink(token, entry.fsId));
      this.state = text ? 'downloaded' : 'authorized';
      return text;
    } catch (error) {
      log_error('baidu download failed', errorText(error));
      this.state = 'authorized';
      throw error;
    }
  }

  /** Sign-out: the token is forgotten. */
  cancelAuthorize(): void {
    this.accessToken = null;
  }
}
