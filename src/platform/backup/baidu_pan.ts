// Baidu Netdisk for the key-share backup: the calls on the app's folder.
// A browser cannot reach its REST calls (no CORS, and download links need a
// User-Agent a page cannot set), so the web build has none and says so.

export const BAIDU_FOLDER = '/apps/ZEZA Protocol';
const BAIDU_AUTHORIZE_URL = 'https://openapi.baidu.com/oauth/2.0/authorize';

interface BaiduFileEntry {
  readonly serverFilename: string;
  readonly fsId: string;
}

export interface BaiduPanApi {
  userName(token: string): Promise<string | null>;
  list(token: string, dir: string): Promise<BaiduFileEntry[]>;
  /** The download link of a file. */
  downloadLink(token: string, fsId: string): Promise<string>;
  download(token: string, dlink: string): Promise<string>;
  /** The stored path, or "" when the reply named none. */
  upload(token: string, path: string, content: Uint8Array): Promise<string>;
}

export class BaiduPanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaiduPanError';
  }
}

export function baiduAuthorizeUrl(clientId: string): string {
  const q = new URLSearchParams({
    response_type: 'token',
    client_id: clientId,
    redirect_uri: 'oob',
    scope: 'basic,netdisk',
    display: 'mobile',
  });
  return `${BAIDU_AUTHORIZE_URL}?${q.toString()}`;
}

/** The web build: Baidu Netdisk cannot be reached from a page. */
export function webBaiduPanApi(): BaiduPanApi {
  const refuse = () =>
    Promise.reject(new BaiduPanError('Baidu Netdisk can only be used in the Android app'));
  return { userName: refuse, list: refuse, downloadLink: refuse, download: refuse, upload: refuse };
}

/** A folder in memory for one token. */
export class FakeBaiduPanApi implements BaiduPanApi {
  readonly files = new Map<string, string>();
  token = 'fake-baidu-token';
  name = 'fake-baidu-user';
  #check(token: string): void {
    if (token !== this.token) throw new BaiduPanError('invalid access token');
  }
  userName(token: string): Promise<string | null> {
    this.#check(token);
    return Promise.resolve(this.name);
  }
  list(token: string, dir: string): Promise<BaiduFileEntry[]> {
    this.#check(token);
    return Promise.resolve(
      [...this.files.keys()]
        .filter((p) => p.startsWith(`${dir}/`))
        .map((p) => ({ serverFilename: p.slice(dir.length + 1), fsId: p })),
    );
  }
  downloadLink(token: string, fsId: string): Promise<string> {
    this.#check(token);
    return Promise.resolve(`fake://${fsId}`);
  }
  download(token: string, dlink: string): Promise<string> {
    this.#check(token);
    return Promise.resolve(this.files.get(dlink.slice('fake://'.length)) ?? '');
  }
  upload(token: string, path: string, content: Uint8Array): Promise<string> {
    this.#check(token);
    this.files.set(path, new TextDecoder().decode(content));
    return Promise.resolve(path);
  }
}
