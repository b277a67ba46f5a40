// A canvas that records every call, for tests and benchmarks in Node. Text is
// measured with a fixed advance, so layouts that depend on text sizes are
// reproducible: each character other than U+200B is 6 wide, a line is 13 high.
import type {
  ChartCanvas,
  ChartImage,
  Paint,
  Point,
  Rect,
  TextSize,
  TextSpan,
} from './chart_canvas.ts';

/**
 * One recorded call, told apart by `op`, which is also what `of` filters and narrows by. A new
 * canvas method needs a member here before it can be recorded.
 */
type CanvasCall =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'clipRect'; rect: Rect }
  | { op: 'translate'; dx: number; dy: number }
  | { op: 'scale'; sx: number; sy: number }
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; paint: Paint }
  | { op: 'rect'; rect: Rect; paint: Paint }
  | { op: 'rrect'; rect: Rect; radius: number; paint: Paint }
  | { op: 'oval'; rect: Rect; paint: Paint }
  | { op: 'path'; points: readonly Point[]; paint: Paint }
  | { op: 'image'; image: ChartImage; rect: Rect }
  | { op: 'text'; text: string; spans: readonly TextSpan[]; x: number; y: number };

export const TEXT_ADVANCE = 6;
export const TEXT_HEIGHT = 13;

/**
 * Counts UTF-16 units, so a character outside the basic plane would count as two.
 */
const visible = (text: string): number => text.replace(/\u200b/g, '').length;

/**
 * Keeps the calls in the order they were made, which tests rely on to tell a candle's body from
 * its wick. Nothing is transformed or clipped: coordinates stay as the caller passed them, even
 * after translate or scale.
 */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];

  private push(call: CanvasCall): void {
    this.calls.push(call);
  }

  save(): void {
    this.push({ op: 'save' });
  }
  restore(): void {
    this.push({ op: 'restore' });
  }
  clipRect(r: Rect): void {
    this.push({ op: 'clipRect', rect: { ...r } });
  }
  translate(dx: number, dy: number): void {
    this.push({ op: 'translate', dx, dy });
  }
  scale(sx: number, sy: number): void {
    this.push({ op: 'scale', sx, sy });
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    // The paint is copied because renderers reuse one object: MainRenderer sets the colour of the
    // same chartPaint for each candle, and a kept reference would show the last colour in every
    // call.
    this.push({ op: 'line', x1, y1, x2, y2, paint: { ...p } });
  }
  drawRect(r: Rect, p: Paint): void {
    this.push({ op: 'rect', rect: { ...r }, paint: { ...p } });
  }
  drawRRect(r: Rect, radius: number, p: Paint): void {
    this.push({ op: 'rrect', rect: { ...r }, radius, paint: { ...p } });
  }
  drawOval(r: Rect, p: Paint): void {
    this.push({ op: 'oval', rect: { ...r }, paint: { ...p } });
  }
  drawPath(points: readonly Point[], p: Paint): void {
    // Each point is copied as well as the array, so a caller may refill its points afterwards.
    this.push({ op: 'path', points: points.map((q) => ({ ...q })), paint: { ...p } });
  }
  drawImage(image: ChartImage, dst: Rect): void {
    this.push({ op: 'image', image, rect: { ...dst } });
  }
  measureText(spans: readonly TextSpan[]): TextSize {
    // Sums over all spans as one line; the height is that of a line even for no spans. Measuring
    // is not recorded, so it never shows among the calls.
    const chars = spans.reduce((n, s) => n + visible(s.text), 0);
    return { width: chars * TEXT_ADVANCE, height: TEXT_HEIGHT };
  }
  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    // The text is joined at once, but the spans are kept by reference, so a later change to them
    // would show here.
    this.push({ op: 'text', text: spans.map((s) => s.text).join(''), spans, x, y });
  }

  /** The drawn texts, without the zero-width spaces of the price texts. */
  texts(): { text: string; x: number; y: number }[] {
    return this.calls.flatMap((c) =>
      c.op === 'text' ? [{ text: c.text.replace(/\u200b/g, ''), x: c.x, y: c.y }] : [],
    );
  }

  of<O extends CanvasCall['op']>(op: O): Extract<CanvasCall, { op: O }>[] {
    // The type guard lets a test read the fields of that kind, such as `rect`, without a cast.
    return this.calls.filter((c): c is Extract<CanvasCall, { op: O }> => c.op === op);
  }
}
