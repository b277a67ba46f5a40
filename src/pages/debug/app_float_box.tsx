// Stand-in for the developer float button until the debug center lands.
import { useSetAtom } from 'jotai/react';
import { showLogProvider } from '@/theme/theme_providers.ts';

export function AppFloatBox() {
  const setShowLog = useSetAtom(showLogProvider);
  return (
    <button
      type="button"
      data-testid="app-float-box"
      className="absolute right-4 bottom-40 z-30 h-12 w-12 rounded-full bg-neutral-800 text-xs text-white"
      onDoubleClick={() => setShowLog(false)}
    >
      LOG
    </button>
  );
}
