// The bridge form's page inside the trade tab.
export function BridgeTab() {
  return <section data-testid="bridge-tab" className="h-full bg-bg0" />;
}
