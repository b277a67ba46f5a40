// A QR code drawn by the bundled encoder as SVG squares; nothing is fetched.
import { encodeQR } from 'qr';

export function QrCodeView({
  text,
  size,
  color = '#0f0f13',
}: {
  text: string;
  size: number;
  color?: string;
}) {
  let modules: boolean[][];
  try {
    modules = encodeQR(text, 'raw');
  } catch {
    // A text the encoder throws on leaves no modules, so a blank white square is drawn instead of
    // the render failing.
    modules = [];
  }
  // With no modules this is 1, since a viewBox of zero width would turn off the SVG's rendering.
  const n = modules.length || 1;
  return (
    <svg
      data-testid="qr-code"
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      shapeRendering="crispEdges"
    >
      <rect width={n} height={n} fill="#ffffff" />
      {modules.flatMap((row, y) =>
        row.map((dark, x) =>
          dark ? <rect key={`${x},${y}`} x={x} y={y} width={1} height={1} fill={color} /> : null,
        ),
      )}
    </svg>
  );
}
