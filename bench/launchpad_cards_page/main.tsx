// The Chromium page of the launchpad countdown benchmark: 500 round cards as
// the detail page draws them, each with its live countdown on the kit's one
// second ticker. A probe listening first on the ticker marks each tick; a
// task posted behind it marks when the cards' update is done.
import '@/index.css';
import { secondTicker } from '@/components/countdown/countdown.ts';
import { type JsonObject, parseReplyJson } from '@/models/kit/kit.ts';
import { LaunchpadDetailInfo, LaunchpadProjectRoundInfo } from '@/models/launch/launch_models.ts';
import { IpoListItemProgress } from '@/pages/launch_pad/launchpad_detail_page.tsx';
import { benchStore, renderBenchPage } from '../page_setup.tsx';

const CARDS = 500;

const read = (json: object) => parseReplyJson(JSON.stringify(json)) as JsonObject;
const detail = LaunchpadDetailInfo.fromJson(read({ symbol: 'ZETA' }));
const rounds = Array.from({ length: CARDS }, (_, i) =>
  LaunchpadProjectRoundInfo.fromJson(
    read({
      id: `r${i}`,
      name: `Round ${i + 1}`,
      price: '0.05',
      total_supply: '2000000',
      progress: String((i % 100) / 100),
      status: i % 2,
      left_time: 86_400 + i * 61,
      participants_cnt: String(i * 7),
      max_participants_cnt: '5000',
      end_time: 1_800_000_000,
      launchpad_id: 'lp',
    }),
  ),
);

const ticks: number[] = [];
// Subscribed before any card, so it runs first on each tick.
secondTicker.subscribe(() => {
  const start = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => ticks.push(performance.now() - start);
  channel.port2.postMessage(null);
});

renderBenchPage(
  benchStore([], { themed: false }),
  <div className="flex flex-col gap-3" data-testid="cards">
    {rounds.map((round) => (
      <IpoListItemProgress key={round.id} round={round} detail={detail} />
    ))}
  </div>,
  'bare',
);

export interface TickResult {
  readonly cards: number;
  readonly ticks: readonly number[];
}

function shownCards(): number {
  return document.querySelectorAll('[role="timer"]').length;
}

async function runTickBench(count: number): Promise<TickResult> {
  ticks.length = 0;
  while (ticks.length < count) await new Promise((resolve) => setTimeout(resolve, 250));
  return { cards: shownCards(), ticks: [...ticks] };
}

Object.assign(window, { runTickBench, shownCards });
