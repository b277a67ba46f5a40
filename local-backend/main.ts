import { mkdirSync } from 'node:fs';
import { startLocalBackend } from './server.ts';
import { loadStorageKey } from './storage_key.ts';

const dir = process.env.LOCAL_BACKEND_DATA ?? '.local-backend-data';
mkdirSync(dir, { recursive: true });
const backend = await startLocalBackend({
  port: Number(process.env.PORT ?? 8787),
  dbPath: `${dir}/backend.db`,
  storageKey: loadStorageKey(process.env.LOCAL_BACKEND_STORAGE_KEY, `${dir}/storage.key`),
});
console.log(`[backend] listening on ${backend.url}`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
