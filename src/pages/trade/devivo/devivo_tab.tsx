// The U-trade form's page inside the trade tab.
export function DEvivoTab() {
  return <section data-testid="devivo-tab" className="h-full bg-bg0" />;
}
