/*
 * Draws the volume pane: a bar for each point, standing on the pane's bottom, and a legend row
 * above. With the MA state it adds two average lines and their legend entries. Its own getY scales
 * from 0 at the bottom to maxValue at the top, so minValue plays no part in it. The bar and
 * padding constants are shared with the secondary pane.
 */
import { ChartColors, MainState, withAlpha } from '../chart_style.ts';
import type { VolumeEntity } from '../entity/k_entity.ts';
import { NumberUtil } from '../utils/number_util.ts';
import { BaseChartRenderer, drawLowerPaneGrid } from './base_chart_renderer.ts';
import { rect, rectHeight, type ChartCanvas, type Rect, type TextSpan } from './chart_canvas.ts';

/**
 * Room above chartRect.top; the legend row, drawn 15 above that top, starts inside it.
 */
export const PANE_TOP_PADDING = 22;
export const BAR_WIDTH = 6;
/** Opacity 0.4 of the volume and MACD bars. */
export const BAR_ALPHA = 102;
const GAP = '    ';

/** The volume pane: bars from 0 and, with the MA overlay, the volume averages. */
export class VolRenderer extends BaseChartRenderer<VolumeEntity> {
  readonly state: MainState;

  constructor(chartRect: Rect, state: MainState, maxValue: number, minValue: number) {
    super(chartRect, maxValue, minValue, PANE_TOP_PADDING);
    this.state = state;
  }

  /**
   * In a pane from 100 to 200 with a maximum of 400, a value of 100 gives 300 × 0.25 + 100 = 175,
   * a quarter of the way up.
   */
  override getY(value: number): number {
    // Avoids a division by zero: the bars then have no height.
    if (this.maxValue === 0) return this.chartRect.bottom;
    return (
      (this.maxValue - value) * (rectHeight(this.chartRect) / this.maxValue) + this.chartRect.top
    );
  }

  drawChart(
    lastPoint: VolumeEntity,
    curPoint: VolumeEntity,
    canvas: ChartCanvas,
    lastX: number,
    curX: number,
  ): void {
    const half = BAR_WIDTH / 2;
    // A close equal to the open counts as up.
    const color = curPoint.close >= curPoint.open ? ChartColors.upColor : ChartColors.dnColor;
    this.chartPaint.color = withAlpha(color, BAR_ALPHA);
    canvas.drawRect(
      rect(curX - half, this.getY(curPoint.vol), curX + half, this.chartRect.bottom),
      this.chartPaint,
    );
    if (this.state === MainState.MA) {
      const { ma7Color, ma30Color } = ChartColors;
      this.drawValueLine(lastPoint.ma7Volume, curPoint.ma7Volume, canvas, lastX, curX, ma7Color);
      this.drawValueLine(lastPoint.ma30Volume, curPoint.ma30Volume, canvas, lastX, curX, ma30Color);
    }
  }

  drawText(canvas: ChartCanvas, data: VolumeEntity, x: number): void {
    void x;
    const span = (text: string, color: number): TextSpan => ({
      text: text + GAP,
      style: this.getTextStyle(color),
    });
    const spans = [span('VOL:' + NumberUtil.volFormat(data.vol), ChartColors.yAxisTextColor)];
    if (this.state === MainState.MA) {
      // A missing average is shown as 0 rather than left out, so the row keeps its three entries.
      spans.push(span('MA7:' + NumberUtil.volFormat(data.ma7Volume ?? 0), ChartColors.ma7Color));
      spans.push(span('MA30:' + NumberUtil.volFormat(data.ma30Volume ?? 0), ChartColors.ma30Color));
    }
    canvas.drawText(spans, 8, this.chartRect.top - 15);
  }

  drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void {
    void gridRows;
    drawLowerPaneGrid(this, canvas, gridColumns);
  }

  drawRightText(): void {
    // The volume pane has no axis labels.
  }
}
