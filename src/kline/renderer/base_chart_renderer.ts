import { toPrice } from '@/utils/numbers/decimal_extension.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { ChartColors } from '../chart_style.ts';
import {
  paint,
  rectHeight,
  type ChartCanvas,
  type Paint,
  type Rect,
  type TextStyle,
} from './chart_canvas.ts';

export const CHART_TEXT_SIZE = 11;

/** The decimal of a chart double, read from its shortest text. */
export function chartDecimal(value: number): Decimal {
  return new Decimal(String(value));
}

/**
 * The texts of values a chart shows again frame after frame (axis labels,
 * the newest candle's legend, the dates under the grid lines), each made
 * once: a price text is worked out in decimals.
 */
export class ChartTexts<K> {
  private readonly texts = new Map<K, string>();
  private readonly make: (key: K) => string;

  constructor(make: (key: K) => string) {
    this.make = make;
  }

  get(key: K): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = this.make(key);
      if (this.texts.size >= 1024) this.texts.clear();
      this.texts.set(key, text);
    }
    return text;
  }
}

const priceTexts = new ChartTexts((value: number) => toPrice(chartDecimal(value)));

/** One pane: maps values to y, holds the paints and draws the indicator segments. */
export abstract class BaseChartRenderer<T> {
  readonly chartRect: Rect;
  maxValue: number;
  minValue: number;
  scaleY: number;
  readonly topPadding: number;
  readonly chartPaint: Paint = paint(0xfff44336, 'fill', 1);
  readonly gridPaint: Paint;

  constructor(chartRect: Rect, maxValue: number, minValue: number, topPadding: number) {
    this.chartRect = chartRect;
    this.topPadding = topPadding;
    if (maxValue === minValue) {
      maxValue += 0.5;
      minValue -= 0.5;
    }
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = rectHeight(chartRect) / (maxValue - minValue);
    this.gridPaint = paint(ChartColors.gridColor, 'stroke', 0.5);
  }

  getY(value: number): number {
    return (this.maxValue - value) * this.scaleY + this.chartRect.top;
  }

  format(value: number): string {
    return priceTexts.get(value);
  }

  drawLine(
    lastValue: number,
    curValue: number,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
    color: number,
  ): void {
    this.chartPaint.color = color;
    this.chartPaint.strokeWidth = 0.5;
    canvas.drawLine(lastX, this.getY(lastValue), curX, this.getY(curValue), this.chartPaint);
  }

  /** A segment of an indicator line; a previous value of 0 (not yet defined) draws nothing. */
  drawValueLine(
    lastValue: number | undefined,
    curValue: number | undefined,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
    color: number,
  ): void {
    const last = lastValue ?? 0;
    if (last !== 0) this.drawLine(last, curValue ?? 0, canvas, lastX, curX, color);
  }

  getTextStyle(color: number): TextStyle {
    return { color, fontSize: CHART_TEXT_SIZE };
  }

  abstract drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void;
  abstract drawChart(
    lastPoint: T,
    curPoint: T,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void;
  abstract drawRightText(canvas: ChartCanvas, textStyle: TextStyle, gridRows: number): void;
  abstract drawText(canvas: ChartCanvas, data: T, x: number): void;
}

/** The grid of the volume and the secondary pane: the bottom line and the columns. */
export function drawLowerPaneGrid(
  renderer: BaseChartRenderer<unknown>,
  canvas: ChartCanvas,
  gridColumns: number,
): void {
  const r = renderer.chartRect;
  const width = r.right - r.left;
  canvas.drawLine(0, r.bottom, width, r.bottom, renderer.gridPaint);
  const columnSpace = width / gridColumns;
  for (let i = 0; i <= gridColumns; i++) {
    canvas.drawLine(
      columnSpace * i,
      r.top - renderer.topPadding,
      columnSpace * i,
      r.bottom,
      renderer.gridPaint,
    );
  }
}
