// The search screens' placeholder, empty and error states.
import { useT } from '@/l10n/localization_scope.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';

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
  icon = 'icon-nodata.svg',
}: {
  text?: string;
  subText?: string;
  icon?: string;
}) {
  const t = useT();
  return (
    <div
      className="mt-2.5 flex flex-col items-center px-8 py-6 text-center"
      data-testid="search-empty"
    >
      {loadAssetsImageOrSvg(icon, { width: 120, color: 'var(--color-t5)' })}
      <p className="qv-b2-medium text-t1 mt-3">{text ?? t.empty_desc}</p>
      {subText && <p className="qv-b4-regular text-t5 mt-1 whitespace-pre-line">{subText}</p>}
    </div>
  );
}

/** A failed read: its message and, unlike an empty reply, a way to ask again. */
export function SearchError({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div
      role="alert"
      className="flex flex-col items-center px-8 py-6 text-center"
      data-testid="search-error"
    >
      {loadAssetsImageOrSvg('icon-wifi-off.svg', { width: 32, color: 'var(--color-t5)' })}
      <p className="qv-b3-regular text-t2 mt-2">{t.network_err}</p>
      <button
        type="button"
        className="qv-b3-medium bg-bt-primary text-white mt-3 rounded-full px-6 py-2"
        onClick={onRetry}
      >
        {t.retry}
      </button>
    </div>
  );
}
