// The kind icons of toasts and snack bars, drawn inline (20 px) until the
// image loader serves the asset files; each carries its asset name.
import { snackTypeIcon, type SnackType } from '@/providers/ui/show_snackbar.ts';

const shapes: Record<Exclude<SnackType, 'none'>, { fill: string; mark: string }> = {
  success: { fill: '#00ba7b', mark: 'M7 12.5l3 3 7-7' },
  warning: { fill: '#ffc400', mark: 'M12 7v6M12 16.5v.5' },
  failure: { fill: '#f6455d', mark: 'M8.5 8.5l7 7M15.5 8.5l-7 7' },
};

export function SnackIcon({ type }: { type: SnackType }) {
  if (type === 'none') return null;
  const { fill, mark } = shapes[type];
  return (
    <svg
      data-asset={snackTypeIcon[type]}
      aria-hidden="true"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      className="shrink-0"
    >
      {type === 'warning' ? (
        <path d="M12 2L1 21h22z" fill={fill} />
      ) : (
        <circle cx={12} cy={12} r={10} fill={fill} />
      )}
      <path d={mark} stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </svg>
  );
}
