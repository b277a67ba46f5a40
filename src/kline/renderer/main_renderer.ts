/*
 * Draws the price pane: candles, the lines chosen by the state, the grid, the price labels near
 * the right edge and the legend at the top. The constructor comes first for a reason: it settles
 * scaleY, minValue and maxValue, and the candles, lines and labels are all placed by them. One
 * call of drawChart then adds a single data point, while the grid, labels and legend have calls of
 * their own. The state is fixed at construction and picks both lines and legend, so the two agree.
 */
import { ChartColors, MainState } from '../chart_style.ts';
import type { CandleEntity } from '../entity/k_entity.ts';
import { BaseChartRenderer } from './base_chart_renderer.ts';
import {
  rect,
  rectHeight,
  rectWidth,
  type ChartCanvas,
  type Rect,
  type TextSpan,
  type TextStyle,
} from './chart_canvas.ts';

const CANDLE_WIDTH = 6.8;
const CANDLE_LINE_WIDTH = 1;
/**
 * Pixels kept free in total, half at each end. The 6 in drawRightText is that half, so the two
 * have to change together.
 */
const CONTENT_PADDING = 12;
const GAP = '    ';

/** The candle pane with its moving averages or Bollinger bands. */
export class MainRenderer extends BaseChartRenderer<CandleEntity> {
  readonly state: MainState;

  constructor(chartRect: Rect, state: MainState, maxValue: number, minValue: number) {
    super(chartRect, maxValue, minValue, 0);
    this.state = state;
    // Keep half the padding free above the highest and below the lowest value.
    const diff = maxValue - minValue;
    const height = rectHeight(chartRect);
    // For a 200 px pane and values 100 to 110 this is 188 / 10 = 18.8 px a unit. The full height
    // then spans 10.638 units, and the extra 0.638 is shared out, giving a range of 99.681 to
    // 110.319.
    const newScaleY = (height - CONTENT_PADDING) / diff;
    const newDiff = height / newScaleY;
    // Equal values in a pane taller than the padding give an infinite scale and a newDiff of 0, so
    // the test fails and the scale and range set by the superclass stay.
    if (newDiff > diff) {
      this.scaleY = newScaleY;
      this.maxValue += (newDiff - diff) / 2;
      this.minValue -= (newDiff - diff) / 2;
    }
  }

  drawChart(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    // Only the current point gets a candle; the last point serves as the start of the line
    // segments, which are drawn afterwards and so lie over the candle.
    this.drawCandle(curPoint, canvas, curX);
    if (this.state === MainState.MA) {
      this.drawMaLine(lastPoint, curPoint, canvas, lastX, curX);
    } else if (this.state === MainState.BOLL) {
      this.drawBollLine(lastPoint, curPoint, canvas, lastX, curX);
    }
  }

  drawCandle(curPoint: CandleEntity, canvas: ChartCanvas, curX: number): void {
    const high = this.getY(curPoint.high);
    const low = this.getY(curPoint.low);
    let open = this.getY(curPoint.open);
    let close = this.getY(curPoint.close);
    // These are y positions, not prices. A body under 1 px is pushed half a pixel apart at each
    // end to stay visible: 100.4 and 100.0 become 100.9 and 99.5. Equal positions take the else
    // branch, end exactly 1 px apart, and are painted as a fall.
    if (Math.abs(open - close) < 1) {
      if (open > close) {
        open += 0.5;
        close -= 0.5;
      } else {
        open -= 0.5;
        close += 0.5;
      }
    }
    const half = CANDLE_WIDTH / 2;
    const wick = CANDLE_LINE_WIDTH / 2;
    // Y grows downwards, so a close with the smaller y is the higher price: a rise.
    if (close < open) {
      this.chartPaint.color = ChartColors.upColor;
      canvas.drawRect(rect(curX - half, close, curX + half, open), this.chartPaint);
    } else {
      this.chartPaint.color = ChartColors.dnColor;
      canvas.drawRect(rect(curX - half, open, curX + half, close), this.chartPaint);
    }
    canvas.drawRect(rect(curX - wick, high, curX + wick, low), this.chartPaint);
  }

  private drawMaLine(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    this.drawValueLine(lastPoint.ma7, curPoint.ma7, canvas, lastX, curX, ChartColors.ma7Color);
    this.drawValueLine(lastPoint.ma30, curPoint.ma30, canvas, lastX, curX, ChartColors.ma30Color);
  }

  /**
   * The bands borrow the averages' colours, middle as ma7 and lower as ma30; drawText pairs them
   * the same way, so a change here belongs there too.
   */
  private drawBollLine(
    lastPoint: CandleEntity,
    curPoint: CandleEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const { ma7Color, ma30Color } = ChartColors;
    this.drawValueLine(lastPoint.bollMiddle, curPoint.bollMiddle, canvas, lastX, curX, ma7Color);
    this.drawValueLine(lastPoint.bollLower, curPoint.bollLower, canvas, lastX, curX, ma30Color);
  }

  drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void {
    const width = rectWidth(this.chartRect);
    const rowSpace = rectHeight(this.chartRect) / gridRows;
    // One line more than there are rows, to close both ends. Both counts must be at least 1: with
    // 0 the spacing is infinite, and infinity times 0 gives NaN.
    for (let i = 0; i <= gridRows; i++) {
      const y = rowSpace * i + this.topPadding + 1;
      canvas.drawLine(0, y, width, y, this.gridPaint);
    }
    const columnSpace = width / gridColumns;
    for (let i = 0; i <= gridColumns; i++) {
      canvas.drawLine(
        columnSpace * i,
        this.topPadding,
        columnSpace * i,
        this.chartRect.bottom,
        this.gridPaint,
      );
    }
  }

  drawRightText(canvas: ChartCanvas, textStyle: TextStyle, gridRows: number): void {
    const rowSpace = rectHeight(this.chartRect) / gridRows;
    const width = rectWidth(this.chartRect);
    for (let i = 1; i <= gridRows; i++) {
      const last = i === gridRows;
      // Turns a grid line's height above the pane's bottom back into a value. The last label is
      // read 6 px up, where the padding ends: with the range above, 6 / 18.8 + 99.681 gives 100,
      // the lowest value itself.
      const value = (rowSpace * (gridRows - i) + (last ? 6 : 0)) / this.scaleY + this.minValue;
      const spans = [{ text: this.format(value), style: textStyle }];
      const size = canvas.measureText(spans);
      const y = last ? this.getY(value) - size.height / 2 : this.getY(value) - size.height;
      canvas.drawText(spans, width - size.width - 8, y - 4);
    }
  }

  drawText(canvas: ChartCanvas, data: CandleEntity, x: number): void {
    void x;
    const spans: TextSpan[] = [];
    const add = (label: string, value: number | undefined, color: number): void => {
      // Zero counts as no value here, just like undefined, so an average that is not there yet
      // leaves no entry.
      if (value !== 0 && value !== undefined) {
        spans.push({ text: label + this.format(value) + GAP, style: this.getTextStyle(color) });
      }
    };
    if (this.state === MainState.MA) {
      add('MA7:', data.ma7, ChartColors.ma7Color);
      add('MA30:', data.ma30, ChartColors.ma30Color);
    } else if (this.state === MainState.BOLL) {
      add('BOLL:', data.bollMiddle, ChartColors.ma7Color);
      add('LB:', data.bollLower, ChartColors.ma30Color);
    }
    if (spans.length === 0) return;
    canvas.drawText(spans, 8, this.chartRect.top - this.topPadding + 8);
  }
}
