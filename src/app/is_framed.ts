// The app runs only as the top window. Framed by another page (or by its own
// in-app browser, should a page get there), the framing page could draw over
// it, or reach its storage through the frame: it does not start at all.

/** True when `win` is not the top window (a top that cannot be read counts as another). */
export function isFramed(win: { readonly top: unknown; readonly self: unknown }): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true;
  }
}
