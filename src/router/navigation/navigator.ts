// The navigator: one stack of pages, each a location with its in-memory extra
// object and the pending result of the push that opened it. `go` replaces the
// stack, `push` resolves with the value the page closes with, and
// `pushReplacement` replaces the top. Every location passes the sign-in gate
// first. The tab roots are shown inside the tab shell, which exists only while
// signed in; a child of a tab branch opens over the shell with its root below.
import { Notifier } from '@/state/notifier.ts';
import { tabRoots } from './app_routes.ts';
import { pathOf, resolveLocation, type Resolved } from './route_match.ts';
import { signInRedirect } from './sign_in_gate.ts';

export interface PageEntry {
  readonly key: number;
  readonly location: string;
  readonly resolved: Resolved;
  readonly extra: unknown;
  /** False for a page that Back must not close (the lock page). */
  readonly canPop: boolean;
  /** A page pushed without a location (a developer page): drawn by its id. */
  readonly view?: string;
  /**
   * Whose page state it draws (`state/page_scope.ts`): its own key, or that of
   * the page it was opened to go on with (a form's confirmation).
   */
  readonly scope: number;
}

interface NavigatorState {
  readonly entries: readonly PageEntry[];
}

/** Something above the pages that takes Back first (the modal stack): true when it did. */
export type BackInterceptor = () => boolean;

interface NavigateOptions {
  readonly extra?: unknown;
  /** Back does not close the page; only the page itself does. */
  readonly blockBack?: boolean;
  /** The scope of the page whose state the new page goes on with; its own by default. */
  readonly scope?: number;
}

/** Where a signed-in page that is closed now leads instead (null: it opens). */
export type PageGuard = (path: string, extra: unknown) => string | null;

interface AppNavigatorOptions {
  readonly signedIn: boolean;
  readonly initialLocation: string;
  readonly backInterceptor?: BackInterceptor;
  readonly guard?: PageGuard;
}

export class AppNavigator extends Notifier<NavigatorState> {
  readonly signedIn: boolean;
  #nextKey = 1;
  readonly #results = new Map<number, (value: unknown) => void>();
  #backInterceptor: BackInterceptor | undefined;
  readonly #guard: PageGuard | undefined;

  constructor(options: AppNavigatorOptions) {
    super({ entries: [] });
    this.signedIn = options.signedIn;
    this.#backInterceptor = options.backInterceptor;
    this.#guard = options.guard;
    this.go(options.initialLocation);
  }

  get entries(): readonly PageEntry[] {
    return this.state.entries;
  }

  get top(): PageEntry | undefined {
    return this.state.entries[this.state.entries.length - 1];
  }

  /** The location on screen. */
  get location(): string {
    return this.top?.location ?? '/';
  }

  get path(): string {
    return pathOf(this.location);
  }

  setBackInterceptor(interceptor: BackInterceptor | undefined): void {
    this.#backInterceptor = interceptor;
  }

  /** Makes `location` the whole stack. */
  go(location: string, options: NavigateOptions = {}): void {
    const entry = this.#entry(location, options);
    const below = this.#shellRootBelow(entry);
    this.#replaceAll(below ? [below, entry] : [entry]);
  }

  /** Puts the page of `location` on top; resolves with the value it closes with. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const entry = this.#entry(location, options);
    return this.#await<T>(entry, () => {
      this.state = { entries: [...this.state.entries, entry] };
    });
  }

  /** Replaces the top page; resolves with the value the new page closes with. */
  pushReplacement<T = unknown>(
    location: string,
    options: NavigateOptions = {},
  ): Promise<T | undefined> {
    const entry = this.#entry(location, options);
    return this.#await<T>(entry, () => {
      const old = this.top;
      const kept = this.state.entries.slice(0, -1);
      this.state = { entries: [...kept, entry] };
      if (old) this.#settle(old.key, undefined);
    });
  }

  /** Pushes a page that has no location of its own (it shows over the current one). */
  pushView<T = unknown>(view: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const top = this.top;
    const key = this.#nextKey++;
    const entry: PageEntry = {
      key,
      location: top?.location ?? '/',
      resolved: top?.resolved ?? resolveLocation('/'),
      extra: options.extra,
      canPop: !options.blockBack,
      view,
      scope: options.scope ?? key,
    };
    return this.#await<T>(entry, () => {
      this.state = { entries: [...this.state.entries, entry] };
    });
  }

  /** Closes the page `key` (the top one when omitted) with `value`. */
  pop(value?: unknown, key?: number): boolean {
    const entries = this.state.entries;
    const at = key === undefined ? entries.length - 1 : entries.findIndex((e) => e.key === key);
    if (at < 1) return false;
    const entry = entries[at]!;
    this.state = { entries: entries.filter((e) => e.key !== entry.key) };
    this.#settle(entry.key, value);
    return true;
  }

  canPop(): boolean {
    return this.state.entries.length > 1;
  }

  /**
   * Lets the page `key` hold Back while it must not be left (a signature
   * running), or give it back; a page no longer on the stack is ignored.
   */
  holdBack(key: number, hold: boolean): void {
    const entries = this.state.entries;
    if (!entries.some((e) => e.key === key && e.canPop === hold)) return;
    this.state = { entries: entries.map((e) => (e.key === key ? { ...e, canPop: !hold } : e)) };
  }

  /**
   * Android Back: whatever sits above the pages first (sheets and dialogs),
   * then the top page unless it refuses. True when Back was used up.
   */
  back(): boolean {
    if (this.#backInterceptor?.()) return true;
    const top = this.top;
    if (!top) return false;
    if (!top.canPop) return true;
    return this.pop(undefined);
  }

  protected override onDispose(): void {
    for (const key of [...this.#results.keys()]) this.#settle(key, undefined);
  }

  #entry(location: string, options: NavigateOptions): PageEntry {
    const path = pathOf(location);
    const redirect =
      signInRedirect(path, this.signedIn) ??
      (this.signedIn ? (this.#guard?.(path, options.extra) ?? null) : null);
    let target = redirect ?? location;
    let resolved = resolveLocation(target);
    // A page that needs an object the location cannot carry, reached without
    // it: the page that opens it, where the route names one.
    if (
      resolved.kind === 'page' &&
      resolved.route.extra === 'required' &&
      resolved.route.openedFrom !== undefined &&
      (redirect !== null || options.extra === undefined)
    ) {
      target = resolved.route.openedFrom(resolved.params);
      resolved = resolveLocation(target);
    }
    const key = this.#nextKey++;
    return {
      key,
      location: target,
      resolved,
      // An object given for a location the gate turned away is not the new page's.
      extra: redirect === null ? options.extra : undefined,
      canPop: !options.blockBack,
      scope: redirect === null ? (options.scope ?? key) : key,
    };
  }

  // A child of a tab branch opened by `go` keeps its tab root below it, so
  // Back returns into the shell. Signed out there is no shell at all.
  #shellRootBelow(entry: PageEntry): PageEntry | null {
    if (!this.signedIn || entry.resolved.kind !== 'page') return null;
    const branch = entry.resolved.route.branchOf;
    const root = branch === undefined ? undefined : tabRoots[branch];
    if (!root) return null;
    const location = root.location({});
    const key = this.#nextKey++;
    return {
      key,
      location,
      resolved: resolveLocation(location),
      extra: undefined,
      canPop: true,
      scope: key,
    };
  }

  #replaceAll(entries: PageEntry[]): void {
    const gone = this.state.entries;
    this.state = { entries };
    for (const e of gone) this.#settle(e.key, undefined);
  }

  #await<T>(entry: PageEntry, apply: () => void): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(entry.key, resolve as (value: unknown) => void);
    });
    apply();
    return result;
  }

  #settle(key: number, value: unknown): void {
    const resolve = this.#results.get(key);
    if (!resolve) return;
    this.#results.delete(key);
    resolve(value);
  }
}

/** The tab index whose root `entry` shows, or undefined for other pages. */
export function tabOf(entry: PageEntry): number | undefined {
  return entry.view === undefined && entry.resolved.kind === 'page'
    ? entry.resolved.route.tab
    : undefined;
}
