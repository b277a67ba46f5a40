// Shown for a location that matches no page, or whose values cannot be read.
import type { PageProps } from '@/providers/navigation/page_props.ts';

export function RouteErrorPage({ params, close }: PageProps) {
  return (
    <main
      data-testid="route-error-page"
      role="alert"
      className="flex h-full flex-col items-start gap-3 bg-bg0 p-4 text-t1"
    >
      <h1 className="qv-h5-semi-bold">Page not found</h1>
      <p className="qv-b3-regular text-t5">{String(params.message ?? '')}</p>
      <button type="button" className="qv-b2-medium text-bt-primary" onClick={() => close()}>
        Back
      </button>
    </main>
  );
}
