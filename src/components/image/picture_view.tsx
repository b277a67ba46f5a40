// Draws what the asset manifest resolved a picture to. A tinted picture takes
// one colour (the icon's tint); an own-colour picture keeps the colours it was
// drawn with. Glyphs, drawings and logos are loaded the first time they are
// drawn and kept for the rest of the run: until then the picture's box is held
// empty at its size, so nothing moves when it appears.
import { createElement, startTransition, useEffect, useState, type CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import type { AssetPicture } from '@/assets/asset_manifest.ts';
import { logger } from '@/utils/logging/logger.ts';
import { whenIdleElseNow } from '@/platform/runtime/idle.ts';

/** Every line glyph is drawn on the set's 24-unit grid with this stroke, scaled to its box. */
export const GLYPH_STROKE_WIDTH = 1.8;
const OWN_COLOUR = 'var(--color-t1)';

/** The longest a loaded picture waits for the page to go idle before it is drawn. */
const PICTURE_IDLE_WITHIN_MS = 250;

const loaded = new Map<string, unknown>();
const pending = new Map<string, Promise<unknown>>();

function loadOnce<T>(key: string, load: () => Promise<T>): Promise<T> {
  let promise = pending.get(key) as Promise<T> | undefined;
  if (promise === undefined) {
    promise = load().then((value) => {
      loaded.set(key, value);
      return value;
    });
    pending.set(key, promise);
    // A failed load may be tried again by the next screen that draws the picture.
    promise.catch(() => pending.delete(key));
  }
  return promise;
}

/**
 * One loader per picture key, made from the picture the first time it is
 * drawn: a view whose picture changes in place (a trend arrow turning) then
 * loads the new picture's drawing under the new key, never the old one's.
 */
const loaders = new Map<string, () => Promise<unknown>>();

function loaderOf<T>(key: string, make: () => () => Promise<T>): () => Promise<T> {
  let load = loaders.get(key);
  if (load === undefined) {
    load = make();
    loaders.set(key, load);
  }
  return load as () => Promise<T>;
}

/** The loaded value for a key, or undefined while it loads (and after it failed). */
function useLoaded<T>(key: string, load: () => Promise<T>): T | undefined {
  const [, setVersion] = useState(0);
  const value = loaded.get(key) as T | undefined;
  const missing = value === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    let cancel: (() => void) | undefined;
    loadOnce(key, load).then(
      () => {
        // A picture that arrives is drawn once the page is idle, in a render
        // that gives way to a finger's tap and to the page it opens: the tab
        // bar's and the home tab's dozen icons come in just as a tab is
        // tapped at the first content, and the browser hands that touch to
        // the page only between tasks.
        if (live)
          cancel = whenIdleElseNow(
            () => startTransition(() => setVersion((v) => v + 1)),
            PICTURE_IDLE_WITHIN_MS,
          );
      },
      (error: unknown) => logger.debug(`picture ${key} failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, [key, load, missing]);
  return value;
}

function px(n: number | undefined): string | undefined {
  return n === undefined ? undefined : `${n}px`;
}

/** An SVG text as an image URL. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

interface PictureViewProps {
  readonly picture: AssetPicture;
  /** The asset name the screen asked for, kept on the element. */
  readonly image: string;
  readonly path: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  /** Set: one-colour picture in this colour; unset: the picture's own colours. */
  readonly tint?: string | undefined;
  readonly fit?: CSSProperties['objectFit'];
  readonly scale?: number | undefined;
  readonly className?: string | undefined;
  /**
   * A file picture in its own colours at a known size is painted by a rule
   * shared with every box that draws it, not as an image element of its own
   * (for a picture drawn in every row of a long list).
   */
  readonly shared?: boolean | undefined;
}

function boxStyle(p: PictureViewProps): CSSProperties {
  return {
    display: 'inline-block',
    flex: 'none',
    width: px(p.width),
    height: px(p.height),
    transform: p.scale ? `scale(${p.scale})` : undefined,
  };
}

function Mask({ url, ...p }: PictureViewProps & { url: string }) {
  return (
    <span
      data-asset={p.image}
      data-path={p.path}
      aria-hidden="true"
      className={p.className}
      style={{
        ...boxStyle(p),
        backgroundColor: p.tint,
        maskImage: `url("${url}")`,
        maskSize: p.fit === 'contain' ? 'contain' : 'cover',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}

function Img({ url, round, ...p }: PictureViewProps & { url: string; round?: boolean }) {
  return (
    <img
      data-asset={p.image}
      data-path={p.path}
      src={url}
      alt=""
      draggable={false}
      className={p.className}
      style={{
        width: px(p.width),
        height: px(p.height),
        objectFit: p.fit ?? 'cover',
        flex: 'none',
        borderRadius: round ? '50%' : undefined,
      }}
    />
  );
}

/** The picture's box, empty, while its drawing loads. */
function Pending(p: PictureViewProps) {
  return (
    <span
      data-asset={p.image}
      data-path={p.path}
      data-loading=""
      aria-hidden="true"
      className={p.className}
      style={{ ...boxStyle(p), height: px(p.height ?? p.width) }}
    />
  );
}

function loadGlyph(load: () => Promise<{ readonly default: LucideIcon }>) {
  return async () => (await load()).default;
}

function GlyphView(p: PictureViewProps & { picture: { kind: 'glyph' } }) {
  const { glyph, key } = p.picture;
  const load = loaderOf(key, () => loadGlyph(glyph.load));
  const Icon = useLoaded(key, load);
  if (Icon === undefined) return <Pending {...p} />;
  const color = p.tint ?? glyph.paint ?? OWN_COLOUR;
  const side = Math.min(p.width ?? p.height ?? 24, p.height ?? p.width ?? 24);
  return (
    <span
      data-asset={p.image}
      data-path={p.path}
      data-glyph=""
      aria-hidden="true"
      className={p.className}
      style={{
        ...boxStyle(p),
        height: px(p.height ?? p.width),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {
        // The glyph module, once loaded, is the same component for the rest of the run.
        createElement(Icon, {
          size: side,
          strokeWidth: GLYPH_STROKE_WIDTH,
          fill: glyph.filled ? 'currentColor' : 'none',
          'aria-hidden': true,
        })
      }
    </span>
  );
}

function DrawnView(p: PictureViewProps & { picture: { kind: 'drawn' } }) {
  const markup = useLoaded(p.picture.key, p.picture.load);
  if (markup === undefined) return <Pending {...p} />;
  return (
    <span
      data-asset={p.image}
      data-path={p.path}
      data-drawn=""
      aria-hidden="true"
      className={`[&>svg]:block [&>svg]:h-full [&>svg]:w-full ${p.className ?? ''}`}
      style={{ ...boxStyle(p), color: p.tint ?? OWN_COLOUR }}
      // Our own bundled drawing, put inline so that it paints with the theme's variables.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/**
 * The class that paints a picture as its box's background, by the picture's
 * key: one rule a picture, added the first time it is drawn. A list draws the
 * same chain logo in every row; an image element per row would fetch and lay
 * out the picture again for each, the one rule only once.
 */
const logoClasses = new Map<string, string>();
let logoSheet: CSSStyleSheet | null = null;

function logoClass(key: string, url: string): string {
  let name = logoClasses.get(key);
  if (name === undefined) {
    name = `drawn-picture-${logoClasses.size}`;
    if (logoSheet === null) {
      const style = document.createElement('style');
      style.dataset.pictures = 'logos';
      document.head.append(style);
      logoSheet = style.sheet;
    }
    // Brackets and quotes escaped as a URL may carry them, so that the rule reads as one.
    const safe = url.replace(/[()'"]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);
    logoSheet?.insertRule(
      `.${name}{display:inline-block;flex:none;background-image:url("${safe}");background-position:center;background-size:cover;background-repeat:no-repeat}`,
      logoSheet.cssRules.length,
    );
    logoClasses.set(key, name);
  }
  return name;
}

const BACKGROUND_SIZE: Partial<Record<string, CSSProperties['backgroundSize']>> = {
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** A picture in its own colours at a known size: its box, painted by the picture's shared rule. */
function SharedBox({ url, round, ...p }: PictureViewProps & { url: string; round?: boolean }) {
  const shared = logoClass(p.picture.key, url);
  return (
    <span
      data-asset={p.image}
      data-path={p.path}
      data-shared=""
      aria-hidden="true"
      className={p.className === undefined ? shared : `${shared} ${p.className}`}
      style={{
        width: px(p.width),
        height: px(p.height ?? p.width),
        transform: p.scale ? `scale(${p.scale})` : undefined,
        backgroundSize: BACKGROUND_SIZE[String(p.fit)],
        borderRadius: round ? '50%' : undefined,
      }}
    />
  );
}

function LogoView(p: PictureViewProps & { picture: { kind: 'logo' } }) {
  const { logo, key } = p.picture;
  const load = loaderOf(key, () => async () => svgDataUrl((await logo.load()).default));
  const url = useLoaded(key, load);
  if (url === undefined) return <Pending {...p} />;
  if (p.tint !== undefined) return <Mask {...p} url={url} />;
  // Without a size the image element keeps the logo's own.
  if (p.width === undefined && p.height === undefined)
    return <Img {...p} url={url} round={logo.round} />;
  return <SharedBox {...p} url={url} round={logo.round} />;
}

/** One resolved picture, tinted or in its own colours. */
export function PictureView(p: PictureViewProps) {
  const { picture } = p;
  switch (picture.kind) {
    case 'file':
      if (p.tint !== undefined) return <Mask {...p} url={picture.url} />;
      if (p.shared && p.width !== undefined) return <SharedBox {...p} url={picture.url} />;
      return <Img {...p} url={picture.url} />;
    case 'glyph':
      return <GlyphView {...p} picture={picture} />;
    case 'drawn':
      return <DrawnView {...p} picture={picture} />;
    case 'logo':
      return <LogoView {...p} picture={picture} />;
  }
}
