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
      // Each takes its label's width and a share of what is left; at a large
      // text size the actions go on to a second row rather than cut their labels.
      className="flex min-w-0 flex-auto flex-col items-center gap-1.5 px-[4px]"
    >
      {/* A larger text grows the label, not the circle (as a phone's font
          scale leaves icons as they are): the rows stay few enough that the
          last one is on the screen with the header above it. */}
      <span className="bg-bg1 active:bg-fill3 flex size-[48px] items-center justify-center rounded-full">
        {loadAssetsImageOrSvg(icon, { width: 22, color: 'var(--color-t1)' })}
      </span>
      <span className="qv-d1-regular text-t1 max-w-full text-center break-words">{title}</span>
    </button>
  );
}
