// The dashed line under the highlighted price-impact row: 1 unit high, dashes
// 5 long with 2-unit gaps from the left edge. A transparent colour draws nothing.
export function DashedLinePainter({ color }: { color: string }) {
  if (color === 'transparent') return null;
  return (
    <svg aria-hidden="true" className="block h-px w-full" preserveAspectRatio="none">
      <line
        x1="0"
        y1="0.5"
        x2="100%"
        y2="0.5"
        stroke={color}
        strokeWidth="1"
        strokeDasharray="5 2"
      />
    </svg>
  );
}
