// A QR code of the bundled encoder drawn as SVG in the invitation styles:
// round data modules set apart, the three finder patterns as squares with
// rounded corners, and optionally a cleared square in the middle for a logo
// (no module is drawn under it; the error correction recovers them). Colours
// may be theme variables: they are set as styles, which resolve them.
import type { ErrorCorrection } from 'qr';
import type { ReactNode } from 'react';
import { inFinder, qrModules, type QrVersion, versionOf } from './receive_qr_code.tsx';

const FINDER = 7;

interface QrSymbolProps {
  readonly text: string;
  /** The least version; a longer text takes the smallest that holds it. */
  readonly version: QrVersion;
  readonly ecc: ErrorCorrection;
  /** Width and height in pixels. */
  readonly size: number;
  readonly color: string;
  readonly background: string;
  /** The quiet zone around the symbol, in modules. */
  readonly quiet?: number;
  /** The finder squares' corner radius, in pixels. */
  readonly finderRadius?: number;
  /** The cleared middle square's side in pixels (0: none), with its own corner radius. */
  readonly clearSide?: number;
  readonly clearRadius?: number;
  /** Drawn in the middle of the cleared square. */
  readonly center?: ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

function finder(
  x: number,
  y: number,
  r: number,
  color: string,
  background: string,
  key: string,
): ReactNode {
  return (
    <g key={key}>
      <rect x={x} y={y} width={7} height={7} rx={r} style={{ fill: color }} />
      <rect
        x={x + 1}
        y={y + 1}
        width={5}
        height={5}
        rx={Math.max(0, r - 1)}
        style={{ fill: background }}
      />
      <rect x={x + 2} y={y + 2} width={3} height={3} rx={Math.min(r, 1)} style={{ fill: color }} />
    </g>
  );
}

export function QrSymbol({
  text,
  version,
  ecc,
  size,
  color,
  background,
  quiet = 0,
  finderRadius = 0,
  clearSide = 0,
  clearRadius = 0,
  center,
  testId = 'qr-symbol',
  label,
}: QrSymbolProps) {
  const modules = qrModules(text, version, ecc);
  if (modules === null)
    return <div data-testid={testId} data-version="none" style={{ width: size, height: size }} />;
  const n = modules.length;
  const total = n + 2 * quiet;
  const perModule = size / total;
  const r = finderRadius / perModule;
  const hole = clearSide / perModule;
  const from = (n - hole) / 2;
  const cleared = (x: number, y: number) =>
    hole > 0 && x + 1 > from && x < from + hole && y + 1 > from && y < from + hole;
  const dots: ReactNode[] = [];
  for (let y = 0; y < n; y++) {
    const row = modules[y]!;
    for (let x = 0; x < n; x++)
      if (row[x] && !inFinder(x, y, n) && !cleared(x, y))
        dots.push(<circle key={`${x},${y}`} cx={x + 0.5} cy={y + 0.5} r={0.45} />);
  }
  return (
    <span
      className="relative inline-block"
      style={{ width: size, height: size }}
      data-testid={testId}
      data-version={versionOf(n)}
    >
      <svg
        role="img"
        aria-label={label ?? text}
        width={size}
        height={size}
        viewBox={`${-quiet} ${-quiet} ${total} ${total}`}
        className="block"
      >
        <rect x={-quiet} y={-quiet} width={total} height={total} style={{ fill: background }} />
        <g style={{ fill: color }}>{dots}</g>
        {finder(0, 0, r, color, background, 'tl')}
        {finder(n - FINDER, 0, r, color, background, 'tr')}
        {finder(0, n - FINDER, r, color, background, 'bl')}
        {hole > 0 && (
          <rect
            x={from}
            y={from}
            width={hole}
            height={hole}
            rx={clearRadius / perModule}
            style={{ fill: background }}
          />
        )}
      </svg>
      {center !== undefined && (
        <span className="absolute inset-0 flex items-center justify-center">{center}</span>
      )}
    </span>
  );
}
