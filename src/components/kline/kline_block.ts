// What the chart block does apart from drawing: the interval tabs a chain
// offers, the indicator toggles and their stored choices, and the block's run
// for one token and interval (the first load after the frame, the restore of
// the stored choices, the ten-second refresh while the block is visible).
import { HiveStorageKeys, type StorageService } from '@/platform/storage/hive_storage_service.ts';
import { logger } from '@/utils/logging/logger.ts';
import {
  MainState,
  SecondaryState,
  VolState,
  mainStates,
  secondaryStates,
  volStates,
} from '@/kline/chart_style.ts';
import { TokenChartBarType } from '@/models/market_data/market_kinds.ts';
import { Notifier } from '@/state/notifier.ts';

const CODE_BARS: Readonly<Record<string, TokenChartBarType>> = {
  '0': 'oneMinute',
  '1': 'fiveMinute',
  '2': 'fifteenMinute',
  '3': 'thirtyMinute',
  '4': 'oneHour',
  '5': 'fourHour',
  '6': 'oneDay',
  '7': 'oneWeek',
  '8': 'oneMonth',
};

/** The interval of a chain's chart code; none for any other text. */
function getTypeFromValue(code: string): TokenChartBarType | undefined {
  return Object.hasOwn(CODE_BARS, code) ? CODE_BARS[code] : undefined;
}

/** The tabs of a chain's codes, in their order, unknown codes left out. */
export function barTypesOf(codes: readonly string[]): TokenChartBarType[] {
  return codes.flatMap((c) => getTypeFromValue(c) ?? []);
}

/** The empty block's fixed tabs (no 30m). */
export const EMPTY_BLOCK_BARS: readonly TokenChartBarType[] = [
  'oneMinute',
  'fiveMinute',
  'fifteenMinute',
  'oneHour',
  'fourHour',
  'oneDay',
  'oneWeek',
  'oneMonth',
];

export type KLineToggle = 'MA' | 'BOLL' | 'VOL' | 'MACD' | 'KDJ' | 'RSI' | 'WR';
export const MAIN_TOGGLES: readonly KLineToggle[] = ['MA', 'BOLL'];
export const SECONDARY_TOGGLES: readonly KLineToggle[] = ['MACD', 'KDJ', 'RSI', 'WR'];

interface KLineBlockState {
  readonly mainState: MainState;
  readonly volState: VolState;
  readonly secondaryState: SecondaryState;
}

export function isToggleOn(state: KLineBlockState, toggle: KLineToggle): boolean {
  if (toggle === 'MA' || toggle === 'BOLL') return state.mainState === toggle;
  if (toggle === 'VOL') return state.volState === 'VOL';
  return state.secondaryState === toggle;
}

export interface KLineBlockPorts {
  /** The token's candle holder as it is now (an interval change replaces it). */
  candles(): {
    load(options?: { loadMore?: boolean }): Promise<void>;
    incrementalLoad(): Promise<void>;
  };
  readonly storage: Pick<StorageService, 'get' | 'put'>;
  readonly interval: { get(): TokenChartBarType; set(bar: TokenChartBarType): void };
  logEvent(name: string, params: Record<string, string>): void;
  /** Runs `run` once the current frame has been drawn; the result cancels it. */
  afterFrame(run: () => void): () => void;
}

const TICK_MS = 1000;
const REFRESH_TICKS = 10;

const memberNamed = <T extends string>(members: readonly T[], name: string | null): T | undefined =>
  members.find((m) => m === name);

export class KLineBlock extends Notifier<KLineBlockState> {
  readonly #ports: KLineBlockPorts;
  readonly #showVol: boolean;
  #visible = true;
  #endRun: (() => void) | undefined;

  constructor(ports: KLineBlockPorts, showVol: boolean) {
    super({ mainState: 'MA', volState: showVol ? 'VOL' : 'NONE', secondaryState: 'NONE' });
    this.#ports = ports;
    this.#showVol = showVol;
  }

  get visible(): boolean {
    return this.#visible;
  }

  /** Some part of the block is on screen. */
  setVisibleFraction(fraction: number): void {
    this.#visible = fraction > 0;
  }

  /** One run for the current token and interval; a new run ends the previous one. */
  start(): void {
    this.stop();
    const ports = this.#ports;
    const cancelFrame = ports.afterFrame(() => void ports.candles().load());

    const storage = ports.storage;
    const read = (key: string) => storage.get('string', key);
    this.state = {
      mainState: memberNamed(mainStates, read(HiveStorageKeys.klineMain)) ?? 'MA',
      volState:
        memberNamed(volStates, read(HiveStorageKeys.klineVol)) ?? (this.#showVol ? 'VOL' : 'NONE'),
      secondaryState: memberNamed(secondaryStates, read(HiveStorageKeys.klineSecondary)) ?? 'NONE',
    };
    const stored = memberNamed(TokenChartBarType.members, read(HiveStorageKeys.klineTime));
    // Not during the build that started the run: a change starts another run,
    // which finds the same stored interval and changes nothing more.
    const restore =
      stored === undefined ? undefined : setTimeout(() => ports.interval.set(stored), 0);

    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks % REFRESH_TICKS !== 0 || !this.#visible || this.disposed) return;
      void ports.candles().incrementalLoad();
    }, TICK_MS);

    this.#endRun = () => {
      cancelFrame();
      if (restore !== undefined) clearTimeout(restore);
      clearInterval(timer);
    };
  }

  stop(): void {
    this.#endRun?.();
    this.#endRun = undefined;
  }

  toggle(toggle: KLineToggle): void {
    const s = this.state;
    let key: string;
    let value: string;
    if (toggle === 'MA' || toggle === 'BOLL') {
      value = s.mainState === toggle ? MainState.NONE : toggle;
      this.state = { ...s, mainState: value as MainState };
      key = HiveStorageKeys.klineMain;
    } else if (toggle === 'VOL') {
      value = s.volState === 'VOL' ? VolState.NONE : VolState.VOL;
      this.state = { ...s, volState: value as VolState };
      key = HiveStorageKeys.klineVol;
    } else {
      value = s.secondaryState === toggle ? SecondaryState.NONE : toggle;
      this.state = { ...s, secondaryState: value as SecondaryState };
      key = HiveStorageKeys.klineSecondary;
    }
    this.#store(key, value);
  }

  tapInterval(bar: TokenChartBarType): void {
    this.#ports.logEvent('KPage_Time', { range: `TokenChartBarType.${bar}` });
    if (bar === this.#ports.interval.get()) return;
    this.#ports.interval.set(bar);
    this.#store(HiveStorageKeys.klineTime, bar);
  }

  #store(key: string, value: string): void {
    this.#ports.storage.put(key, value).catch((error: unknown) => {
      logger.error(`the chart choice "${key}" was not stored`, error);
    });
  }

  protected override onDispose(): void {
    this.stop();
  }
}
