// The receive QR code: the bundled encoder at level Q, drawn as SVG with
// round data modules, square finder eyes and the chain's picture in the
// middle. Nothing is fetched.
import { type ErrorCorrection, encodeQR } from 'qr';
import { assetUrl } from '@/assets/asset_manifest.ts';
import type { Brightness } from '@/platform/device/brightness.ts';

/** A fixed symbol version, or the smallest that holds the text. */
export type QrVersion = number | 'auto';

/** The address tab's version: the same module size for every address. */
export const ADDRESS_QR_VERSION = 8;

const QUIET = 2;
const FINDER = 7;

/**
 * The dark modules of `text` (at level Q unless told) without the quiet zone.
 * A text too long for the fixed version gets the smallest version that holds
 * it, so a fixed version is the least one; a text too long for any version
 * gives null.
 */
export function qrModules(
  text: string,
  version: QrVersion,
  ecc: ErrorCorrection = 'quartile',
): boolean[][] | null {
  const encode = (v: number | undefined) =>
    encodeQR(text, 'raw', { ecc, version: v, border: QUIET })
      .slice(QUIET, -QUIET)
      .map((row) => row.slice(QUIET, -QUIET));
  if (version !== 'auto') {
    try {
      return encode(version);
    } catch {
      // Too long for this version: fall through to the automatic choice.
    }
  }
  try {
    return encode(undefined);
  } catch {
    return null;
  }
}

/** Whether a module belongs to one of the three finder patterns. */
export function inFinder(x: number, y: number, n: number): boolean {
  const near = (v: number) => v < FINDER;
  const far = (v: number) => v >= n - FINDER;
  return (near(x) && near(y)) || (far(x) && near(y)) || (near(x) && far(y));
}

/** The symbol version of a module count. */
export const versionOf = (n: number) => (n - 17) / 4;

/** The path of the middle picture for a chain's QR icon in the theme's folder. */
export function qrIconPath(qrIcon: string, brightness: Brightness): string {
  return `assets/images/${brightness === 'dark' ? 'dark' : 'light'}/${qrIcon}`;
}

function finderEye(x: number, y: number, key: string) {
  return (
    <g key={key} fill="currentColor">
      <path fillRule="evenodd" d={`M${x} ${y}h7v7h-7zM${x + 1} ${y + 1}v5h5v-5z`} />
      <rect x={x + 2} y={y + 2} width={3} height={3} />
    </g>
  );
}

interface ReceiveQrCodeProps {
  readonly text: string;
  readonly version: QrVersion;
  /** The chain's QR icon file name ("QRcode-ETH.png"); "" for none. */
  readonly qrIcon: string;
  readonly brightness: Brightness;
  readonly size?: number;
  readonly imageSize?: number;
}

export function ReceiveQrCode({
  text,
  version,
  qrIcon,
  brightness,
  size = 200,
  imageSize = 40,
}: ReceiveQrCodeProps) {
  const modules = qrModules(text, version);
  if (modules === null)
    return (
      <div data-testid="receive-qr" data-version="none" style={{ width: size, height: size }} />
    );
  const n = modules.length;
  const picture = qrIcon === '' ? null : assetUrl(qrIconPath(qrIcon, brightness));
  // The picture covers the middle; level Q recovers what it hides.
  const hole = (imageSize / size) * n;
  const from = (n - hole) / 2;
  const hidden = (x: number, y: number) =>
    picture !== null && x + 1 > from && x < from + hole && y + 1 > from && y < from + hole;
  const dots = [];
  for (let y = 0; y < n; y++) {
    const row = modules[y]!;
    for (let x = 0; x < n; x++) {
      if (row[x] && !inFinder(x, y, n) && !hidden(x, y))
        dots.push(<circle key={`${x},${y}`} cx={x + 0.5} cy={y + 0.5} r={0.45} />);
    }
  }
  return (
    <svg
      data-testid="receive-qr"
      data-version={versionOf(n)}
      role="img"
      aria-label={text}
      width={size}
      height={size}
      viewBox={`${-QUIET} ${-QUIET} ${n + 2 * QUIET} ${n + 2 * QUIET}`}
      style={{ color: '#0f0f13' }}
    >
      <rect x={-QUIET} y={-QUIET} width={n + 2 * QUIET} height={n + 2 * QUIET} fill="#ffffff" />
      <g fill="currentColor">{dots}</g>
      {finderEye(0, 0, 'tl')}
      {finderEye(n - FINDER, 0, 'tr')}
      {finderEye(0, n - FINDER, 'bl')}
      {picture !== null && <image href={picture} x={from} y={from} width={hole} height={hole} />}
    </svg>
  );
}
