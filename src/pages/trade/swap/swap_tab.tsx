// The swap page of the trade tab.
export function SwapTab() {
  return <section data-testid="swap-tab" className="h-full bg-bg0" />;
}
