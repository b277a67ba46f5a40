// The local backend's data folder holds its SQLite file and, for development,
// the key that seals its key shares: only its owner may enter it or read them.
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface DataFolder {
  dbPath: string;
  keyFile: string;
}

export function prepareDataFolder(dir: string): DataFolder {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // A sticky folder (like /tmp) is shared by design; closing it would break others.
  if (statSync(dir).mode & 0o1000)
    throw new Error(`${dir} is a shared folder: give the local backend a folder of its own`);
  chmodSync(dir, 0o700);
  const dbPath = join(dir, 'backend.db');
  // SQLite makes a missing file with the process's default mode; make it first.
  closeSync(openSync(dbPath, 'a', 0o600));
  chmodSync(dbPath, 0o600);
  return { dbPath, keyFile: join(dir, 'storage.key') };
}
