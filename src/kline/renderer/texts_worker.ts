// The pieces of a moving chart that are texts alone (the dates band, the
// value axis's column), drawn in a worker on the canvases the page handed
// over: they change on nearly every frame of a drag, and drawn here they
// reach the compositor without the page's thread handing them over.
// Kept free of imports: the worker loads nothing else.

/** A text of a canvas handed over: its top-left in the canvas's CSS pixels, laid out on one line. */
export interface WorkerText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: string;
  readonly lineHeight: number;
}

export type TextsMessage =
  | { readonly type: 'canvas'; readonly id: number; readonly canvas: OffscreenCanvas }
  | {
      readonly type: 'draw';
      readonly id: number;
      /** Device pixels. */
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
      readonly texts: readonly WorkerText[];
    }
  | { readonly type: 'drop'; readonly id: number };

interface Band {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
  /** The font last set: setting one looks its faces up again. */
  font: string;
  color: string;
}

const bands = new Map<number, Band>();

/** Draws as the page's own canvas draws a text laid out whole: on a middle baseline, at the line's middle. */
function draw(band: Band, m: Extract<TextsMessage, { type: 'draw' }>): void {
  const { canvas, ctx } = band;
  if (canvas.width !== m.width || canvas.height !== m.height) {
    // A new size resets the context.
    canvas.width = m.width;
    canvas.height = m.height;
    band.font = '';
    band.color = '';
  }
  ctx.setTransform(m.ratio, 0, 0, m.ratio, 0, 0);
  ctx.clearRect(0, 0, m.width / m.ratio, m.height / m.ratio);
  ctx.textBaseline = 'middle';
  for (const t of m.texts) {
    if (t.font !== band.font) {
      ctx.font = t.font;
      band.font = t.font;
    }
    if (t.color !== band.color) {
      ctx.fillStyle = t.color;
      band.color = t.color;
    }
    ctx.fillText(t.text, t.x, t.y + t.lineHeight / 2);
  }
}

self.onmessage = (event: MessageEvent<TextsMessage>) => {
  const m = event.data;
  if (m.type === 'canvas') {
    const ctx = m.canvas.getContext('2d');
    if (ctx) bands.set(m.id, { canvas: m.canvas, ctx, font: '', color: '' });
  } else if (m.type === 'drop') {
    const band = bands.get(m.id);
    // Its pixels go with it.
    if (band) band.canvas.width = band.canvas.height = 0;
    bands.delete(m.id);
  } else {
    const band = bands.get(m.id);
    if (band) draw(band, m);
  }
};
