// The few drawing calls the chart makes. The app draws them on a Canvas 2D
// context (canvas_2d.ts); tests record them (recording_canvas.ts).

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a shape is drawn: colour ARGB, filled or outlined, line width. */
export interface Paint {
  color: number;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

export function paint(color: number, style: Paint['style'] = 'fill', strokeWidth = 1): Paint {
  return { color, style, strokeWidth };
}

export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/** One run of a single-line text, laid out left to right with the others. */
export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture. */
export interface ChartImage {
  readonly width: number;
  readonly height: number;
}

export interface ChartCanvas {
  save(): void;
  restore(): void;
  clipRect(r: Rect): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void;
  drawRect(r: Rect, p: Paint): void;
  drawRRect(r: Rect, radius: number, p: Paint): void;
  /** The oval inscribed in the rectangle. */
  drawOval(r: Rect, p: Paint): void;
  /** A closed path through the points. */
  drawPath(points: readonly Point[], p: Paint): void;
  /** The whole picture drawn into the rectangle. */
  drawImage(image: ChartImage, dst: Rect): void;
  measureText(spans: readonly TextSpan[]): TextSize;
  /** Spans on one line, the top left corner of the line at (x, y). */
  drawText(spans: readonly TextSpan[], x: number, y: number): void;
  /** Shows what was drawn, on a canvas that draws off screen until then. */
  present?(): void;
}
