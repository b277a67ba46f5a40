// The 10 × 10 cell identicon of an address: the widespread "blockies" pattern
// (a xorshift generator seeded from the text picks three colours and a
// left-right mirrored grid), so the same address looks the same as elsewhere.

interface Identicon {
  readonly color: string;
  readonly bgColor: string;
  readonly spotColor: string;
  /** size × size cells, row by row: 0 background, 1 colour, 2 spot colour. */
  readonly cells: readonly number[];
  readonly size: number;
}

export function identicon(seed: string, size = 10): Identicon {
  const state = [0, 0, 0, 0];
  for (let i = 0; i < seed.length; i++) {
    const k = i % 4;
    state[k] = ((state[k]! << 5) - state[k]! + seed.charCodeAt(i)) | 0;
  }
  const rand = (): number => {
    const t = state[0]! ^ (state[0]! << 11);
    state[0] = state[1]!;
    state[1] = state[2]!;
    state[2] = state[3]!;
    state[3] = state[3]! ^ (state[3]! >> 19) ^ t ^ (t >> 8);
    return (state[3]! >>> 0) / ((1 << 31) >>> 0);
  };
  const color = (): string => {
    const h = Math.floor(rand() * 360);
    const s = rand() * 60 + 40;
    const l = (rand() + rand() + rand() + rand()) * 25;
    return `hsl(${h},${s}%,${l}%)`;
  };
  const main = color();
  const bg = color();
  const spot = color();
  const half = Math.ceil(size / 2);
  const mirror = size - half;
  const cells: number[] = [];
  for (let y = 0; y < size; y++) {
    const row: number[] = [];
    for (let x = 0; x < half; x++) row.push(Math.floor(rand() * 2.3));
    cells.push(...row, ...row.slice(0, mirror).reverse());
  }
  return { color: main, bgColor: bg, spotColor: spot, cells, size };
}
