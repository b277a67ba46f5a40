// Stand-in for the developer float button until the debug center lands.
import { showLogProvider } from '@/theme/show_log_provider.ts';
import { useNotifier } from '@/state/hooks.tsx';

export function AppFloatBox() {
  const [, showLog] = useNotifier(showLogProvider);
  return (
    <button
      type="button"
      data-testid="app-float-box"
      className="absolute right-4 bottom-40 z-30 h-12 w-12 rounded-full bg-neutral-800 text-xs text-white"
      onDoubleClick={() => showLog.set(false)}
    >
      LOG
    </button>
  );
}
