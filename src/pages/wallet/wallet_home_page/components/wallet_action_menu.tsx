// One circular action button of the wallet with its title below.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';

export function WalletActionMenu({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex min-w-0 flex-1 flex-col items-center gap-1.5"
    >
      <span className="bg-bg1 active:bg-fill3 flex h-12 w-12 items-center justify-center rounded-full">
        {loadAssetsImageOrSvg(icon, { width: 22, color: 'var(--color-t1)' })}
      </span>
      <span className="qv-d1-regular text-t1 max-w-full truncate">{title}</span>
    </button>
  );
}
