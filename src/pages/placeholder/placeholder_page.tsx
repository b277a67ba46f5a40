// Stands for a page whose feature is not built yet: shows the route and the
// values it was given, so navigation can be followed and tested end to end.
import type { PageProps } from '@/router/navigation/page_props.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';

function show(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(JSON.stringify(value));
}

export function PlaceholderPage({ routeName, params, extra, canPop, close }: PageProps) {
  const entries = Object.entries(params);
  return (
    <div
      data-testid="placeholder-page"
      data-route={routeName}
      className="flex h-full flex-col gap-3 bg-bg0 p-4 text-t1"
    >
      <header className="flex items-center gap-3">
        {canPop && (
          <button
            type="button"
            aria-label={ownText('own_a11y_back')}
            className="qv-b2-medium touch-target relative"
            onClick={() => close()}
          >
            ←
          </button>
        )}
        <h1 className="qv-h5-semi-bold">{routeName}</h1>
      </header>
      {entries.length > 0 && (
        <dl className="qv-b3-regular grid grid-cols-[auto_1fr] gap-x-3 gap-y-1">
          {entries.map(([k, v]) => (
            <div key={k} className="contents">
              <dt className="text-t3">{k}</dt>
              <dd data-param={k}>{show(v)}</dd>
            </div>
          ))}
        </dl>
      )}
      {extra !== undefined && (
        <p className="qv-b4-regular text-t5">with an object passed beside the location</p>
      )}
    </div>
  );
}
