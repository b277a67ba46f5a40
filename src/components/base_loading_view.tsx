// The global loading overlay over every page, shown while the app loader is on.
import { useWatch } from '@/state/hooks.tsx';
import { appLoaderProvider } from './loading_controller.ts';

export function BaseLoadingView() {
  const loading = useWatch(appLoaderProvider);
  if (!loading) return null;
  return (
    <div
      data-testid="base-loading-view"
      role="progressbar"
      aria-busy="true"
      className="absolute inset-0 z-40 flex items-center justify-center bg-black/30"
    >
      <div className="h-10 w-10 animate-spin rounded-full border-4 border-white/40 border-t-white" />
    </div>
  );
}
