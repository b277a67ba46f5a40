// Layout of one frame: pane rectangles, the horizontal mapping between
// candles and the canvas, the visible candles and their value ranges.
import { toShorten } from '@/utils/numbers/decimal_extension.ts';
import { ChartColors, MainState, SecondaryState, VolState } from '../chart_style.ts';
import type { KLineEntity } from '../entity/k_line_entity.ts';
import { DataUtil, drawnGroups } from '../utils/data_util.ts';
import { dateFormat } from '../utils/date_format.ts';
import { chartDecimal, CHART_TEXT_SIZE, ChartTexts } from './base_chart_renderer.ts';
import { rect, type ChartCanvas, type Rect, type TextStyle } from './chart_canvas.ts';

const POINT_WIDTH = 8;
/** The candles are shifted this far left of their half-point slot. */
const CANDLE_SHIFT = 20;
export const BOTTOM_STRIP = 20;
export const PANE_PADDING = 22;
const DATE_BAND = 20;

/**
 * The main pane's share of the height above the bottom strip, by the lower
 * panes shown; a page lays its own controls over the main pane by it, clear of
 * the lower panes' legends.
 */
export function mainPaneShare(volOn: boolean, secondaryOn: boolean): number {
  const lowerPanes = (volOn ? 1 : 0) + (secondaryOn ? 1 : 0);
  return lowerPanes === 0 ? 1 : lowerPanes === 1 ? 0.83 : 0.66;
}
const RIGHT_MARGIN = 60;
export const GRID_ROWS = 4;
export const GRID_COLUMNS = 4;

const DEFAULT_FORMATS = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

const shortTexts = new ChartTexts((value: number) => toShorten(chartDecimal(value)));
/**
 * Date texts by their seconds, the local zone's offset then (a phone can
 * change its zone) and their tokens.
 */
const dateTexts = new ChartTexts((key: string) => {
  const [seconds, , ...formats] = key.split('\n');
  return dateFormat(new Date(Number(seconds) * 1000), formats);
});

/**
 * The scroll limit of one chart view. Its painter writes it on every frame
 * with candles, and the view clamps its scroll offset with it; each view has
 * its own, so two charts on screen never clamp with each other's limit.
 */
export interface ScrollLimit {
  maxScrollX: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface BaseChartPainterInput {
  readonly candles: readonly KLineEntity[];
  readonly scaleX: number;
  readonly scrollX: number;
  readonly isLongPress: boolean;
  /** Canvas x of the long-press. */
  readonly selectX: number;
  readonly mainState: MainState;
  readonly volState: VolState;
  readonly secondaryState: SecondaryState;
  readonly scrollLimit: ScrollLimit;
}

export abstract class BaseChartPainter {
  readonly datas: readonly KLineEntity[];
  readonly scaleX: number;
  readonly scrollX: number;
  readonly isLongPress: boolean;
  readonly selectX: number;
  readonly mainState: MainState;
  readonly volState: VolState;
  readonly secondaryState: SecondaryState;
  readonly scrollLimit: ScrollLimit;

  readonly mItemCount: number;
  readonly mDataLen: number;
  mFormats: readonly string[] = DEFAULT_FORMATS;
  mDisplayHeight = 0;
  mWidth = 0;
  mMarginRight = 0;
  mMainRect: Rect = rect(0, 0, 0, 0);
  mVolRect: Rect | undefined;
  mSecondaryRect: Rect | undefined;
  mTranslateX = 0;
  mStartIndex = 0;
  mStopIndex = 0;
  mMainMaxValue = -Number.MAX_VALUE;
  mMainMinValue = Number.MAX_VALUE;
  mVolMaxValue = -Number.MAX_VALUE;
  mVolMinValue = Number.MAX_VALUE;
  mSecondaryMaxValue = -Number.MAX_VALUE;
  mSecondaryMinValue = Number.MAX_VALUE;

  constructor(input: BaseChartPainterInput) {
    this.datas = input.candles;
    this.scaleX = input.scaleX;
    this.scrollX = input.scrollX;
    this.isLongPress = input.isLongPress;
    this.selectX = input.selectX;
    this.mainState = input.mainState;
    this.volState = input.volState;
    this.secondaryState = input.secondaryState;
    this.scrollLimit = input.scrollLimit;
    this.mItemCount = input.candles.length;
    this.mDataLen = this.mItemCount * POINT_WIDTH;
    // Only the lines it draws are worked out, each once for its list.
    DataUtil.calculateFor(
      input.candles,
      drawnGroups(input.mainState, input.volState, input.secondaryState),
    );
    this.initFormats();
  }

  /** The whole frame on one canvas: the still layer with the moving one over it. */
  paint(canvas: ChartCanvas, size: ChartSize): void {
    canvas.clipRect(rect(0, 0, size.width, size.height));
    this.layout(size);
    canvas.save();
    this.drawStill(canvas, size);
    this.drawMoving(canvas, size);
    canvas.restore();
  }

  /**
   * What does not move with the candles (background, picture, grid), for a
   * canvas under the moving layer; it is the same on every frame of one
   * `stillKey`. Within the rows from `top` to `bottom` alone, where given:
   * the bands of a layer painted one by one, each edge on a whole device
   * pixel, make the same layer.
   */
  paintStill(canvas: ChartCanvas, size: ChartSize, top = 0, bottom = size.height): void {
    this.layout(size);
    // The band's clip goes with it: the next band is drawn on the same canvas.
    canvas.save();
    canvas.clipRect(rect(0, top, size.width, bottom));
    this.drawStill(canvas, size);
    canvas.restore();
  }

  /** Everything else, on a clear canvas over the still layer. */
  paintMoving(canvas: ChartCanvas, size: ChartSize): void {
    canvas.clipRect(rect(0, 0, size.width, size.height));
    this.layout(size);
    canvas.save();
    this.drawMoving(canvas, size);
    canvas.restore();
  }

  /**
   * What the still layer shows, but its picture: its size, the panes shown
   * and the theme's colours of the background and the grid. Equal keys (and
   * the same picture) paint the same still layer.
   */
  stillKey(size: ChartSize): string {
    const volOn = this.volState !== VolState.NONE;
    const secondaryOn = this.secondaryState !== SecondaryState.NONE;
    const { bgColor, gridColor } = ChartColors;
    return `${size.width}x${size.height} ${volOn} ${secondaryOn} ${bgColor} ${gridColor}`;
  }

  private laidOut: ChartSize | undefined;

  /** The panes and the visible candles' ranges, once for each size both layers are painted at. */
  protected layout(size: ChartSize): void {
    if (this.laidOut?.width === size.width && this.laidOut.height === size.height) return;
    this.laidOut = { width: size.width, height: size.height };
    this.mDisplayHeight = size.height - BOTTOM_STRIP;
    this.mWidth = size.width;
    this.mMarginRight = RIGHT_MARGIN;
    this.initRect();
    this.calculateValue();
    this.initChartRenderer();
  }

  private drawStill(canvas: ChartCanvas, size: ChartSize): void {
    this.drawBg(canvas, size);
    this.drawGrid(canvas);
  }

  private drawMoving(canvas: ChartCanvas, size: ChartSize): void {
    if (this.datas.length > 0) {
      canvas.save();
      canvas.clipRect(
        rect(this.mMainRect.left, this.mMainRect.top, this.mMainRect.right, size.height),
      );
      this.drawChart(canvas, size);
      this.drawDate(canvas, size);
      canvas.restore();
      this.drawRightText(canvas);
      this.drawRealTimePrice(canvas);
      if (this.isLongPress) this.drawCrossLineText(canvas, size);
      this.drawText(canvas, this.datas[this.datas.length - 1]!, 8);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }

  abstract initChartRenderer(): void;
  abstract drawBg(canvas: ChartCanvas, size: ChartSize): void;
  abstract drawGrid(canvas: ChartCanvas): void;
  abstract drawChart(canvas: ChartCanvas, size: ChartSize): void;
  abstract drawRightText(canvas: ChartCanvas): void;
  abstract drawDate(canvas: ChartCanvas, size: ChartSize): void;
  abstract drawText(canvas: ChartCanvas, data: KLineEntity, x: number): void;
  abstract drawCrossLineText(canvas: ChartCanvas, size: ChartSize): void;
  abstract drawRealTimePrice(canvas: ChartCanvas): void;

  initFormats(): void {
    if (this.mItemCount < 2) return;
    const d = (this.datas[1]!.id ?? 0) - (this.datas[0]!.id ?? 0);
    if (d >= 2419200) this.mFormats = ['yy', '-', 'mm'];
    else if (d < 86400) this.mFormats = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
    else this.mFormats = ['yy', '-', 'mm', '-', 'dd'];
  }

  initRect(): void {
    const h = this.mDisplayHeight;
    const volOn = this.volState !== VolState.NONE;
    const secondaryOn = this.secondaryState !== SecondaryState.NONE;
    const mainHeight = mainPaneShare(volOn, secondaryOn) * h;
    const paneHeight = 0.17 * h;
    this.mMainRect = rect(0, 0, this.mWidth, mainHeight);
    this.mVolRect = volOn
      ? rect(0, mainHeight + PANE_PADDING, this.mWidth, mainHeight + paneHeight)
      : undefined;
    if (secondaryOn) {
      const b = this.mVolRect?.bottom ?? this.mMainRect.bottom;
      this.mSecondaryRect = rect(
        0,
        b + DATE_BAND + PANE_PADDING,
        this.mWidth,
        b + DATE_BAND + paneHeight,
      );
    } else {
      this.mSecondaryRect = undefined;
    }
  }

  calculateValue(): void {
    if (this.datas.length === 0) return;
    this.scrollLimit.maxScrollX = Math.abs(this.getMinTranslateX());
    this.setTranslateXFromScrollX(this.scrollX);
    this.mStartIndex = this.indexOfTranslateX(this.xToTranslateX(0));
    this.mStopIndex = this.indexOfTranslateX(this.xToTranslateX(this.mWidth));
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const item = this.datas[i]!;
      this.getMainMaxMinValue(item);
      this.getVolMaxMinValue(item);
      this.getSecondaryMaxMinValue(item);
    }
  }

  getMainMaxMinValue(item: KLineEntity): void {
    let high = item.high;
    let low = item.low;
    if (this.mainState === MainState.MA) {
      for (const v of [item.ma7, item.ma10, item.ma20, item.ma30]) {
        const value = v ?? 0;
        if (value !== 0) {
          high = Math.max(high, value);
          low = Math.min(low, value);
        }
      }
    } else if (this.mainState === MainState.BOLL) {
      const upper = item.bollUpper ?? 0;
      const lower = item.bollLower ?? 0;
      high = upper === 0 ? item.high : Math.max(upper, item.high);
      low = lower === 0 ? item.low : Math.min(lower, item.low);
    }
    this.mMainMaxValue = Math.max(this.mMainMaxValue, high);
    this.mMainMinValue = Math.min(this.mMainMinValue, low);
  }

  getVolMaxMinValue(item: KLineEntity): void {
    const values = [item.ma7Volume ?? 0, item.ma30Volume ?? 0, item.vol];
    this.mVolMaxValue = Math.max(this.mVolMaxValue, ...values);
    this.mVolMinValue = Math.min(this.mVolMinValue, ...values);
  }

  getSecondaryMaxMinValue(item: KLineEntity): void {
    let values: number[];
    switch (this.secondaryState) {
      case SecondaryState.MACD:
        values = [item.macd ?? 0, item.dif ?? 0, item.dea ?? 0];
        break;
      case SecondaryState.KDJ:
        values = [item.k ?? 0, item.d ?? 0, item.j ?? 0];
        break;
      case SecondaryState.RSI:
        values = [item.rsi ?? 0];
        break;
      default:
        values = [item.wr ?? 0];
    }
    this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, ...values);
    this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, ...values);
  }

  /** The chart x under a canvas x. */
  xToTranslateX(x: number): number {
    return x / this.scaleX - this.mTranslateX;
  }

  /** The canvas x of a chart x. */
  translateXtoX(translateX: number): number {
    return (translateX + this.mTranslateX) * this.scaleX;
  }

  getX(position: number): number {
    return position * POINT_WIDTH + POINT_WIDTH / 2 - CANDLE_SHIFT;
  }

  indexOfTranslateX(translateX: number): number {
    let start = 0;
    let end = this.mItemCount - 1;
    for (;;) {
      if (start === end || end === -1) return start;
      if (end - start === 1) {
        const startDiff = Math.abs(translateX - this.getX(start));
        const endDiff = Math.abs(translateX - this.getX(end));
        return startDiff < endDiff ? start : end;
      }
      const mid = start + Math.trunc((end - start) / 2);
      const midValue = this.getX(mid);
      if (midValue > translateX) end = mid;
      else if (midValue < translateX) start = mid;
      else return mid;
    }
  }

  calculateSelectedX(selectX: number): number {
    const index = this.indexOfTranslateX(this.xToTranslateX(selectX));
    return Math.min(Math.max(index, this.mStartIndex), this.mStopIndex);
  }

  getItem(position: number): KLineEntity {
    return this.datas[position]!;
  }

  getMinTranslateX(): number {
    const width = this.mWidth / this.scaleX;
    let x = -this.mDataLen + width - POINT_WIDTH / 2;
    if (x >= 0) {
      const spare = width - (this.mItemCount * POINT_WIDTH + POINT_WIDTH / 2 - CANDLE_SHIFT);
      if (this.mMarginRight > spare) {
        x = spare - this.mMarginRight;
      } else {
        this.mMarginRight = spare;
        x = 0;
      }
    } else {
      x -= this.mMarginRight;
    }
    return x >= 0 ? 0 : x;
  }

  setTranslateXFromScrollX(scrollX: number): number {
    this.mTranslateX = scrollX + this.getMinTranslateX();
    return this.mTranslateX;
  }

  /** The local date-time of that many seconds after the epoch, in this frame's tokens. */
  getDate(seconds: number): string {
    const offset = new Date(seconds * 1000).getTimezoneOffset();
    return dateTexts.get(`${seconds}\n${offset}\n${this.mFormats.join('\n')}`);
  }

  format(value: number): string {
    return shortTexts.get(value);
  }

  getTextStyle(color: number): TextStyle {
    return { color, fontSize: CHART_TEXT_SIZE };
  }
}
