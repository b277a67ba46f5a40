// The launch history page's second tab: the user's pool participations.
export function LaunchPoolHistory() {
  return <section data-testid="launch-pool-history" className="h-full bg-bg0" />;
}
