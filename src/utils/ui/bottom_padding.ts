/** Space kept under a sheet's or page's bottom buttons when the device has no bottom inset. */
const DEFAULT_BOTTOM_PADDING = 12;

/** The device's bottom inset in logical pixels, or 12 when it has none. */
export function bottomPadding(bottomInset: number | null | undefined): number {
  return bottomInset && bottomInset > 0 ? bottomInset : DEFAULT_BOTTOM_PADDING;
}
