// The local backend's data folder holds its SQLite file and, for development,
// the key that seals its key shares: only its owner may enter it or read them.
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

interface DataFolder {
  dbPath: string;
  keyFile: string;
}

/** The setting that moves the data folder, named wherever the folder cannot be used. */
export const DATA_SETTING = 'LOCAL_BACKEND_DATA';

const moveIt = `or set ${DATA_SETTING} to another folder`;

export function prepareDataFolder(dir: string): DataFolder {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // EEXIST: the path is a file; ENOTDIR: a file sits where one of its parents should be.
    if (code === 'EEXIST' || code === 'ENOTDIR')
      throw new Error(`the data folder ${dir} is a file, not a folder: move it away ${moveIt}`, {
        cause: error,
      });
    throw new Error(`the data folder ${dir} cannot be made (${code ?? String(error)}): ${moveIt}`, {
      cause: error,
    });
  }
  if (!statSync(dir).isDirectory())
    throw new Error(`the data folder ${dir} is a file, not a folder: move it away ${moveIt}`);
  // A sticky folder (like /tmp) is shared by design; closing it would break others.
  if (statSync(dir).mode & 0o1000)
    throw new Error(
      `${dir} is a shared folder: give the local backend a folder of its own (${DATA_SETTING})`,
    );
  chmodSync(dir, 0o700);
  const dbPath = join(dir, 'backend.db');
  // SQLite makes a missing file with the process's default mode; make it first.
  closeSync(openSync(dbPath, 'a', 0o600));
  chmodSync(dbPath, 0o600);
  return { dbPath, keyFile: join(dir, 'storage.key') };
}
