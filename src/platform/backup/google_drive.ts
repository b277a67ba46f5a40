// Google Drive's app-data folder, for the key-share backup: a Google sign-in
// that grants the "drive.appdata" scope, and the Drive REST v3 calls on that
// folder by `fetch` at a base-URL setting. The access token travels only in
// the Authorization header of these calls: never through the app's HTTP
// client, never in a log, never in a URL.

/** The one scope the backup asks of Google: the app's own hidden folder. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

interface GoogleDriveAccount {
  readonly email: string;
  readonly accessToken: string;
}

/** What the backup needs of the Google sign-in port (with the app-data scope). */
export interface GoogleDriveSignIn {
  isSignedIn(): Promise<boolean>;
  /** Interactive; null when the user cancels. */
  signIn(): Promise<GoogleDriveAccount | null>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}

/** A client of the app's Google sign-in port, asked for `DRIVE_APPDATA_SCOPE`. */
interface ScopedGoogleClient {
  currentUser(): Promise<{ readonly email: string; accessToken(): Promise<string> } | null>;
  signIn(): Promise<{ readonly email: string; accessToken(): Promise<string> } | null>;
  signOut(): Promise<void>;
  disconnect(): Promise<void>;
}

/** The backup's Google sign-in over a client of the sign-in port. */
export function driveSignInOf(client: ScopedGoogleClient): GoogleDriveSignIn {
  return {
    isSignedIn: async () => (await client.currentUser()) !== null,
    async signIn() {
      const account = await client.signIn();
      if (!account) return null;
      return { email: account.email, accessToken: await account.accessToken() };
    },
    signOut: () => client.signOut(),
    disconnect: () => client.disconnect(),
  };
}

export interface DriveFileEntry {
  readonly id: string;
  readonly name: string;
  readonly createdTime: string;
}

/** A Drive call that failed; the text carries the status and Google's message, no token. */
export class DriveRequestError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(`Google Drive answered ${status}: ${message}`);
    this.name = 'DriveRequestError';
    this.status = status;
  }
}

type Fetch = typeof globalThis.fetch;

function quoted(name: string): string {
  return `'${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export class GoogleDriveClient {
  readonly #base: string;
  readonly #token: string;
  readonly #fetch: Fetch;

  constructor(baseUrl: string, accessToken: string, fetchFn: Fetch = globalThis.fetch) {
    this.#base = baseUrl.replace(/\/+$/, '');
    this.#token = accessToken;
    this.#fetch = fetchFn;
  }

  async #call(path: string, init: RequestInit = {}): Promise<Response> {
    const res = await this.#fetch(`${this.#base}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${this.#token}`, ...(init.headers ?? {}) },
    });
    if (!res.ok) {
      let message = res.statusText;
      try {
        const body = (await res.json()) as { error?: { message?: unknown } };
        if (typeof body.error?.message === 'string') message = body.error.message;
      } catch {
        // not JSON: the status text stands
      }
      throw new DriveRequestError(res.status, message);
    }
    return res;
  }

  async #page(query: URLSearchParams): Promise<{ files: DriveFileEntry[]; next?: string }> {
    const res = await this.#call(`/drive/v3/files?${query.toString()}`);
    const body = (await res.json()) as { files?: unknown; nextPageToken?: unknown };
    if (!Array.isArray(body.files)) throw new DriveRequestError(res.status, 'no file list');
    const files = body.files.filter(
      (f): f is DriveFileEntry =>
        typeof f === 'object' &&
        f !== null &&
        typeof (f as DriveFileEntry).id === 'string' &&
        typeof (f as DriveFileEntry).name === 'string',
    );
    const next = typeof body.nextPageToken === 'string' ? body.nextPageToken : undefined;
    return { files, next };
  }

  /** One listing of the app-data folder (the backup checks the folder can be read). */
  async listAppData(): Promise<DriveFileEntry[]> {
    return (await this.#page(new URLSearchParams({ spaces: 'appDataFolder' }))).files;
  }

  /** Every file of that name in the app-data folder, newest first, over all pages. */
  async findByName(name: string): Promise<DriveFileEntry[]> {
    const found: DriveFileEntry[] = [];
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({
        spaces: 'appDataFolder',
        q: `name = ${quoted(name)}`,
        orderBy: 'createdTime desc',
        pageSize: '100',
        fields: 'nextPageToken, files(id, name, createdTime)',
      });
      if (pageToken) query.set('pageToken', pageToken);
      const page = await this.#page(query);
      found.push(...page.files.filter((f) => f.name === name));
      pageToken = page.next;
    } while (pageToken);
    return found;
  }

  /** Adds a file to the app-data folder; its id. */
  async create(name: string, content: Uint8Array): Promise<string> {
    const boundary = `zeza-${crypto.randomUUID()}`;
    const head = new TextEncoder().encode(
      `--${boundary}\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n` +
        JSON.stringify({ name, parents: ['appDataFolder'] }) +
        `\r\n--${boundary}\r\ncontent-type: application/octet-stream\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--`);
    const body = new Uint8Array(head.length + content.length + tail.length);
    body.set(head, 0);
    body.set(content, head.length);
    body.set(tail, head.length + content.length);
    const res = await this.#call('/upload/drive/v3/files?uploadType=multipart', {
      method: 'POST',
      headers: { 'content-type': `multipart/related; boundary=${boundary}` },
      body,
    });
    const created = (await res.json()) as { id?: unknown };
    if (typeof created.id !== 'string') throw new DriveRequestError(res.status, 'no file id');
    return created.id;
  }

  async download(id: string): Promise<Uint8Array> {
    const res = await this.#call(`/drive/v3/files/${encodeURIComponent(id)}?alt=media`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** A Google sign-in that plays one account (or a cancel) and records the calls. */
export class FakeGoogleDriveSignIn implements GoogleDriveSignIn {
  account: GoogleDriveAccount | null;
  signedIn = false;
  readonly calls: string[] = [];
  constructor(account: GoogleDriveAccount | null) {
    this.account = account;
  }
  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }
  signIn(): Promise<GoogleDriveAccount | null> {
    this.calls.push('signIn');
    this.signedIn = this.account !== null;
    return Promise.resolve(this.account);
  }
  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.signedIn = false;
    return Promise.resolve();
  }
}
