// The search screens' placeholder, empty and error states.
import { MyEmptyWidget, MyErrorWidget } from '@/components/states.tsx';

export function SkeletonRows({ count }: { count: number }) {
  return (
    <ul aria-busy="true" data-testid="skeleton-rows">
      {Array.from({ length: count }, (_, i) => (
        <li key={i} className="flex items-center gap-3 px-4 py-3">
          <span className="bg-fill3 h-9 w-9 animate-pulse rounded-full" />
          <span className="bg-fill3 h-3 flex-1 animate-pulse rounded" />
          <span className="bg-fill3 h-3 w-16 animate-pulse rounded" />
        </li>
      ))}
    </ul>
  );
}

export function SearchEmpty({
  text,
  subText,
  icon,
}: {
  text?: string;
  subText?: string;
  icon?: string;
}) {
  return (
    <div className="mt-2.5" data-testid="search-empty">
      <MyEmptyWidget
        {...(text === undefined ? {} : { text })}
        {...(subText === undefined ? {} : { subText })}
        {...(icon === undefined ? {} : { icon })}
      />
    </div>
  );
}

/** A failed read: the kit's error state, whose Retry asks again. */
export function SearchError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div data-testid="search-error" className="py-6">
      <MyErrorWidget error={error} onRetry={onRetry} />
    </div>
  );
}
