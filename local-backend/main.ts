import { startLocalBackend } from './server.ts';
import { prepareDataFolder } from './data_folder.ts';
import { loadStorageKey } from './storage_key.ts';

const port = Number(process.env.PORT ?? 8787);
const folder = prepareDataFolder(process.env.LOCAL_BACKEND_DATA ?? '.local-backend-data');
let backend;
try {
  backend = await startLocalBackend({
    port,
    dbPath: folder.dbPath,
    storageKey: loadStorageKey(process.env.LOCAL_BACKEND_STORAGE_KEY, folder.keyFile),
  });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `[backend] port ${port} on 127.0.0.1 is taken (is another local backend running?); ` +
      'choose another with PORT=<port>',
  );
  process.exit(1);
}
console.log(`[backend] listening on ${backend.url}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
