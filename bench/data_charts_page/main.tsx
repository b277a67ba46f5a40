// The Chromium page of the volume chart benchmark: the token detail's volume
// chart as the app draws it, given a fresh reply of 1,000 slots again and
// again; each draw is timed from the new reply to the committed chart.
import '@/index.css';
import { flushSync } from 'react-dom';
import { useEffect, useState } from 'react';
import { MarketDataAmount } from '@/models/market_data/token_data_models.ts';
import { parseJson } from '@/models/kit/json.ts';
import { VolumeArea } from '@/pages/market/detail/volume_chart.tsx';
import { median } from '../median.ts';
import { benchStore, renderBenchPage } from '../page_setup.tsx';

const SLOTS = 1_000;

function reply(seed: number): MarketDataAmount[] {
  const start = 1_700_000_000;
  return Array.from({ length: SLOTS }, (_, i) =>
    MarketDataAmount.fromJson(
      parseJson(
        JSON.stringify({
          time: start + i * 60,
          total_value: String(1000 + ((i * 7919 + seed * 104729) % 90_000)),
        }),
      ),
    ),
  );
}

const control: { show: (list: MarketDataAmount[]) => void } = { show: () => {} };

function Host() {
  const [list, setList] = useState(() => reply(0));
  useEffect(() => {
    control.show = setList;
  }, []);
  return (
    <div data-testid="volume-host" style={{ width: 358 }}>
      <VolumeArea list={list} range="oneDay" />
    </div>
  );
}

renderBenchPage(benchStore(), <Host />, 'bare');

export interface DrawTimes {
  readonly draws: number;
  readonly medianMs: number;
  readonly maxMs: number;
}

async function runDrawBench(draws: number): Promise<DrawTimes> {
  const replies = Array.from({ length: draws }, (_, i) => reply(i + 1));
  const times: number[] = [];
  for (const list of replies) {
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    flushSync(() => control.show(list));
    // Layout and style of the committed chart count too.
    document.querySelector('[data-testid="volume-host"] path')?.getBoundingClientRect();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return {
    draws,
    medianMs: median(times),
    maxMs: times[times.length - 1]!,
  };
}

Object.assign(window, { runDrawBench });
