// Date texts drawn two ways at a phone's pixel ratio, for the chart's browser
// test: from the kept pictures of their glyphs, as a moving chart's dates are,
// and laid out whole, as the still chart draws them. The test compares their
// widths and what each puts on the pixels.
import { Canvas2DChartCanvas } from '@/kline/renderer/canvas_2d.ts';
import type { TextSpan } from '@/kline/renderer/chart_canvas.ts';

export interface TextInk {
  /** The widths each way measures, in logical px. */
  readonly glyphWidth: number;
  readonly wholeWidth: number;
  /** The pixels whose value differs by more than `tolerance` of 255, of those either inks. */
  readonly differing: number;
  readonly inked: number;
  /** Texts laid out on the canvas drawn glyph by glyph: none, or it drew them whole. */
  readonly glyphCanvasTexts: number;
}

const WIDTH = 120;
const HEIGHT = 24;

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** `text` in `color` (ARGB) at (`x`, `y`) logical px and pixel ratio `ratio`, both ways. */
export function textInk(
  text: string,
  color: number,
  x: number,
  y: number,
  ratio: number,
  tolerance: number,
): TextInk {
  const spans: TextSpan[] = [{ text, style: { color, fontSize: 10 } }];
  const draw = (glyphs: boolean) => {
    const el = document.createElement('canvas');
    const canvas = Canvas2DChartCanvas.prepare(el, WIDTH, HEIGHT, ratio, glyphs)!;
    const ctx = el.getContext('2d')!;
    const fillText = ctx.fillText.bind(ctx);
    let texts = 0;
    ctx.fillText = (...args: Parameters<typeof fillText>) => {
      texts++;
      fillText(...args);
    };
    // Drawn twice: the second time from the pictures the first one kept.
    canvas.drawText(spans, x, y);
    Canvas2DChartCanvas.prepare(el, WIDTH, HEIGHT, ratio, glyphs)!.drawText(spans, x, y);
    return { el, width: canvas.measureText(spans).width, texts };
  };
  const glyph = draw(true);
  const whole = draw(false);
  const a = pixels(glyph.el);
  const b = pixels(whole.el);
  let differing = 0;
  let inked = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0 && b[i + 3] === 0) continue;
    inked++;
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a[i + c]! - b[i + c]!) > tolerance) {
        differing++;
        break;
      }
    }
  }
  return {
    glyphWidth: glyph.width,
    wholeWidth: whole.width,
    differing,
    inked,
    glyphCanvasTexts: glyph.texts,
  };
}
