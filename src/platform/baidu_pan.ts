// Baidu Netdisk for the key-share backup: the REST calls on the app's folder.
// A browser cannot reach them (no CORS, and download links need a User-Agent
// a page cannot set), so the calls go through a native HTTP seam that an
// Android plugin fills; the web build has none and says so. Every call
// carries the access token in its query, so nothing here is ever logged.

export const BAIDU_FOLDER = '/apps/ZEZA Protocol';
export const BAIDU_AUTHORIZE_URL = 'https://openapi.baidu.com/oauth/2.0/authorize';
const REST_HOST = 'https://pan.baidu.com';
const UPLOAD_HOST = 'https://d.pcs.baidu.com';

/**
 * The id is kept as text whether the reply gives a number or a string, so it can go into the next
 * request unchanged.
 */
export interface BaiduFileEntry {
  readonly serverFilename: string;
  readonly fsId: string;
}

/**
 * Reading a file takes three calls in order: list gives the fsId, downloadLink turns it into a
 * link, and download fetches that link's text. The token is passed to each call, so nothing has to
 * be signed in first.
 */
export interface BaiduPanApi {
  userName(token: string): Promise<string | null>;
  list(token: string, dir: string): Promise<BaiduFileEntry[]>;
  /** The download link of a file. */
  downloadLink(token: string, fsId: string): Promise<string>;
  download(token: string, dlink: string): Promise<string>;
  /** The stored path, or "" when the reply named none. */
  upload(token: string, path: string, content: Uint8Array): Promise<string>;
}

/** The native plugin's HTTP call: a GET or a multipart POST, the body as text. */
export interface BaiduHttp {
  get(url: string, headers?: Record<string, string>): Promise<{ status: number; body: string }>;
  postFile(
    url: string,
    field: string,
    fileName: string,
    content: Uint8Array,
  ): Promise<{ status: number; body: string }>;
}

export class BaiduPanError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BaiduPanError';
  }
}

/**
 * The token response type is OAuth's implicit grant, which hands over the access token directly
 * with no code to exchange. URLSearchParams escapes the values, so the scope goes out as
 * basic%2Cnetdisk.
 */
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

/**
 * Parses a reply and guarantees something whose fields can be read: null, 5 or "text" are valid
 * JSON but throw here. An array passes, and its named fields then read as undefined.
 */
function json(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BaiduPanError('Baidu Netdisk answered no JSON');
  }
  if (typeof value !== 'object' || value === null)
    throw new BaiduPanError('Baidu Netdisk answered no object');
  return value as Record<string, unknown>;
}

/**
 * For replies that report their outcome in errno. Only 0 or "0" passes; a reply with no errno at
 * all fails too, with the message "errno undefined".
 */
function checked(body: string): Record<string, unknown> {
  const reply = json(body);
  if (reply.errno !== 0 && reply.errno !== '0') {
    throw new BaiduPanError(
      typeof reply.errmsg === 'string' ? reply.errmsg : `errno ${String(reply.errno)}`,
    );
  }
  return reply;
}

/** The REST calls over the native seam. */
export function restBaiduPanApi(http: BaiduHttp): BaiduPanApi {
  // Query values are escaped here, so callers pass raw text: a slash in a path becomes %2F and a
  // space becomes a plus sign.
  const url = (host: string, path: string, query: Record<string, string>) =>
    `${host}${path}?${new URLSearchParams(query).toString()}`;
  return {
    async userName(token) {
      const r = await http.get(
        url(REST_HOST, '/rest/2.0/xpan/nas', { method: 'uinfo', access_token: token }),
      );
      // Uses json and not checked, so an error reply without baidu_name gives null instead of
      // throwing. Only a body that is not a JSON object throws.
      const name = json(r.body).baidu_name;
      return typeof name === 'string' ? name : null;
    },
    async list(token, dir) {
      // A single request asks for up to 2000 entries; no further page is fetched.
      const r = await http.get(
        url(REST_HOST, '/rest/2.0/xpan/file', {
          method: 'list',
          order: 'name',
          limit: '2000',
          web: '1',
          dir,
          access_token: token,
        }),
      );
      const list = checked(r.body).list;
      if (!Array.isArray(list)) return [];
      return list.flatMap((e: unknown) => {
        // Destructuring null would throw, so a null entry is read as an empty object. Entries
        // without a text name and a usable id are dropped one by one, so one odd entry does not
        // lose the rest.
        const { server_filename, fs_id } = (e ?? {}) as Record<string, unknown>;
        return typeof server_filename === 'string' &&
          (typeof fs_id === 'number' || typeof fs_id === 'string')
          ? [{ serverFilename: server_filename, fsId: String(fs_id) }]
          : [];
      });
    },
    async downloadLink(token, fsId) {
      // The endpoint takes a list of ids written as JSON, so fsId 42 is sent as [42]. One id is
      // asked for, hence only the first item of the answer is read.
      const r = await http.get(
        url(REST_HOST, '/rest/2.0/xpan/multimedia', {
          method: 'filemetas',
          fsids: `[${fsId}]`,
          dlink: '1',
          access_token: token,
        }),
      );
      const list = checked(r.body).list;
      const first = Array.isArray(list)
        ? (list[0] as Record<string, unknown> | undefined)
        : undefined;
      // Also covers an empty or absent list, where first is undefined.
      if (typeof first?.dlink !== 'string')
        throw new BaiduPanError('Baidu Netdisk gave no download link');
      return first.dlink;
    },
    async download(token, dlink) {
      // The token is joined with an ampersand, so dlink must already contain a query string. This
      // URL does not go through the url helper, so the token is escaped by hand.
      const r = await http.get(`${dlink}&access_token=${encodeURIComponent(token)}`, {
        'user-agent': 'pan.baidu.com',
      });
      // The body is the file's own content and has no errno to inspect, so the HTTP status is what
      // tells failure here.
      if (r.status < 200 || r.status > 299)
        throw new BaiduPanError(`download answered ${r.status}`);
      return r.body;
    },
    async upload(token, path, content) {
      // The whole path goes in the query and its last part names the multipart file:
      // /apps/x/a.json gives a.json. A path without a slash is used whole, since lastIndexOf gives
      // -1 and the slice starts at 0. An existing file at that path is overwritten.
      const r = await http.postFile(
        url(UPLOAD_HOST, '/rest/2.0/pcs/file', {
          method: 'upload',
          access_token: token,
          path,
          ondup: 'overwrite',
        }),
        'file',
        path.slice(path.lastIndexOf('/') + 1),
        content,
      );
      // Success is recognised by a path in the reply, not by errno, so checked would reject a good
      // answer that lacks one.
      const reply = json(r.body);
      if (typeof reply.path === 'string') return reply.path;
      if (reply.error_code !== undefined)
        throw new BaiduPanError(`${String(reply.error_code)}: ${String(reply.error_msg)}`);
      return '';
    },
  };
}

/** The web build: Baidu Netdisk cannot be reached from a page. */
export function webBaiduPanApi(): BaiduPanApi {
  // Rejects instead of throwing, so callers handle it like any other failed call. Each call makes
  // a fresh error.
  const refuse = () =>
    Promise.reject(new BaiduPanError('Baidu Netdisk can only be used in the Android app'));
  return { userName: refuse, list: refuse, downloadLink: refuse, download: refuse, upload: refuse };
}

/** A folder in memory for one token. */
export class FakeBaiduPanApi implements BaiduPanApi {
  /**
   * Full path to decoded text. The path also serves as the file's fsId.
   */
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
    // Undoes the prefix downloadLink added, which leaves the path used as key. An unknown path
    // gives an empty text, not an error.
    return Promise.resolve(this.files.get(dlink.slice('fake://'.length)) ?? '');
  }
  upload(token: string, path: string, content: Uint8Array): Promise<string> {
    this.#check(token);
    this.files.set(path, new TextDecoder().decode(content));
    return Promise.resolve(path);
  }
}
