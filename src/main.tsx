// Entry point: open the box store, run the start-up sequence, then the root.
import './index.css';
import { createRoot } from 'react-dom/client';
import { HiveStorageService } from '@/common/hive_storage_service.ts';
import { logger } from '@/common/logger.ts';
import { deployment } from '@/config/deployment.ts';
import { createWebPlatform } from '@/platform/platform.ts';
import { initApp } from '@/app/init_app.ts';
import { createRunner } from '@/app/runner.tsx';

export async function main(): Promise<void> {
  const platform = createWebPlatform();
  // 1-2: the web box store needs no set-up of its own; opening the box loads its mirror.
  const hiveStorageService = new HiveStorageService(platform.boxStore);
  await hiveStorageService.init();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const runner = createRunner(hiveStorageService, () =>
    createRoot(container, {
      onUncaughtError: (error) => platform.errorHooks.reportUiError(error),
    }),
  );
  await initApp({ platform, settings: deployment }, runner);
}

// A failed awaited step ends start-up before anything is on screen; say why.
main().catch((error: unknown) => logger.error('start-up failed', error));
