// The toast layer: the toast and the snack bar of show_snackbar.ts, drawn above
// everything it wraps (pages, sheets, dialogs and the loading overlay).
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Brightness } from '@/platform/device/brightness.ts';
import { useWatch } from '@/state/hooks.tsx';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { SnackIcon } from './snack_icon.tsx';
import { snackbarKey, toasterProvider, type ShownMessage } from '@/providers/ui/show_snackbar.ts';

export function ToastLayer({ children }: { children: ReactNode }) {
  const controller = useWatch(toasterProvider);
  const { toast, snack } = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const themeBrightness = useWatch(rariDidavProvider).brightness;
  // This layer is the app's snack-bar messenger while it is mounted.
  useEffect(() => {
    snackbarKey.currentState = controller;
    return () => {
      if (snackbarKey.currentState === controller) snackbarKey.currentState = null;
    };
  }, [controller]);
  return (
    <>
      {children}
      {/* Mounted only while a message shows: an empty layer over the whole app
          would stand above every text (and hide it from contrast audits). */}
      {(toast || snack) && (
        <div data-testid="toast-layer" className="pointer-events-none absolute inset-0 z-50">
          {toast && (
            // Centred, at 0.8 of the way from the centre to the bottom edge, lifted by `bottom`.
            <div
              key={toast.id}
              className="absolute inset-x-0 flex justify-center px-4"
              style={{ top: `calc(90% - ${toast.bottom ?? 0}px)`, transform: 'translateY(-50%)' }}
            >
              <MessageBox
                role="status"
                testId="toast"
                message={toast}
                brightness={toast.brightness ?? themeBrightness}
                className="rounded"
              />
            </div>
          )}
          {snack && (
            <div
              key={snack.id}
              className="absolute inset-x-0 bottom-0"
              style={
                snack.bottom === null
                  ? { padding: '0 16px 16px' }
                  : { padding: `0 10px ${snack.bottom}px` }
              }
            >
              <MessageBox
                role="alert"
                testId="snack-bar"
                message={snack}
                brightness={themeBrightness}
                className="w-full rounded"
              />
            </div>
          )}
        </div>
      )}
    </>
  );
}

function MessageBox({
  message,
  brightness,
  role,
  testId,
  className,
}: {
  message: ShownMessage;
  brightness: Brightness;
  role: 'status' | 'alert';
  testId: string;
  className: string;
}) {
  const light = brightness === 'light';
  return (
    <div
      role={role}
      data-testid={testId}
      data-type={message.type}
      className={`${className} flex items-center gap-2 p-3`}
      style={{ backgroundColor: light ? '#000000' : '#ffffff' }}
    >
      <SnackIcon type={message.type} />
      <span
        className="qv-b3-medium min-w-0 flex-1 break-words"
        style={{ color: light ? '#ffffff' : '#17171a' }}
      >
        {message.text}
      </span>
    </div>
  );
}
