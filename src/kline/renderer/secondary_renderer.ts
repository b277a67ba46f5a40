/*
 * Draws one indicator in a lower pane of the chart: its lines or bars from point to point, a
 * legend row above them and the pane's two limit values at the right. The state given at
 * construction picks the indicator, and both drawChart and drawText switch on it, so they must
 * agree on what each state shows. The value scale, the text styles and the number format come from
 * the base class. Bar width, opacity and top padding are shared with the volume pane.
 */
import { ChartColors, SecondaryState, withAlpha } from '../chart_style.ts';
import type { MACDEntity } from '../entity/k_entity.ts';
import { BaseChartRenderer, drawLowerPaneGrid } from './base_chart_renderer.ts';
import {
  rect,
  rectWidth,
  type ChartCanvas,
  type Rect,
  type TextSpan,
  type TextStyle,
} from './chart_canvas.ts';
import { BAR_ALPHA, BAR_WIDTH, PANE_TOP_PADDING } from './vol_renderer.ts';

const GAP = '    ';

/** The MACD, KDJ, RSI or WR pane. */
export class SecondaryRenderer extends BaseChartRenderer<MACDEntity> {
  readonly state: SecondaryState;

  constructor(chartRect: Rect, state: SecondaryState, maxValue: number, minValue: number) {
    super(chartRect, maxValue, minValue, PANE_TOP_PADDING);
    this.state = state;
  }

  drawChart(
    lastPoint: MACDEntity,
    curPoint: MACDEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const c = ChartColors;
    switch (this.state) {
      case SecondaryState.MACD:
        // The bar goes first, so that this point's DIF and DEA lines are painted over it.
        this.drawMACD(curPoint, canvas, curX);
        this.drawValueLine(lastPoint.dif, curPoint.dif, canvas, lastX, curX, c.difColor);
        this.drawValueLine(lastPoint.dea, curPoint.dea, canvas, lastX, curX, c.deaColor);
        break;
      case SecondaryState.KDJ:
        this.drawValueLine(lastPoint.k, curPoint.k, canvas, lastX, curX, c.kColor);
        this.drawValueLine(lastPoint.d, curPoint.d, canvas, lastX, curX, c.dColor);
        this.drawValueLine(lastPoint.j, curPoint.j, canvas, lastX, curX, c.jColor);
        break;
      case SecondaryState.RSI:
        this.drawValueLine(lastPoint.rsi, curPoint.rsi, canvas, lastX, curX, c.rsiColor);
        break;
      case SecondaryState.WR:
        this.drawValueLine(lastPoint.wr, curPoint.wr, canvas, lastX, curX, c.rsiColor);
        break;
      case SecondaryState.NONE:
        break;
    }
  }

  private drawMACD(curPoint: MACDEntity, canvas: ChartCanvas, curX: number): void {
    // A missing value counts as 0 and takes the else branch below, where y equals y0 and the bar
    // has no height.
    const macd = curPoint.macd ?? 0;
    const y = this.getY(macd);
    const y0 = this.getY(0);
    const half = BAR_WIDTH / 2;
    // A bar above zero runs from its value down to the zero line, any other from the zero line
    // down to its value, so the rectangle keeps its top above its bottom. At curX 100 it spans 97
    // to 103, as BAR_WIDTH is 6.
    if (macd > 0) {
      this.chartPaint.color = withAlpha(ChartColors.upColor, BAR_ALPHA);
      canvas.drawRect(rect(curX - half, y, curX + half, y0), this.chartPaint);
    } else {
      this.chartPaint.color = withAlpha(ChartColors.dnColor, BAR_ALPHA);
      canvas.drawRect(rect(curX - half, y0, curX + half, y), this.chartPaint);
    }
  }

  drawText(canvas: ChartCanvas, data: MACDEntity, x: number): void {
    void x;
    const c = ChartColors;
    const spans: TextSpan[] = [];
    const title = (text: string): void => {
      spans.push({ text: text + GAP, style: this.getTextStyle(c.yAxisTextColor) });
    };
    // Leaves out a missing or zero value unless `always` is set. RSI and WR set it because they
    // have no title: without it their row would be empty, with it an undefined value shows as a
    // formatted 0.
    const value = (label: string, v: number | undefined, color: number, always = false): void => {
      if (always || (v ?? 0) !== 0) {
        spans.push({ text: label + this.format(v ?? 0) + GAP, style: this.getTextStyle(color) });
      }
    };
    switch (this.state) {
      case SecondaryState.MACD:
        title('MACD(12,26,9)');
        value('MACD:', data.macd, c.macdColor);
        value('DIF:', data.dif, c.difColor);
        value('DEA:', data.dea, c.deaColor);
        break;
      case SecondaryState.KDJ:
        title('KDJ(14,1,3)');
        value('K:', data.k, c.kColor);
        value('D:', data.d, c.dColor);
        value('J:', data.j, c.jColor);
        break;
      case SecondaryState.RSI:
        value('RSI(14):', data.rsi, c.rsiColor, true);
        break;
      case SecondaryState.WR:
        value('WR(14):', data.wr, c.rsiColor, true);
        break;
      case SecondaryState.NONE:
        // Returns rather than breaks, so no empty row is sent to the canvas.
        return;
    }
    canvas.drawText(spans, 8, this.chartRect.top - 15);
  }

  drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void {
    void gridRows;
    drawLowerPaneGrid(this, canvas, gridColumns);
  }

  drawRightText(canvas: ChartCanvas, textStyle: TextStyle, gridRows: number): void {
    void gridRows;
    const width = rectWidth(this.chartRect);
    const max = [{ text: this.format(this.maxValue), style: textStyle }];
    // Measured before it is drawn, to end 8 short of the right edge: in a pane 375 wide, a text of
    // 40 starts at 327. The width serves as the right edge, which presumes a chartRect starting at
    // x 0.
    const maxSize = canvas.measureText(max);
    canvas.drawText(max, width - maxSize.width - 8, this.chartRect.top - this.topPadding);
    const min = [{ text: this.format(this.minValue), style: textStyle }];
    const minSize = canvas.measureText(min);
    // Raised by its own height, so that the text ends at the pane's bottom instead of starting
    // there.
    canvas.drawText(min, width - minSize.width - 8, this.chartRect.bottom - minSize.height);
  }
}
