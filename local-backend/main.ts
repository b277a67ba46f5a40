/*
 * Runs the local backend as a process: it readies a data folder, starts the server on the database
 * path and storage key from there, and keeps going until an interrupt or terminate signal closes
 * it. A failed start prints one line and exits with code 1.
 */
import { existsSync } from 'node:fs';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { prepareDataFolder } from './store/data_folder.ts';
import { loadStorageKey } from './store/storage_key.ts';

/**
 * Returning never lets the compiler see that `backend` is assigned once the try block is behind.
 */
function fail(message: string): never {
  console.error(`[backend] ${message}`);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8787);
let backend: LocalBackend;
try {
  const folder = prepareDataFolder(process.env.LOCAL_BACKEND_DATA ?? '.local-backend-data');
  const setting = process.env.LOCAL_BACKEND_STORAGE_KEY;
  // Looked up before loadStorageKey is handed the same path, so the answer describes the folder as
  // this start found it. A non-empty setting makes it false.
  const keyFileKept = (setting ?? '') === '' && existsSync(folder.keyFile);
  backend = await startLocalBackend({
    port,
    dbPath: folder.dbPath,
    storageKey: loadStorageKey(setting, folder.keyFile),
    ...(keyFileKept ? { keptKeyFile: folder.keyFile } : {}),
  });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    fail(
      `port ${port} on 127.0.0.1 is taken (is another local backend running?); ` +
        'choose another with PORT=<port>',
    );
  }
  // A bad setting or an unusable data folder: its message says which.
  fail(`cannot start: ${error instanceof Error ? error.message : String(error)}`);
}
console.log(`[backend] listening on ${backend.url}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
