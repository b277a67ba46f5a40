// The modal stack: every sheet and dialog of the app is one entry on it, above
// the page stack. An entry ends exactly once, with the value its content closes
// it with or with null (a tap on the barrier, a drag down, the back action, a
// close without a value); its opener's promise then resolves with that value.
import type { ReactNode } from 'react';
import { Notifier } from '@/state/notifier.ts';
import { notifierProvider } from '@/state/notifier_provider.ts';

/** `drop`: a full page that slides down from above the screen, on a clear barrier. */
type ModalKind = 'sheet' | 'dialog' | 'drop';

export interface ModalOptions {
  /** A bottom sheet (slides up), a centred dialog or a page dropped from the top. */
  readonly kind?: ModalKind;
  /** A tap on the barrier closes the entry with null. */
  readonly barrierDismissible?: boolean;
  /** Dragging the sheet down closes it with null. */
  readonly enableDrag?: boolean;
  /** The back action closes the entry with null; when false it is refused. */
  readonly canPop?: boolean;
  /** Theme colour token of the sheet's surface (`bg0`, `bg1`, `fill2`, ...). */
  readonly background?: string;
  /** The sheet of a `SheetContain`, pushed back while this entry is up. */
  readonly scope?: number | null;
  /** Accessible name of the sheet or dialog. */
  readonly label?: string;
  /** Corner radius: 12 for sheets, 8 for dialogs. */
  readonly radius?: number;
  /** Which corners are rounded: sheets round the top only unless told `all`. */
  readonly corners?: 'top' | 'all';
  /** Height limit of the sheet: `full` lets it grow to the screen's height. */
  readonly maxHeight?: 'full' | 'limited';
  /**
   * The app's own question rather than the page's (the launch chain's): an
   * app link that leaves the page under it leaves it up.
   */
  readonly overPages?: boolean;
}

/** What the content of an entry gets to close it. */
export interface ModalHandle<T> {
  readonly id: number;
  /** Closes the entry with this value (undefined counts as null). */
  close(value?: T | null): void;
  /** False once the entry has ended. */
  readonly open: boolean;
}

export interface ModalEntry {
  readonly id: number;
  readonly options: Required<Omit<ModalOptions, 'scope' | 'label'>> & {
    readonly scope: number | null;
    readonly label: string | undefined;
  };
  readonly render: (handle: ModalHandle<never>) => ReactNode;
  readonly handle: ModalHandle<unknown>;
}

export class ModalStack extends Notifier<readonly ModalEntry[]> {
  #nextId = 1;
  readonly #resolvers = new Map<number, (value: unknown) => void>();

  constructor() {
    super([]);
  }

  get entries(): readonly ModalEntry[] {
    return this.state;
  }

  get top(): ModalEntry | undefined {
    return this.state[this.state.length - 1];
  }

  /** Opens an entry; the promise resolves when it ends. */
  push<T>(
    render: (handle: ModalHandle<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | null> {
    const id = this.#nextId++;
    const isOpen = () => this.isOpen(id);
    const handle: ModalHandle<T> = {
      id,
      close: (value) => this.close(id, value),
      get open() {
        return isOpen();
      },
    };
    const kind = options.kind ?? 'sheet';
    const entry: ModalEntry = {
      id,
      options: {
        kind,
        barrierDismissible: options.barrierDismissible ?? true,
        enableDrag: options.enableDrag ?? kind === 'sheet',
        canPop: options.canPop ?? true,
        background: options.background ?? 'bg0',
        scope: options.scope ?? null,
        label: options.label,
        radius: options.radius ?? (kind === 'sheet' ? 12 : 8),
        corners: options.corners ?? (kind === 'sheet' ? 'top' : 'all'),
        maxHeight: options.maxHeight ?? 'full',
        overPages: options.overPages ?? false,
      },
      render: render as (handle: ModalHandle<never>) => ReactNode,
      handle: handle as ModalHandle<unknown>,
    };
    return new Promise<T | null>((resolve) => {
      this.#resolvers.set(id, resolve as (value: unknown) => void);
      this.state = [...this.state, entry];
    });
  }

  isOpen(id: number): boolean {
    return this.#resolvers.has(id);
  }

  /** Ends an entry with a value; a second close of the same entry changes nothing. */
  close(id: number, value?: unknown): void {
    const resolve = this.#resolvers.get(id);
    if (!resolve) return;
    this.#resolvers.delete(id);
    this.state = this.state.filter((e) => e.id !== id);
    resolve(value === undefined ? null : value);
  }

  /** A tap on an entry's barrier. */
  barrierTap(id: number): void {
    const entry = this.#find(id);
    if (entry?.options.barrierDismissible) this.close(id, null);
  }

  /** The user dragged a sheet down past the closing distance. */
  dragDismiss(id: number): void {
    const entry = this.#find(id);
    if (entry?.options.kind === 'sheet' && entry.options.enableDrag) this.close(id, null);
  }

  /**
   * The back action (Android Back, Escape). Returns true when the modal stack
   * took it: the top entry closed with null, or refused because it cannot be
   * popped. False when no entry is up, so the page stack goes back instead.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.canPop) this.close(top.id, null);
    return true;
  }

  /** Ends every entry with null (sign-out, a reset of the page stack). */
  closeAll(): void {
    for (const entry of [...this.state].reverse()) this.close(entry.id, null);
  }

  #find(id: number): ModalEntry | undefined {
    return this.state.find((e) => e.id === id);
  }
}

export const modalStackProvider = notifierProvider(() => new ModalStack(), {
  name: 'modalStackProvider',
});

// The stack of the mounted root: dialogs opened from logic without a component
// above them (the context-free dialogs, notifiers) open on it.
let root: ModalStack | null = null;

export function setRootModalStack(stack: ModalStack | null): void {
  root = stack;
}

/**
 * Where a component sits, as far as opening dialogs is concerned: the modal
 * stack, the `SheetContain` above it (null: none) and the path of its route
 * (null: no route above it, as for the root's own context).
 */
export interface UiContext {
  readonly modals: ModalStack;
  readonly sheetScope: number | null;
  readonly routePath: string | null;
}

/** The root's own context, for logic with no component above it: no sheet scope, no route. */
export function rootUiContext(): UiContext {
  return { modals: rootModalStack(), sheetScope: null, routePath: null };
}

/** The root's modal stack; fails before the root has mounted its modal host. */
export function rootModalStack(): ModalStack {
  if (!root) throw new Error('rootModalStack: the modal host is not mounted');
  return root;
}
