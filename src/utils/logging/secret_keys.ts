// JSON keys of the fields marked secret, over every model declared so far. A
// model's module is loaded before any of its records is written or read, so
// the HTTP log sees the keys of every body that passes. A module of its own,
// free of imports: the log's masking rule runs from the first frame, long
// before the model kit (and the codecs behind it) has loaded.
const secretKeys = new Set<string>();

/** Notes that some model marks a field under this JSON key as holding a secret. */
export function markSecretJsonKey(key: string): void {
  secretKeys.add(key);
}

/** Whether some model marks a field under this JSON key as holding a secret. */
export function isSecretJsonKey(key: string): boolean {
  return secretKeys.has(key);
}
