import { toPrice } from '@/utils/numbers/decimal_extension.ts';
import { ChartColors } from '../chart_style.ts';
import type { InfoWindowEntity } from '../entity/info_window_entity.ts';
import type { KLineEntity } from '../entity/k_line_entity.ts';
import {
  BaseChartPainter,
  BOTTOM_STRIP,
  GRID_COLUMNS,
  GRID_ROWS,
  PANE_PADDING,
  type BaseChartPainterInput,
  type ChartSize,
} from './base_chart_painter.ts';
import { chartDecimal, type BaseChartRenderer } from './base_chart_renderer.ts';
import {
  paint,
  rect,
  type Rect,
  rectHeight,
  rectWidth,
  type ChartCanvas,
  type ChartImage,
  type Paint,
  type Point,
  type TextSpan,
  type TextSize,
} from './chart_canvas.ts';
import { MainRenderer } from './main_renderer.ts';
import { SecondaryRenderer } from './secondary_renderer.ts';
import { VolRenderer } from './vol_renderer.ts';

const WHITE = 0xffffffff;
/** More than a line of the chart's texts in any font: the date band holds one. */
const CHART_LINE = 16;

export interface ChartPainterInput extends BaseChartPainterInput {
  readonly bgImage?: ChartImage | undefined;
  /** Receives the selected candle on every frame painted during a long-press. */
  readonly sink: (entity: InfoWindowEntity) => void;
}

/** Draws one frame of the chart: panes, dates, latest price and the selection. */

/** The least room between two date labels of the time axis. */
const DATE_GAP = 8;
export class ChartPainter extends BaseChartPainter {
  readonly bgImage: ChartImage | undefined;
  readonly sink: (entity: InfoWindowEntity) => void;
  mMainRenderer!: MainRenderer;
  mVolRenderer: VolRenderer | undefined;
  mSecondaryRenderer: SecondaryRenderer | undefined;
  private readonly bgPaint: Paint = paint(ChartColors.bgColor);
  private readonly selectPointPaint: Paint = paint(ChartColors.markerXYBgColor, 'fill', 0.5);
  private readonly selectorBorderPaint: Paint = paint(ChartColors.markerXYBgColor, 'stroke', 0.5);
  private readonly realTimePaint: Paint = paint(WHITE, 'stroke', 1);

  constructor(input: ChartPainterInput) {
    super(input);
    this.bgImage = input.bgImage;
    this.sink = input.sink;
  }

  initChartRenderer(): void {
    this.mMainRenderer = new MainRenderer(
      this.mMainRect,
      this.mainState,
      this.mMainMaxValue * 1.01,
      this.mMainMinValue * 0.99,
    );
    if (this.mVolRect && !this.mVolRenderer) {
      this.mVolRenderer = new VolRenderer(
        this.mVolRect,
        this.mainState,
        this.mVolMaxValue,
        this.mVolMinValue,
      );
    }
    if (this.mSecondaryRect && !this.mSecondaryRenderer) {
      this.mSecondaryRenderer = new SecondaryRenderer(
        this.mSecondaryRect,
        this.secondaryState,
        this.mSecondaryMaxValue,
        this.mSecondaryMinValue,
      );
    }
  }

  drawBg(canvas: ChartCanvas, size: ChartSize): void {
    const main = this.mMainRect;
    canvas.drawRect(rect(0, 0, rectWidth(main), rectHeight(main)), this.bgPaint);
    const image = this.bgImage;
    if (image) {
      canvas.save();
      canvas.translate(
        rectWidth(main) / 2 - image.width / 6,
        rectHeight(main) / 2 - image.height / 6,
      );
      canvas.drawImage(image, rect(0, 0, image.width / 3, image.height / 3));
      canvas.restore();
    }
    for (const pane of [this.mVolRect, this.mSecondaryRect]) {
      if (pane) {
        canvas.drawRect(
          rect(0, pane.top - PANE_PADDING, rectWidth(pane), pane.bottom),
          this.bgPaint,
        );
      }
    }
    canvas.drawRect(rect(0, size.height - BOTTOM_STRIP, size.width, size.height), this.bgPaint);
  }

  drawGrid(canvas: ChartCanvas): void {
    this.mMainRenderer.drawGrid(canvas, GRID_ROWS, GRID_COLUMNS);
    this.mVolRenderer?.drawGrid(canvas, GRID_ROWS, GRID_COLUMNS);
    this.mSecondaryRenderer?.drawGrid(canvas, GRID_ROWS, GRID_COLUMNS);
  }

  drawChart(canvas: ChartCanvas, size: ChartSize): void {
    canvas.save();
    canvas.translate(this.mTranslateX * this.scaleX, 0);
    canvas.scale(this.scaleX, 1);
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const curPoint = this.datas[i]!;
      const lastIndex = i === 0 ? 0 : i - 1;
      const lastPoint = this.datas[lastIndex]!;
      const lastX = this.getX(lastIndex);
      const curX = this.getX(i);
      this.mMainRenderer.drawChart(lastPoint, curPoint, canvas, lastX, curX);
      this.mVolRenderer?.drawChart(lastPoint, curPoint, canvas, lastX, curX);
      this.mSecondaryRenderer?.drawChart(lastPoint, curPoint, canvas, lastX, curX);
    }
    if (this.isLongPress) this.drawCrossLine(canvas, size);
    canvas.restore();
  }

  drawCrossLine(canvas: ChartCanvas, size: ChartSize): void {
    const index = this.calculateSelectedX(this.selectX);
    const point = this.getItem(index);
    const line = paint(ChartColors.crossLineColor, 'stroke', 0.5);
    const x = this.getX(index);
    const y = this.getMainY(point.close);
    canvas.drawLine(x, 0, x, size.height - BOTTOM_STRIP, line);
    canvas.drawLine(-this.mTranslateX, y, -this.mTranslateX + this.mWidth / this.scaleX, y, line);
    // The horizontal scaling turns this oval back into a round dot.
    canvas.drawOval(
      rect(x - 1, y - this.scaleX, x + 1, y + this.scaleX),
      paint(ChartColors.crossLineColor, 'fill', 0.5),
    );
  }

  drawRightText(canvas: ChartCanvas): void {
    const style = this.getTextStyle(ChartColors.yAxisTextColor);
    this.mMainRenderer.drawRightText(canvas, style, GRID_ROWS);
    this.mSecondaryRenderer?.drawRightText(canvas, style, GRID_ROWS);
  }

  drawDate(canvas: ChartCanvas, size: ChartSize): void {
    const columnSpace = size.width / GRID_COLUMNS;
    const startX = this.getX(this.mStartIndex) - 4;
    const stopX = this.getX(this.mStopIndex) + 4;
    const labels: { spans: readonly TextSpan[]; x: number; y: number; w: number; edge: boolean }[] =
      [];
    for (let i = 0; i <= GRID_COLUMNS; i++) {
      const translateX = this.xToTranslateX(columnSpace * i);
      if (translateX < startX || translateX > stopX) continue;
      const id = this.getItem(this.indexOfTranslateX(translateX)).id;
      // A candle without a start time has no date to show.
      if (id === null) continue;
      const spans = this.spans(this.getDate(id), ChartColors.xAxisTextColor);
      const text = canvas.measureText(spans);
      let y: number;
      if (this.mSecondaryRect) y = this.mSecondaryRect.top - 20 - text.height;
      else y = (this.mVolRect ?? this.mMainRect).bottom + 5;
      // Centred on its grid line, but kept inside the chart: the first and
      // last lines are the chart's edges, where half the label would be cut.
      const x = Math.min(Math.max(0, columnSpace * i - text.width / 2), size.width - text.width);
      labels.push({ spans, x, y, w: text.width, edge: i === 0 || i === GRID_COLUMNS });
    }
    // A label pushed inward from an edge may reach its neighbour: labels never
    // run together, and the ones centred on their lines go first.
    const kept: (typeof labels)[number][] = [];
    const clear = (l: (typeof labels)[number]) =>
      kept.every((k) => l.x >= k.x + k.w + DATE_GAP || l.x + l.w + DATE_GAP <= k.x);
    for (const l of labels) if (!l.edge && clear(l)) kept.push(l);
    for (const l of labels) if (l.edge && clear(l)) kept.push(l);
    for (const l of kept) canvas.drawText(l.spans, l.x, l.y);
  }

  drawText(canvas: ChartCanvas, data: KLineEntity, x: number): void {
    const shown = this.isLongPress ? this.getItem(this.calculateSelectedX(this.selectX)) : data;
    this.mMainRenderer.drawText(canvas, shown, x);
    this.mVolRenderer?.drawText(canvas, shown, x);
    this.mSecondaryRenderer?.drawText(canvas, shown, x);
  }

  drawCrossLineText(canvas: ChartCanvas, size: ChartSize): void {
    const index = this.calculateSelectedX(this.selectX);
    const point = this.getItem(index);
    const price = this.spans(this.format(point.close), WHITE);
    const { width: tw, height: th } = canvas.measureText(price);
    const y = this.getMainY(point.close);
    const r = th / 2 + 3;
    const sx = this.translateXtoX(this.getX(index));
    let isLeft: boolean;
    if (sx < this.mWidth / 2) {
      isLeft = false;
      const path = [
        { x: 1, y: y - r },
        { x: 1, y: y + r },
        { x: tw + 6, y: y + r },
        { x: tw + 6, y },
        { x: tw + 6, y: y - r },
      ];
      this.drawMarker(canvas, path);
      canvas.drawText(price, 4, y - th / 2);
    } else {
      isLeft = true;
      const x0 = this.mWidth - tw - 10;
      const right = this.mWidth - 5;
      const path = [
        { x: x0, y },
        { x: x0, y: y + r },
        { x: right, y: y + r },
        { x: right, y: y - r },
        { x: x0, y: y - r },
      ];
      this.drawMarker(canvas, path);
      canvas.drawText(price, x0 + 3, y - th / 2);
    }
    if (point.id !== null) {
      const date = this.spans(this.getDate(point.id), WHITE);
      const dw = canvas.measureText(date).width;
      let cx = sx;
      if (dw + 6 > cx) cx = 1 + dw / 2 + 3;
      else if (dw + 6 > this.mWidth - cx) cx = this.mWidth - 1 - dw / 2 - 3;
      const top = size.height - BOTTOM_STRIP;
      const box = rect(cx - dw / 2 - 3, top, cx + dw / 2 + 3, top + th);
      canvas.drawRect(box, this.selectPointPaint);
      canvas.drawRect(box, this.selectorBorderPaint);
      canvas.drawText(date, cx - dw / 2, top);
    }
    this.sink({ kLineEntity: point, isLeft });
  }

  private drawMarker(canvas: ChartCanvas, path: readonly { x: number; y: number }[]): void {
    canvas.drawPath(path, this.selectPointPaint);
    canvas.drawPath(path, this.selectorBorderPaint);
  }

  /** The canvas y of the latest price's line, absent when it is not drawn. */
  realTimeY(): number | undefined {
    if (this.mMarginRight === 0 || this.datas.length === 0) return undefined;
    const close = this.datas[this.datas.length - 1]!.close;
    // Scrolled back, the newest close can lie outside the visible candles' range:
    // its line then sits at that range's edge.
    if (close > this.mMainMaxValue) return this.getMainY(this.mMainMaxValue);
    if (close < this.mMainMinValue) return this.getMainY(this.mMainMinValue);
    return this.getMainY(close);
  }

  /** The latest price's dashed line across the chart at `y`. */
  private drawRealTimeLine(canvas: ChartCanvas, y: number): void {
    const p = this.realTimePaint;
    p.style = 'stroke';
    p.strokeWidth = 1;
    p.color = ChartColors.realTimeLongLineColor;
    for (let l = 0; l < this.mWidth - 5; l += 4) canvas.drawLine(l, y, l + 2, y, p);
  }

  /** The latest price's line and box at its y, or at `at` (the moving chart's own strip). */
  drawRealTimePrice(canvas: ChartCanvas, at?: number): void {
    const y = at ?? this.realTimeY();
    if (y === undefined) return;
    const close = this.datas[this.datas.length - 1]!.close;
    const spans = this.spans(toPrice(chartDecimal(close)), ChartColors.rightRealTimeTextColor);
    const { width: tw, height: th }: TextSize = canvas.measureText(spans);
    this.drawRealTimeLine(canvas, y);
    const p = this.realTimePaint;

    const left = this.mWidth - tw - 8;
    const top = y - th / 2;
    const box = rect(left - 3, top - 3, left + tw + 3, top + th + 3);
    p.style = 'fill';
    p.color = ChartColors.rightRealTimeTextBGColor;
    canvas.drawRRect(box, 2, p);
    p.style = 'stroke';
    p.color = ChartColors.realTimeBgColor;
    canvas.drawRRect(box, 2, p);
    canvas.drawText(spans, left, top);
  }

  // The pieces of a frame while the chart moves: the panes' content is drawn
  // over a span wider than the view, on canvases the compositor moves, and
  // what does not move with the candles over them.

  /** Lays the frame out at `size` (panes, visible candles, value ranges). */
  prepare(size: ChartSize): void {
    this.layout(size);
  }

  /** The panes that hold candles or their indicators, top first. */
  panes(): { rect: Rect; renderer: BaseChartRenderer<never> }[] {
    const panes: { rect: Rect; renderer: BaseChartRenderer<never> }[] = [
      { rect: this.mMainRect, renderer: this.mMainRenderer },
    ];
    if (this.mVolRect && this.mVolRenderer) {
      panes.push({ rect: this.mVolRect, renderer: this.mVolRenderer });
    }
    if (this.mSecondaryRect && this.mSecondaryRenderer) {
      panes.push({ rect: this.mSecondaryRect, renderer: this.mSecondaryRenderer });
    }
    return panes;
  }

  /**
   * The content of pane `index` for the candles between canvas x `left` and
   * `right`, drawn as the whole frame draws it, on a canvas whose origin is the
   * chart's (`left`, `top`).
   */
  paintPane(
    canvas: ChartCanvas,
    size: ChartSize,
    index: number,
    left: number,
    right: number,
    top: number,
  ): void {
    this.layout(size);
    if (this.datas.length === 0) return;
    const renderer = [this.mMainRenderer, this.mVolRenderer, this.mSecondaryRenderer].filter(
      (r) => r !== undefined,
    )[index];
    if (!renderer) return;
    // A candle beyond each side, for the segments that cross the edges.
    const start = Math.max(0, this.indexOfTranslateX(this.xToTranslateX(left)) - 1);
    const stop = Math.min(
      this.mItemCount - 1,
      this.indexOfTranslateX(this.xToTranslateX(right)) + 1,
    );
    canvas.save();
    canvas.translate(-left, -top);
    canvas.translate(this.mTranslateX * this.scaleX, 0);
    canvas.scale(this.scaleX, 1);
    for (let i = start; i <= stop; i++) {
      const lastIndex = i === 0 ? 0 : i - 1;
      renderer.drawChart(
        this.datas[lastIndex]! as never,
        this.datas[i]! as never,
        canvas,
        this.getX(lastIndex),
        this.getX(i),
      );
    }
    canvas.restore();
  }

  /** The panes' legends (the newest candle's values), as the whole frame draws them last. */
  paintLegends(canvas: ChartCanvas, size: ChartSize): void {
    this.layout(size);
    if (this.datas.length > 0) this.drawText(canvas, this.datas[this.datas.length - 1]!, 8);
  }

  /**
   * The value axis's texts whose line crosses the chart's band from `top` to
   * `bottom` (all of them without), on a canvas whose origin is the chart's
   * (`left`, `top`).
   */
  paintAxis(canvas: ChartCanvas, size: ChartSize, left: number, top = 0, bottom = Infinity): void {
    this.layout(size);
    if (this.datas.length === 0) return;
    // Moved and moved back, not saved and restored: a restore takes the
    // context's font back, and setting it again costs more than these texts.
    canvas.translate(-left, -top);
    this.drawRightText(
      bottom === Infinity && top === 0 ? canvas : new TextsIn(canvas, top, bottom),
    );
    canvas.translate(left, top);
  }

  /** The latest price's dashed line and its box, at the canvas's `y`. */
  paintRealTimeLine(canvas: ChartCanvas, size: ChartSize, y: number): void {
    this.layout(size);
    if (this.datas.length > 0) this.drawRealTimePrice(canvas, y);
  }

  /** What the latest price's line and box show, but where: equal keys draw the same strip. */
  realTimeKey(size: ChartSize): string {
    this.layout(size);
    return `${this.mWidth} ${this.realTimeY() !== undefined} ${this.datas.at(-1)?.close}`;
  }

  /** The band of the date texts: its top and height on the chart. */
  dateBand(size: ChartSize): { top: number; height: number } {
    this.layout(size);
    // The line the texts are drawn on (see drawDate), with room for their ink:
    // a moving chart hands this band to the compositor on every frame.
    const pad = 3;
    const top = this.mSecondaryRect
      ? this.mSecondaryRect.top - 20 - CHART_LINE - pad
      : (this.mVolRect ?? this.mMainRect).bottom + 5 - pad;
    return { top, height: CHART_LINE + 2 * pad };
  }

  /** What the date texts show: equal keys draw the same texts at the same places. */
  datesKey(size: ChartSize): string {
    this.layout(size);
    const columnSpace = size.width / GRID_COLUMNS;
    const startX = this.getX(this.mStartIndex) - 4;
    const stopX = this.getX(this.mStopIndex) + 4;
    const ids: (number | null)[] = [];
    for (let i = 0; i <= GRID_COLUMNS; i++) {
      const translateX = this.xToTranslateX(columnSpace * i);
      const shown = translateX >= startX && translateX <= stopX;
      ids.push(shown ? this.getItem(this.indexOfTranslateX(translateX)).id : null);
    }
    return `${this.mFormats.join('')} ${ids.join(' ')}`;
  }

  /** The date texts, on a canvas whose origin is the chart's (0, `top`). */
  paintDates(canvas: ChartCanvas, size: ChartSize, top: number): void {
    this.layout(size);
    if (this.datas.length === 0) return;
    canvas.translate(0, -top);
    this.drawDate(canvas, size);
    canvas.translate(0, top);
  }

  getMainY(value: number): number {
    return this.mMainRenderer.getY(value);
  }

  private spans(text: string, color: number): TextSpan[] {
    return [{ text, style: this.getTextStyle(color) }];
  }
}

/**
 * A canvas that draws only the texts whose line crosses a band of it (from
 * `top` to `bottom`, in its own coordinates as given), and everything else.
 */
class TextsIn implements ChartCanvas {
  private readonly canvas: ChartCanvas;
  private readonly top: number;
  private readonly bottom: number;
  /** Its translation down since it was made: texts are placed in the canvas's own coordinates. */
  private dy = 0;

  constructor(canvas: ChartCanvas, top: number, bottom: number) {
    this.canvas = canvas;
    this.top = top;
    this.bottom = bottom;
  }

  save(): void {
    this.canvas.save();
  }
  restore(): void {
    this.canvas.restore();
  }
  clipRect(r: Rect): void {
    this.canvas.clipRect(r);
  }
  translate(dx: number, dy: number): void {
    this.dy += dy;
    this.canvas.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.canvas.scale(sx, sy);
  }
  drawLine(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    this.canvas.drawLine(x1, y1, x2, y2, p);
  }
  drawRect(r: Rect, p: Paint): void {
    this.canvas.drawRect(r, p);
  }
  drawRRect(r: Rect, radius: number, p: Paint): void {
    this.canvas.drawRRect(r, radius, p);
  }
  drawOval(r: Rect, p: Paint): void {
    this.canvas.drawOval(r, p);
  }
  drawPath(points: readonly Point[], p: Paint): void {
    this.canvas.drawPath(points, p);
  }
  drawImage(image: ChartImage, dst: Rect): void {
    this.canvas.drawImage(image, dst);
  }
  measureText(spans: readonly TextSpan[]): TextSize {
    return this.canvas.measureText(spans);
  }
  drawText(spans: readonly TextSpan[], x: number, y: number): void {
    const top = y + this.dy;
    const tall = this.canvas.measureText(spans).height;
    if (top < this.bottom && top + tall > this.top) this.canvas.drawText(spans, x, y);
  }
}
