// Entry point: the web platform, then the start (box, start-up sequence, root).
import './index.css';
import { createRoot } from 'react-dom/client';
import { logger } from '@/common/logger.ts';
import { deployment, webFirebaseOptionsOf } from '@/config/deployment.ts';
import { webFirebaseSettings } from '@/platform/firebase_settings.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { startApp } from '@/app/init_app.ts';
import { createRunner } from '@/app/runner.tsx';

export async function main(): Promise<void> {
  const platform = createWebPlatform({
    firebase: webFirebaseSettings(webFirebaseOptionsOf(deployment)),
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  await startApp({ platform, settings: deployment }, (hiveStorageService) =>
    createRunner(hiveStorageService, () =>
      createRoot(container, {
        onUncaughtError: (error) => platform.errorHooks.reportUiError(error),
      }),
    ),
  );
}

// A failed awaited step ends start-up before anything is on screen; say why.
main().catch((error: unknown) => logger.error('start-up failed', error));
