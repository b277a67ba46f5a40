// Where the texts of the chart's moving layers fall: found by drawing them on a
// recording first, so that only the strip or box they cover is drawn again
// and handed over when what they show changes.
import type { ChartCanvas, TextSize, TextSpan } from './renderer/chart_canvas.ts';
import { TEXT_LINE_HEIGHT } from './renderer/canvas_2d.ts';
import { RecordingCanvas } from './renderer/recording_canvas.ts';

/** Room above and below a line of text for its glyphs' ink. */
const TEXT_PAD = 3;

/** A horizontal strip texts fall in, with what they show: equal keys draw the same strip. */
interface TextBand {
  readonly top: number;
  readonly height: number;
  readonly key: string;
}

/**
 * The horizontal strips the texts `draw` draws fall in, found by drawing
 * them on a recording first (texts of one line, `fontSize` times the line
 * height tall).
 */
export function textBands(draw: (probe: RecordingCanvas) => void): TextBand[] {
  const probe = new RecordingCanvas();
  draw(probe);
  let dy = 0;
  const lines: { top: number; bottom: number; key: string }[] = [];
  for (const call of probe.calls) {
    if (call.op === 'translate') dy += call.dy;
    else if (call.op === 'text') {
      const tall = Math.max(0, ...call.spans.map((s) => s.style.fontSize * TEXT_LINE_HEIGHT));
      lines.push({
        top: Math.floor(call.y + dy - TEXT_PAD),
        bottom: Math.ceil(call.y + dy + tall + TEXT_PAD),
        key: `${call.text}@${call.x},${call.y + dy}`,
      });
    }
  }
  lines.sort((a, b) => a.top - b.top);
  const merged: { top: number; bottom: number; key: string }[] = [];
  for (const line of lines) {
    const last = merged.at(-1);
    if (last && line.top <= last.bottom) {
      last.bottom = Math.max(last.bottom, line.bottom);
      last.key += ` ${line.key}`;
    } else merged.push({ ...line });
  }
  return merged.map((b) => ({ top: b.top, height: b.bottom - b.top, key: b.key }));
}

/** Records the texts drawn on it, measured as `measurer` measures them. */
export class MeasuredRecording extends RecordingCanvas {
  private readonly measurer: ChartCanvas;

  constructor(measurer: ChartCanvas) {
    super();
    this.measurer = measurer;
  }

  override measureText(spans: readonly TextSpan[]): TextSize {
    return this.measurer.measureText(spans);
  }
}

/**
 * The box the texts a recording drew cover, with room for their ink, and
 * what they show: equal keys draw the same box.
 */
export function textBox(
  probe: MeasuredRecording,
): { left: number; top: number; right: number; bottom: number; key: string } | undefined {
  let dx = 0;
  let dy = 0;
  let box: { left: number; top: number; right: number; bottom: number } | undefined;
  let key = '';
  for (const call of probe.calls) {
    if (call.op === 'translate') {
      dx += call.dx;
      dy += call.dy;
    } else if (call.op === 'text') {
      const { width, height } = probe.measureText(call.spans);
      const x = call.x + dx;
      const y = call.y + dy;
      box = {
        left: Math.min(box?.left ?? Infinity, x),
        top: Math.min(box?.top ?? Infinity, y),
        right: Math.max(box?.right ?? -Infinity, x + width),
        bottom: Math.max(box?.bottom ?? -Infinity, y + height),
      };
      key += ` ${call.text}@${x},${y}`;
    }
  }
  if (!box) return undefined;
  return {
    left: Math.floor(box.left - TEXT_PAD),
    top: Math.floor(box.top - TEXT_PAD),
    right: Math.ceil(box.right + TEXT_PAD),
    bottom: Math.ceil(box.bottom + TEXT_PAD),
    key,
  };
}
