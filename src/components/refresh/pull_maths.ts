// The pull indicator's geometry: the pull value is the pull distance over the
// arming distance, capped at 1.5; the loading animation slides into view below
// the arming point and stays centred in the growing gap above it.

export const ARM_DISTANCE = 60;
const MAX_PULL_VALUE = 1.5;

export function pullValue(distance: number, arm = ARM_DISTANCE): number {
  return Math.min(Math.max(distance, 0) / arm, MAX_PULL_VALUE);
}

interface PullLayout {
  /** Height of the gap above the content. */
  readonly gap: number;
  /** Vertical shift of the animation from the gap's centre. */
  readonly animationShift: number;
  /** How far the content moves down. */
  readonly contentShift: number;
}

export function pullLayout(v: number, height = ARM_DISTANCE): PullLayout {
  const clamped = Math.min(Math.max(v, 1), MAX_PULL_VALUE);
  return { gap: v * height, animationShift: (v - clamped) * height, contentShift: v * height };
}

/** The demo page's label for a pull of x percent of the arming distance. */
export function twoLevelLabel(x: number): string {
  if (x > 91) return '释放进入DApp';
  if (x >= 81) return '下拉进入DApp';
  if (x >= 50) return '刷新';
  if (x > 10) return '下拉刷新';
  return '';
}

/**
 * The demo page's second level: past 91 % the dApp dialog opens once per pull;
 * the mark clears when that dialog closes or the pull falls below 81 %.
 */
export class TwoLevelGate {
  private opened = false;

  /** A drawn frame at pull x (percent); true when the dialog is to open now. */
  onFrame(x: number): boolean {
    if (x < 81) this.opened = false;
    if (x > 91 && !this.opened) {
      this.opened = true;
      return true;
    }
    return false;
  }

  dialogClosed(): void {
    this.opened = false;
  }
}
