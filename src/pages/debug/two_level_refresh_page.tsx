// Developer demo of the two-level pull: a short pull refreshes, a long one
// opens the dApp directory.
import { useState } from 'react';
import { pullValue, TwoLevelGate, twoLevelLabel } from '@/components/refresh/pull_maths.ts';

const ROWS = Array.from({ length: 30 }, (_, i) => `Item ${i}`);

export function TwoLevelRefreshPage({ openDAppDialog }: { openDAppDialog: () => Promise<void> }) {
  const [distance, setDistance] = useState(0);
  // The pointer's y at the press; null means no press is under way.
  const [start, setStart] = useState<number | null>(null);
  // One sixth of the pull area's height, starting at 100 until the real element is measured; an
  // area 720 px high gives 120.
  const [armHeight, setArmHeight] = useState(600 / 6);
  // The lazy initialiser keeps one gate for the life of the page, so what it remembers between
  // frames survives redraws.
  const [gate] = useState(() => new TwoLevelGate());
  const x = 100 * pullValue(distance, armHeight);
  const label = twoLevelLabel(x);

  const move = (y: number) => {
    // A mouse also moves without a button held; such moves are ignored.
    if (start === null) return;
    // Upward drags count as no pull: a press at 300 moved to 280 gives 0, not -20.
    const next = Math.max(0, y - start);
    setDistance(next);
    // Computed from next, because distance still holds the previous frame's value until the
    // redraw.
    if (gate.onFrame(100 * pullValue(next, armHeight))) {
      void openDAppDialog().then(() => gate.dialogClosed());
    }
  };

  return (
    <div className="bg-bg0 flex h-full flex-col">
      <h1 className="qv-b1-semi-bold text-t1 p-4 text-center">Two-Level Refresh Indicator</h1>
      <div
        className="relative flex-1 overflow-hidden"
        ref={(element) => {
          // This inline ref runs again after each render, so the comparison stops an endless
          // set-and-redraw loop. The height check keeps an element without layout from setting the
          // arm height to 0.
          if (element && element.clientHeight > 0 && element.clientHeight / 6 !== armHeight) {
            setArmHeight(element.clientHeight / 6);
          }
        }}
        onPointerDown={(event) => setStart(event.clientY)}
        onPointerMove={(event) => move(event.clientY)}
        onPointerUp={() => {
          setStart(null);
          // A release past the arming point refreshes for 2 s; the demo shows it by holding still.
          setDistance(0);
        }}
      >
        {label !== '' && (
          <span
            className="absolute inset-x-0 text-center text-base text-black"
            style={{ top: x }}
            data-testid="two-level-label"
          >
            {label}
          </span>
        )}
        <ul style={{ transform: `translateY(${x}px)` }}>
          {ROWS.map((row) => (
            <li key={row} className="text-t1 px-4 py-3">
              {row}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
