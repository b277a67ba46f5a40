// The image functions every screen draws its icons, logos and pictures with.
// The rules by which a reference is classified live in image_ref.ts; this file
// only renders what they decide. Network pictures never raise to the caller:
// a failure shows the placeholder box and goes to the console at debug level.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPicture } from '@/assets/asset_manifest.ts';
import { logger } from '@/utils/logging/logger.ts';
import { useWatch } from '@/state/hooks.tsx';
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { rariDidavProvider } from '@/theme/theme_providers.ts';
import { argbToCss } from '@/theme/zuzo_dedor_avoda.ts';
import { identicon } from './identicon.ts';
import { PictureView } from './picture_view.tsx';
import {
  classifyAssetImage,
  classifyAvatar,
  classifyLogo,
  classifyRadiusImage,
  inscriptionLetter,
  rasterPath,
} from './image_ref.ts';

/** A colour as the image functions take it: ARGB, or any CSS colour. */
type ImageColor = number | string;

const GREY = '#9e9e9e';

function css(color: ImageColor | undefined, fallback: string): string {
  if (color === undefined) return fallback;
  return typeof color === 'number' ? argbToCss(color) : color;
}

function px(n: number | undefined): string | undefined {
  return n === undefined ? undefined : `${n}px`;
}

type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

function objectFit(fit: ImageFit | undefined): CSSProperties['objectFit'] {
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'contain';
  return fit ?? 'cover';
}

function Box({
  width,
  height,
  color,
  radius = 0,
}: {
  width: number | undefined;
  height: number | undefined;
  color: string;
  radius?: number | string;
}) {
  return (
    <span
      data-image="box"
      className="inline-block flex-none"
      style={{
        width: px(width),
        height: px(height),
        backgroundColor: color,
        borderRadius: radius,
      }}
    />
  );
}

/** A tinted icon: our picture in one colour (the source-in tint). */
function TintedSvg({
  image,
  path,
  width,
  height,
  color,
  scale,
}: {
  image: string;
  path: string;
  width: number;
  height: number;
  color: string;
  scale?: number;
}) {
  const picture = assetPicture(path);
  if (picture === null) return <Box width={width} height={height} color={GREY} />;
  return (
    <PictureView
      picture={picture}
      image={image}
      path={path}
      width={width}
      height={height}
      tint={color}
      scale={scale}
    />
  );
}

function RasterAsset({
  image,
  path,
  width,
  height,
  fit,
}: {
  image: string;
  path: string;
  width: number | undefined;
  height: number | undefined;
  fit: ImageFit | undefined;
}) {
  const picture = assetPicture(path);
  // A name without a picture of ours shows the grey box at the asked size.
  if (picture === null)
    return <Box width={width ?? 24} height={height ?? width ?? 24} color={GREY} />;
  return (
    <PictureView
      picture={picture}
      image={image}
      path={path}
      width={width}
      height={height}
      fit={objectFit(fit)}
    />
  );
}

interface NetworkProps {
  url: string;
  width: number | undefined;
  height: number | undefined;
  fit?: ImageFit | undefined;
  /** Shown while loading (nothing when absent). */
  loading?: ReactNode;
  /** Shown in the picture's place when it fails. */
  failed: ReactNode;
  errorPrefix: string;
  style?: CSSProperties;
}

/** A network SVG, drawn by the browser as it is (no tint, clip or ring). */
function NetworkSvg({
  url,
  width,
  height,
  fit,
}: {
  url: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit | undefined;
}) {
  // One element per picture: an element given another address keeps showing
  // the last picture until the new one has loaded (a list reuses its rows).
  return (
    <img
      key={url}
      src={url}
      alt=""
      loading="lazy"
      style={{ width: px(width), height: px(height), objectFit: objectFit(fit) }}
    />
  );
}

/**
 * Network pictures that have loaded once in this run. The browser keeps them
 * at hand, so the next row that shows one (a chain badge is the same picture
 * in every row of a list) draws it at once: no hidden first pass, no second
 * render when its load event comes.
 */
const loadedPictures = new Set<string>();

/** A network picture through the browser's HTTP cache: lazy, sized, placeholder on failure. */
function NetworkPicture({
  url,
  width,
  height,
  fit,
  loading,
  failed,
  errorPrefix,
  style,
}: NetworkProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>(
    () => ({ url, phase: loadedPictures.has(url) ? 'loaded' : 'loading' }),
  );
  const phase = state.url === url ? state.phase : loadedPictures.has(url) ? 'loaded' : 'loading';
  if (phase === 'failed') return <>{failed}</>;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', flex: 'none', ...style }}>
      {phase === 'loading' && loading}
      <img
        src={url}
        alt=""
        loading={phase === 'loaded' ? undefined : 'lazy'}
        decoding="async"
        draggable={false}
        data-image="network"
        onLoad={() => {
          loadedPictures.add(url);
          if (phase !== 'loaded') setState({ url, phase: 'loaded' });
        }}
        onError={(event) => {
          logger.debug(`${errorPrefix}${String(event.type)} ${url}`);
          loadedPictures.delete(url);
          setState({ url, phase: 'failed' });
        }}
        style={{
          width: px(width),
          height: px(height),
          objectFit: objectFit(fit),
          borderRadius: style?.borderRadius,
          ...(phase === 'loading'
            ? { position: loading ? 'absolute' : undefined, opacity: 0, inset: 0 }
            : {}),
        }}
      />
    </span>
  );
}

interface AssetImageProps {
  width?: number | undefined;
  height?: number | undefined;
  color?: ImageColor | undefined;
  fit?: ImageFit | undefined;
  same?: boolean | undefined;
}

function AssetImageView({ image, ...o }: AssetImageProps & { image: string }) {
  const theme = useWatch(rariDidavProvider);
  const decided = classifyAssetImage(image, theme.brightness, o);
  switch (decided.kind) {
    case 'box':
      return <Box width={decided.width} height={decided.height} color={css(o.color, GREY)} />;
    case 'network':
      return <LoadImageView image={image} width={o.width} height={o.height} />;
    case 'svg':
      return (
        <TintedSvg
          image={image}
          path={decided.path}
          width={decided.width}
          height={decided.height}
          color={css(o.color, argbToCss(theme.colorTheme.t1))}
          scale={1.0001}
        />
      );
    case 'raster':
      return (
        <RasterAsset
          image={image}
          path={decided.path}
          width={o.width}
          height={o.height}
          fit={o.fit}
        />
      );
  }
}

/** Icons and pictures by asset name; network URLs go on to `loadImage`. */
export function loadAssetsImageOrSvg(image: string, options: AssetImageProps = {}): ReactNode {
  return <AssetImageView image={image} {...options} />;
}

interface LoadImageProps {
  width?: number | undefined;
  height?: number | undefined;
  color?: ImageColor | undefined;
  isCircle?: boolean | undefined;
  inscriptions?: boolean | undefined;
  isFormat?: boolean | undefined;
  symbol?: string | null | undefined;
  borderWidth?: number | undefined;
}

/** Both letter sizes are the semibold of the one family, which the letter's classes set. */
const LETTER_SIZES = {
  qvB3SemiBold: QVTextTheme.qvB3SemiBold,
  qvD3SemiBold: QVTextTheme.qvD3SemiBold,
};

const BRACKETS = {
  left: 'inscriptions_left.png',
  right: 'inscriptions_right.png',
} as const;

/**
 * A bracket: square, as its drawing is, sized before the picture arrives so
 * that its loading lays out and paints nothing again, and painted by the rule
 * every bracket shares (a list of inscriptions draws rows of these as fast as
 * a fling brings them). Always the light drawing, in either theme.
 */
function Bracket({
  side,
  image,
}: {
  side: number;
  image: (typeof BRACKETS)[keyof typeof BRACKETS];
}) {
  const path = rasterPath(image, 'light', true);
  const picture = assetPicture(path);
  const width = side / 3;
  if (picture === null) return <Box width={width} height={width} color={GREY} />;
  return (
    <PictureView picture={picture} image={image} path={path} width={width} height={width} shared />
  );
}

/** The black disc of an inscription without a picture: its first letter between two brackets. */
function InscriptionPlaceholder({
  side,
  symbol,
  isFormat,
}: {
  side: number;
  symbol: string | null | undefined;
  isFormat: boolean;
}) {
  const letter = inscriptionLetter(symbol, side, isFormat);
  const base = LETTER_SIZES[letter.style];
  return (
    <span
      data-image="inscription"
      className="inline-flex flex-none items-center justify-center overflow-hidden bg-black"
      style={{ width: side, height: side, borderRadius: side }}
    >
      <Bracket side={side} image={BRACKETS.left} />
      <span
        className="drawn-letter relative top-px left-px [font-family:var(--font-misans)] leading-[1.3] font-semibold text-white"
        data-letter={letter.letter}
        style={{
          fontSize: letter.fontSize ?? base.fontSize,
          padding: `0 ${letter.sidePadding}px`,
        }}
      />
      <Bracket side={side} image={BRACKETS.right} />
    </span>
  );
}

function LoadImageView({ image, ...o }: LoadImageProps & { image: string }) {
  const theme = useWatch(rariDidavProvider);
  const place = css(o.color, argbToCss(theme.colorTheme.bg1));
  const decided = classifyLogo(image, o);
  const side = o.width ?? 30;
  const fallback = <Box width={side} height={side} color={place} radius={o.isCircle ? side : 0} />;
  switch (decided.kind) {
    case 'asset':
      return <AssetImageView image={image} width={o.width} height={o.height} />;
    case 'networkSvg':
      return <NetworkSvg url={image} width={o.width} height={o.height} />;
    case 'placeholder':
      return (
        <Box
          width={decided.side}
          height={decided.side}
          color={place}
          radius={decided.circle ? decided.side : 0}
        />
      );
    case 'inscription':
      return (
        <InscriptionPlaceholder
          side={decided.side}
          symbol={o.symbol}
          isFormat={o.isFormat ?? true}
        />
      );
    case 'network': {
      const failed = (
        <Box width={o.width} height={o.height} color={place} radius={decided.circle ? 1000 : 0} />
      );
      if (!decided.circle) {
        return (
          <NetworkPicture
            url={image}
            width={o.width}
            height={o.height}
            failed={failed}
            errorPrefix="loadImage--errorListener: "
          />
        );
      }
      const border = o.borderWidth ?? 1;
      return (
        <NetworkPicture
          url={image}
          width={o.width}
          height={o.height}
          failed={failed ?? fallback}
          errorPrefix="loadImage--clip--errorListener: "
          style={{
            borderRadius: 1000,
            overflow: 'hidden',
            boxShadow: border
              ? `inset 0 0 0 ${border}px ${argbToCss(theme.colorTheme.border1)}`
              : undefined,
          }}
        />
      );
    }
  }
}

/** Token and chain logos, with the circular and inscription forms. */
export function loadImage(image: string, options: LoadImageProps = {}): ReactNode {
  return <LoadImageView image={image} {...options} />;
}

interface RadiusImageProps {
  width?: number | undefined;
  height?: number | undefined;
  radius?: number | undefined;
  /** Corner radii, top-left, top-right, bottom-right, bottom-left. */
  borderRadius?: readonly [number, number, number, number] | undefined;
  color?: ImageColor | undefined;
  placeColor?: ImageColor | undefined;
  defaultImage?: string | undefined;
  fit?: ImageFit | undefined;
}

function radiusCss(o: RadiusImageProps): string {
  const r = o.borderRadius ?? [o.radius ?? 0, o.radius ?? 0, o.radius ?? 0, o.radius ?? 0];
  return r.map((n) => `${n}px`).join(' ');
}

function RadiusImageView({ image, ...o }: RadiusImageProps & { image: string }) {
  const r = radiusCss(o);
  const color = css(o.color, GREY);
  const decided = classifyRadiusImage(image, o.width);
  switch (decided.kind) {
    case 'placeholder':
      return <Box width={decided.side} height={decided.side} color={color} radius={r} />;
    case 'asset':
      return <AssetImageView image={image} width={o.width} height={o.height} />;
    case 'networkSvg':
      return <NetworkSvg url={image} width={o.width} height={o.height} fit={o.fit} />;
    case 'network': {
      const loading = o.defaultImage ? (
        <AssetImageView image={o.defaultImage} width={o.width} height={o.height} />
      ) : o.placeColor !== undefined ? (
        <Box width={o.width} height={o.height} color={css(o.placeColor, GREY)} radius={r} />
      ) : undefined;
      return (
        <NetworkPicture
          url={image}
          width={o.width}
          height={o.height}
          fit={o.fit ?? 'cover'}
          loading={loading}
          failed={<Box width={o.width} height={o.height} color={color} radius={r} />}
          errorPrefix="loadImageWithRadius--errorListener: "
          style={{ borderRadius: r, overflow: 'hidden' }}
        />
      );
    }
  }
}

/** Square logos and banners with rounded corners. */
export function loadImageWithRadius(image: string, options: RadiusImageProps = {}): ReactNode {
  return <RadiusImageView image={image} {...options} />;
}

export function IdenticonView({
  address,
  width,
  height,
  radius,
}: {
  address: string;
  width: number;
  height: number;
  radius: number;
}) {
  const icon = identicon(address.toLowerCase());
  const colors = [icon.bgColor, icon.color, icon.spotColor];
  return (
    <svg
      data-image="identicon"
      width={width}
      height={height}
      viewBox={`0 0 ${icon.size} ${icon.size}`}
      shapeRendering="crispEdges"
      style={{ borderRadius: radius, flex: 'none' }}
    >
      {icon.cells.map((cell, i) => (
        <rect
          key={i}
          x={i % icon.size}
          y={Math.floor(i / icon.size)}
          width={1}
          height={1}
          fill={colors[cell]}
        />
      ))}
    </svg>
  );
}

/** User avatars: the URL, else the address's identicon, else the default asset, else a square. */
export function loadUserHeaderImage(
  url: string | null | undefined,
  address: string | null | undefined,
  height: number,
  width: number,
  o: { color?: ImageColor; placeColor?: ImageColor; defaultImage?: string; radius?: number } = {},
): ReactNode {
  switch (classifyAvatar(url, address, o.defaultImage)) {
    case 'url':
      return loadImageWithRadius(url!, { width, height, fit: 'cover', ...o });
    case 'identicon':
      return (
        <IdenticonView address={address!} width={width} height={height} radius={o.radius ?? 0} />
      );
    case 'defaultImage':
      return loadAssetsImageOrSvg(o.defaultImage!, { width, height, color: o.color });
    case 'placeholder':
      return (
        <Box
          width={width}
          height={width}
          color={css(o.placeColor ?? o.color, GREY)}
          radius={o.radius ?? 0}
        />
      );
  }
}
