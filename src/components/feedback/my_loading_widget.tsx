// The app's spinner: an indeterminate ring in the theme's t1 unless told otherwise.
interface MyLoadingWidgetProps {
  size?: number;
  strokeWidth?: number;
  /** A CSS colour; the theme's t1 by default. */
  color?: string;
  label?: string;
}

export function MyLoadingWidget({ size, strokeWidth = 2, color, label }: MyLoadingWidgetProps) {
  const box = size ?? 36;
  return (
    <span
      role="progressbar"
      aria-label={label ?? 'Loading'}
      className="inline-flex items-center justify-center"
      style={{ width: box, height: box }}
    >
      <span
        className="block animate-spin rounded-full border-solid border-transparent"
        style={{
          width: box,
          height: box,
          borderWidth: strokeWidth,
          borderTopColor: color ?? 'var(--color-t1)',
          borderRightColor: color ?? 'var(--color-t1)',
        }}
      />
    </span>
  );
}
