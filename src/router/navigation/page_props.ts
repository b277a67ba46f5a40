// What the router gives every page it builds, and how it loads one.
import type { ComponentType } from 'react';

export interface PageProps {
  readonly routeName: string;
  /** The record's field values, rebuilt from the location. */
  readonly params: Readonly<Record<string, unknown>>;
  /** The in-memory object pushed beside the location, if any. */
  readonly extra: unknown;
  /** False for a page that Back must not close (the lock page): it offers no way back either. */
  readonly canPop: boolean;
  /** Closes this page; its pusher's promise resolves with `value`. */
  close(value?: unknown): void;
}

/** Loads a page's module; its default export is the page. */
export type Loader = () => Promise<{ default: ComponentType<PageProps> }>;
