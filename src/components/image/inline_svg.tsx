// A small remote drawing drawn as SVG elements of the page itself rather than
// through an <img>: each SVG <img> builds an image document of its own and
// rasterises it on the main thread, right when the first screen is drawn and a
// finger may already be on the bottom bar. The markup comes from outside, so
// only plain shapes, paints and local references pass; anything else (scripts,
// handlers, styles, foreign content, outside links) leaves the drawing to the
// <img>, where it can run nothing.

import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { whenIdle } from '@/platform/runtime/idle.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Larger files are not the plain icons this is for. */
const MAX_BYTES = 32_768;

const ELEMENTS = new Set([
  'svg',
  'g',
  'defs',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'use',
]);

const ATTRIBUTES = new Set([
  'xmlns',
  'xmlns:xlink',
  'version',
  'viewBox',
  'preserveAspectRatio',
  'width',
  'height',
  'id',
  'd',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'fx',
  'fy',
  'points',
  'transform',
  'offset',
  'opacity',
  'fill',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'clip-path',
  'mask',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stop-color',
  'stop-opacity',
  'gradientUnits',
  'gradientTransform',
  'maskUnits',
  'clipPathUnits',
  'href',
  'xlink:href',
]);

/** A reference other than `url(#id)` could load something from elsewhere. */
const OUTSIDE_URL = /url\(\s*(?!['"]?#)/i;

/**
 * The drawing in `text` as a detached, checked `<svg>` element, its ids
 * prefixed with `idPrefix` (inline drawings share the page's ids), or null
 * when it is not such a plain drawing.
 */
export function checkedSvg(text: string, idPrefix: string): SVGSVGElement | null {
  if (text.length > MAX_BYTES) return null;
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  const ids = new Map<string, string>();
  const all = [root, ...Array.from(root.getElementsByTagName('*'))];
  for (const el of all) {
    if (el.namespaceURI !== SVG_NS || !ELEMENTS.has(el.localName)) return null;
    for (const a of Array.from(el.attributes)) {
      if (!ATTRIBUTES.has(a.name) || OUTSIDE_URL.test(a.value)) return null;
      if ((a.name === 'href' || a.name === 'xlink:href') && !a.value.startsWith('#')) return null;
      if (a.name === 'id') ids.set(a.value, `${idPrefix}${a.value}`);
    }
  }
  // Text nodes other than white space have no place in a plain drawing.
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_CDATA_SECTION);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    if ((n.nodeValue ?? '').trim() !== '') return null;
  }
  if (ids.size > 0) {
    const local = (id: string) => ids.get(id) ?? id;
    for (const el of all) {
      for (const a of Array.from(el.attributes)) {
        if (a.name === 'id') a.value = local(a.value);
        else if (a.name === 'href' || a.name === 'xlink:href')
          a.value = `#${local(a.value.slice(1))}`;
        else if (a.value.includes('url(')) {
          a.value = a.value.replace(
            /url\(\s*(['"]?)#([^'")\s]+)\1\s*\)/g,
            (_whole, _q: string, id: string) => `url(#${local(id)})`,
          );
        }
      }
    }
  }
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

const fetched = new Map<string, Promise<string | null>>();

/** A drawing waits no longer than this for a quiet moment before it is asked for. */
const ASK_WITHIN_MS = 300;

/** The drawing's text, read once a run through the browser's HTTP cache; null when unreadable. */
function svgText(url: string): Promise<string | null> {
  let text = fetched.get(url);
  if (text === undefined) {
    text = fetch(url, { credentials: 'omit' })
      .then(async (res) => {
        const type = res.headers.get('content-type') ?? '';
        return res.ok && type.includes('svg') ? await res.text() : null;
      })
      .catch(() => null);
    fetched.set(url, text);
  }
  return text;
}

/**
 * A remote SVG icon of `side` pixels drawn inline, or `fallback` (its <img>)
 * when the file cannot be read here or is more than a plain drawing.
 */
export function InlineSvgIcon({
  url,
  side,
  fallback,
}: {
  url: string;
  side: number;
  fallback: ReactNode;
}) {
  const prefix = `${useId().replace(/[^a-zA-Z0-9_-]/g, '')}-`;
  const box = useRef<HTMLSpanElement>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const draw = () =>
      void svgText(url).then((text) => {
        if (!live) return;
        const svg = text === null ? null : checkedSvg(text, prefix);
        if (svg === null || box.current === null) {
          setFailedUrl(url);
          return;
        }
        svg.setAttribute('width', String(side));
        svg.setAttribute('height', String(side));
        box.current.replaceChildren(svg);
      });
    // A drawing not read yet is asked for in a quiet moment: the icons come
    // with the home tab's first content, whose next frames belong to a tap.
    if (fetched.has(url)) {
      draw();
      return () => {
        live = false;
      };
    }
    const cancel = whenIdle(draw, ASK_WITHIN_MS);
    return () => {
      live = false;
      cancel();
    };
  }, [url, side, prefix]);
  if (failedUrl === url) return <>{fallback}</>;
  return (
    <span
      ref={box}
      aria-hidden="true"
      data-image="inline-svg"
      style={{ display: 'inline-flex', flex: 'none', width: side, height: side }}
    />
  );
}
