// The moment the first screen is on: reporting and analytics load after it,
// so the start carries none of their code.
let shown: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

/** Told once by the start-up when the first screen has been painted. */
export function markFirstScreen(): void {
  shown();
}

export function whenFirstScreen(): Promise<void> {
  return firstScreen;
}
