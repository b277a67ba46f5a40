export const NumberUtil = {
  /** Short volume text: 12.35K, 1.00M; up to 10000, negatives and 999999…1000000 in full. */
  volFormat(x: number): string {
    if (x > 10000 && x < 999999) return (x / 1000).toFixed(2) + 'K';
    if (x > 1000000) return (x / 1000000).toFixed(2) + 'M';
    return x.toFixed(2);
  },
};
