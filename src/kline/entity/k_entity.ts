// The indicator values a candle carries, grouped by the pane that reads them.
// Each pane's renderer sees a candle only through its own group.

export interface CandleEntity {
  ma7?: number;
  ma10?: number;
  ma20?: number;
  ma30?: number;
  bollUpper?: number;
  bollMiddle?: number;
  bollLower?: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

export interface VolumeEntity {
  ma7Volume?: number;
  ma30Volume?: number;
  readonly open: number;
  readonly close: number;
  readonly vol: number;
}

interface KDJEntity {
  k?: number;
  d?: number;
  j?: number;
}

interface RSIEntity {
  rsi?: number;
}

interface WREntity {
  wr?: number;
}

export interface MACDEntity extends KDJEntity, RSIEntity, WREntity {
  dea?: number;
  dif?: number;
  macd?: number;
}

export interface KEntity
  extends CandleEntity, VolumeEntity, KDJEntity, RSIEntity, WREntity, MACDEntity {}
