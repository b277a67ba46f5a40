// A sheet whose content can change under a finger (a renewed quote, a fee or
// network read again) counts no tap begun less than half a second after the
// new content was drawn: a tap that soon was aimed at what was there before.
// The tap is judged by when the finger came down (pointerdown, touchstart),
// not by its click, which a slow frame can hold back past the change.

/** How long new content stands before a tap on it counts. */
export const FRESH_CONTENT_MS = 500;

export class ContentTapGuard {
  /** When the current content was drawn; null before any change (the first content stands at once). */
  #drawnAt: number | null = null;
  /** True from a change being committed until its frame is drawn. */
  #changing = false;
  /** The start of the tap under way: the last finger down before its click. */
  #tapStart: number | null = null;

  /** The content changed and is not drawn yet: no tap counts until it is and has stood. */
  contentChanged(): void {
    this.#changing = true;
  }

  /** The changed content was drawn at `at` (the page's clock, ms). */
  contentDrawn(at: number): void {
    this.#changing = false;
    this.#drawnAt = at;
  }

  /** A finger or pointer came down at `at`. */
  tapBegan(at: number): void {
    this.#tapStart = at;
  }

  /**
   * Whether the click that ends the tap under way counts; a click with no
   * finger down before it (a key) is judged by its own time.
   */
  takesClick(clickAt: number): boolean {
    const start = this.#tapStart ?? clickAt;
    this.#tapStart = null;
    if (this.#changing) return false;
    return this.#drawnAt === null || start - this.#drawnAt >= FRESH_CONTENT_MS;
  }
}
