// Shown for a location that matches no page, or whose values cannot be read.
import type { PageProps } from '@/router/navigation/page_props.ts';

export function RouteErrorPage({ params, close }: PageProps) {
  return (
    <div
      data-testid="route-error-page"
      className="flex h-full flex-col items-start gap-3 bg-bg0 p-4 text-t1"
    >
      <div role="alert" className="flex flex-col gap-3">
        <h1 className="qv-h5-semi-bold">Page not found</h1>
        <p className="qv-b3-regular text-t5">{String(params.message ?? '')}</p>
      </div>
      <button
        type="button"
        className="qv-b2-medium text-bt-primary -ml-2 min-h-11 min-w-11 px-2"
        onClick={() => close()}
      >
        Back
      </button>
    </div>
  );
}
