// A small markup for help texts: <black>…</black> and <blue>…</blue> style a
// run, <icon>name</icon> places an app image inline. Tags do not nest; a
// stray "<" or ">" is dropped and the text around it kept. Markup comes from
// catalogues and the backend, so an icon whose name is not a plain asset name
// is dropped: the name ends up in an image URL and a CSS url("…").

type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

type RichRun<S> =
  | { readonly kind: 'text'; readonly text: string; readonly style: S }
  | {
      readonly kind: 'icon';
      /** App image asset name, e.g. "icon-download.svg" or "usdt.png". */
      readonly asset: string;
      readonly width: number;
      readonly height: number;
      readonly color: string | undefined;
    };

export interface RichTextSpan<S> {
  readonly runs: readonly RichRun<S>[];
  readonly textAlign: TextAlign;
}

interface RichTextOptions<S> {
  blackStyle?: S;
  blueStyle?: S;
  /** Tint of inline icons. */
  iconColor?: string;
  textAlign?: TextAlign;
}

/** Letters, digits, "_", "-" and inner dots, ending in an image extension: "icon-download.svg". */
const PLAIN_ASSET_NAME =
  /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.(?:svg|png|jpe?g|webp|gif)$/;

/** Whether `name` is a plain asset name: no path, no quote, bracket, space or escape. */
export function isPlainAssetName(name: string): boolean {
  return name.length <= 128 && PLAIN_ASSET_NAME.test(name);
}

const MARKUP = /<(black|blue|icon)>(.*?)<\/\1>|([^<>]+)/g;

/** The styled runs of a marked-up text, in order. */
export function buildRichTextSpan<S>(
  text: string,
  style: S,
  iconWidth: number,
  iconHeight: number,
  { blackStyle, blueStyle, iconColor, textAlign = 'start' }: RichTextOptions<S> = {},
): RichTextSpan<S> {
  const runs: RichRun<S>[] = [];
  for (const [, tag, inner = '', plain] of text.matchAll(MARKUP)) {
    if (tag === 'icon') {
      if (!isPlainAssetName(inner)) continue;
      runs.push({
        kind: 'icon',
        asset: inner,
        width: iconWidth,
        height: iconHeight,
        color: iconColor,
      });
    } else if (tag === 'black') {
      runs.push({ kind: 'text', text: inner, style: blackStyle ?? style });
    } else if (tag === 'blue') {
      runs.push({ kind: 'text', text: inner, style: blueStyle ?? style });
    } else {
      runs.push({ kind: 'text', text: plain ?? '', style });
    }
  }
  return { runs, textAlign };
}
