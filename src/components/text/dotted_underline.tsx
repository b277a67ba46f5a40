// The dashes of a dotted underline under a text.

/** The dashes of a dotted underline over `width`: starts 0, 7, 14, … each `dashWidth` long. */
export function underlineDashes(
  width: number,
  dashWidth = 4,
  dashSpace = 3,
): { from: number; to: number }[] {
  const dashes: { from: number; to: number }[] = [];
  for (let x = 0; x < width; x += dashWidth + dashSpace)
    dashes.push({ from: x, to: x + dashWidth });
  return dashes;
}
