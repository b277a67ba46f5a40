// The global busy overlay, stacked by the root above every page and sheet and
// below the developer button, the WalletConnect box and toasts. It takes every
// touch while shown; it is no route, so Back still reaches the navigator.
import { useSyncExternalStore } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from '@/providers/ui/loading_controller.ts';
import { MyLoadingWidget } from './my_loading_widget.tsx';

export function BaseLoadingView() {
  const controller = useWatch(appLoaderProvider);
  const loading = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.loading,
  );
  if (!loading) return null;
  return (
    <div
      data-testid="base-loading-view"
      // A status: announced while shown, and no stray content outside the page's landmarks.
      role="status"
      aria-busy="true"
      className="absolute inset-0 z-40 flex items-center justify-center rounded-2xl bg-black/54"
    >
      <LoadingBox />
    </div>
  );
}

/** The overlay's centre box; also the body of a dialog-shaped loading view. */
function LoadingBox() {
  return (
    <div className="flex h-30 w-30 items-center justify-center rounded-2xl bg-fill4">
      <MyLoadingWidget />
    </div>
  );
}
