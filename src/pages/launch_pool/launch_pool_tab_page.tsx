// The launch page's second tab: the staking pools.
export function LaunchPoolTabPage() {
  return <section data-testid="launch-pool-tab" className="h-full bg-bg0" />;
}
