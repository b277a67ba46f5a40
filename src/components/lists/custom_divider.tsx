// A divider line.

/** A horizontal hairline; its height is also its thickness. */
export function CustomDivider({
  height = 0.5,
  indent = 0,
  endIndent = 0,
  color = 'var(--color-border2)',
}: {
  height?: number;
  indent?: number;
  endIndent?: number;
  color?: string;
}) {
  return (
    <div
      role="separator"
      style={{ height, marginLeft: indent, marginRight: endIndent, backgroundColor: color }}
    />
  );
}
