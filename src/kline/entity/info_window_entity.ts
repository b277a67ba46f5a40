import type { KLineEntity } from './k_line_entity.ts';

/** The long-pressed candle and the side of the chart its info window goes to. */
export interface InfoWindowEntity {
  readonly kLineEntity: KLineEntity;
  /** True: top left; false: top right. */
  readonly isLeft: boolean;
}
