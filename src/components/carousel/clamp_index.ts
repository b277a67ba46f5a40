// The carousel's index arithmetic, apart from the carousel so that a screen
// can place its page dots before the carousel's code has loaded.

/** The page to show when the list may have shrunk under the index. */
export function clampIndex(index: number, count: number): number {
  return count <= 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}
