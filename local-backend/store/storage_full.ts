// A write SQLite could not make for want of space: the disk (or the file's
// own limit) is full. It is no fault of the request, so it is answered 507
// with words of the backend's own, never SQLite's, which the app replaces
// with its own text in the user's language.
import type { Context } from 'hono';

/** SQLite's primary result code for a full database or disk. */
const SQLITE_FULL = 13;

export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { errcode, code } = error as Error & { errcode?: unknown; code?: unknown };
  // An extended result code keeps the primary one in its low byte.
  if (typeof errcode === 'number' && (errcode & 0xff) === SQLITE_FULL) return true;
  return code === 'ENOSPC';
}

export function storageFullReply(c: Context): Response {
  return c.json(
    { code: 507, message: 'the backend cannot store this now: its storage is full' },
    507,
  );
}
