// The push notification service. No web client exists for it: the web build
// and the tests use the fake below.

export type PushEvent =
  | { readonly type: 'deviceTokenRegistered'; readonly text: string }
  | { readonly type: 'registered'; readonly token: string }
  | { readonly type: 'unregistered'; readonly text: string }
  | { readonly type: 'messageReceived'; readonly payload: Readonly<Record<string, unknown>> }
  | { readonly type: 'notificationResponse'; readonly payload: Readonly<Record<string, unknown>> }
  | { readonly type: 'notificationClicked'; readonly payload: Readonly<Record<string, unknown>> }
  | { readonly type: 'other'; readonly name: string; readonly text: string };

export interface PushService {
  enableDebug(flag: boolean): void;
  registerPush(): Promise<void>;
  /** Binds an account id of the given account type ("CUSTOM"). */
  bindAccount(accountId: string, accountType: string): Promise<void>;
  deleteTags(tags: readonly string[]): Promise<void>;
  setTags(tags: readonly string[]): Promise<void>;
  stopPush(): Promise<void>;
  /** Receives every service event; returns the unsubscribe. */
  listen(onEvent: (event: PushEvent) => void): () => void;
}

/** Records every call and raises events on demand; the service of the web build and the tests. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  readonly tags = new Set<string>();
  failWith: Error | null = null;
  readonly #listeners = new Set<(event: PushEvent) => void>();

  enableDebug(flag: boolean): void {
    this.calls.push(`enableDebug ${flag}`);
  }
  async registerPush(): Promise<void> {
    this.#call('registerPush');
  }
  async bindAccount(accountId: string, accountType: string): Promise<void> {
    this.#call(`bindAccount ${accountId} ${accountType}`);
  }
  async deleteTags(tags: readonly string[]): Promise<void> {
    this.#call(`deleteTags ${tags.join(',')}`);
    for (const t of tags) this.tags.delete(t);
  }
  async setTags(tags: readonly string[]): Promise<void> {
    this.#call(`setTags ${tags.join(',')}`);
    for (const t of tags) this.tags.add(t);
  }
  async stopPush(): Promise<void> {
    this.#call('stopPush');
  }
  listen(onEvent: (event: PushEvent) => void): () => void {
    this.#listeners.add(onEvent);
    return () => void this.#listeners.delete(onEvent);
  }
  /** Raises a service event, as the service would. */
  raise(event: PushEvent): void {
    for (const l of [...this.#listeners]) l(event);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
  #call(text: string): void {
    this.calls.push(text);
    if (this.failWith) throw this.failWith;
  }
}
