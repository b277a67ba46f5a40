import { bottomPadding } from '@/utils/ui/bottom_padding.ts';

export interface ScreenMetrics {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The system's bottom view padding (0 without one). */
  readonly bottomInset: number;
}

/** Where the floating WalletConnect button starts: 64 from the right, 130 above the bottom padding. */
export function walletConnectBoxStart(screen: ScreenMetrics): { left: number; top: number } {
  return {
    left: screen.width - 64,
    top: screen.height - (bottomPadding(screen.bottomInset) + 130),
  };
}
