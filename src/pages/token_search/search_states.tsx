// The search screens' placeholder, empty and error states.
import { MyEmptyWidget, MyErrorWidget } from '@/components/lists/states.tsx';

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
