// Pictures of single glyphs, kept by font, colour and place within a device
// pixel, that the chart's date and figure texts are drawn from.

/**
 * Texts drawn glyph by glyph from pictures of each glyph, kept: the date
 * texts of a moving chart change on every frame, and laying a new text out
 * to measure and draw it costs more than the rest of their canvas's frame.
 * Only texts of these characters, which a font lays out side by side
 * without kerning or joining, so that a text is its glyphs at their advances.
 */
export const GLYPH_TEXT = /^[0-9 :./-]*$/;
/** Glyph positions within a device pixel, in steps of this, as the rasteriser places glyphs. */
export const SUBPIXEL_STEPS = 4;
const MAX_GLYPHS = 512;
const MAX_FACES = 32;

interface GlyphPicture {
  readonly image: ImageBitmap;
  /** The device pixel of the picture at the glyph's origin. */
  readonly x: number;
  readonly y: number;
}

/** A font, colour and line at one pixel ratio and place within a device pixel down, with its glyphs' pictures. */
interface GlyphFace {
  readonly font: string;
  readonly css: string;
  readonly ratio: number;
  readonly lineHeight: number;
  readonly fy: number;
  /** By the glyph and its place within a device pixel across. */
  readonly pictures: Map<string, GlyphPicture | null>;
}

const faces = new Map<string, GlyphFace>();
let glyphCount = 0;

export function glyphFace(
  font: string,
  css: string,
  ratio: number,
  lineHeight: number,
  fy: number,
): GlyphFace {
  const key = `${font}\n${css}\n${ratio}\n${lineHeight}\n${fy}`;
  let face = faces.get(key);
  if (!face) {
    // Texts of a few lines each, in a few fonts and colours: more is a new theme or size.
    if (faces.size >= MAX_FACES) {
      for (const f of faces.values()) for (const kept of f.pictures.values()) kept?.image.close();
      faces.clear();
      glyphCount = 0;
    }
    face = { font, css, ratio, lineHeight, fy, pictures: new Map() };
    faces.set(key, face);
  }
  return face;
}

/**
 * The glyph `char` of `face`, its origin at `fx` within a device pixel
 * across, with its baseline in the middle of the face's line; null where
 * there is no off-screen canvas.
 */
export function glyphPicture(
  face: GlyphFace,
  char: string,
  advance: number,
  fx: number,
): GlyphPicture | null {
  const key = char + fx;
  let picture = face.pictures.get(key);
  if (picture !== undefined) return picture;
  picture = null;
  const { ratio, lineHeight } = face;
  // Room beyond the advance and the line for ink that overhangs them.
  const pad = Math.ceil(2 * ratio);
  const x = pad;
  const y = Math.ceil((lineHeight * ratio) / 2) + pad;
  const canvas = new OffscreenCanvas(Math.ceil(advance * ratio) + 2 * pad, 2 * y);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.setTransform(ratio, 0, 0, ratio, x + fx, y + face.fy);
    ctx.font = face.font;
    ctx.fillStyle = face.css;
    ctx.textBaseline = 'middle';
    ctx.fillText(char, 0, 0);
    picture = { image: canvas.transferToImageBitmap(), x, y };
  }
  if (glyphCount >= MAX_GLYPHS) {
    for (const f of faces.values()) {
      for (const kept of f.pictures.values()) kept?.image.close();
      f.pictures.clear();
    }
    glyphCount = 0;
  }
  face.pictures.set(key, picture);
  glyphCount++;
  return picture;
}
