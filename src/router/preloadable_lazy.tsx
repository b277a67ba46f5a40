// A lazily loaded component that can also be loaded ahead of its first
// render. React reveals a Suspense boundary's content no sooner than 300 ms
// after its fallback was shown, so a page that suspends on its first mount
// stays blank that long even when its code arrives at once. Loaded ahead, the
// component renders at once and never suspends.
import {
  createElement,
  lazy,
  useState,
  type ComponentType,
  type FunctionComponent,
  type JSX,
} from 'react';

export interface PreloadableComponent<P extends object> extends FunctionComponent<P> {
  /** Loads the code now; resolves once a render would not suspend. */
  preload(): Promise<void>;
  /** Whether a render would not suspend. */
  loaded(): boolean;
}

export function preloadableLazy<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () =>
    (pending ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may be tried again by the next preload.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(loadOnce);
  function Preloadable(props: P): JSX.Element {
    // One type for the whole life of a mount: changing it would remount the page.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  return Object.assign(Preloadable, {
    preload: () => loadOnce().then(() => undefined),
    loaded: () => loaded !== undefined,
  });
}
