// The error of a reply that did not read, apart from the helper that reads
// replies: the error texts the first screens show test for it, and the helper
// (with its cache keys' hash) loads with the screens that read that way.

/** A reply that did not read as the wanted model. */
export class ReplyReadError extends Error {
  override readonly name = 'ReplyReadError';
}
