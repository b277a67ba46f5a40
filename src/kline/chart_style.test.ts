/*
 * Checks the state names, the colours a theme writes into the chart's table, and the alpha helper.
 * The theme test compares the shared ChartColors table before and after one applyChartTheme call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyChartTheme,
  ChartColors,
  mainStateText,
  resetChartColors,
  secondaryStates,
  secondaryStateText,
  withAlpha,
} from './chart_style.ts';

// The table is shared by the whole module, so without this reset a later test would start from
// themed colours.
afterEach(resetChartColors);

describe('chart style', () => {
  it('names members by type and member', () => {
    expect(mainStateText('MA')).toBe('MainState.MA');
    expect(secondaryStates.map(secondaryStateText)).toEqual([
      'SecondaryState.MACD',
      'SecondaryState.KDJ',
      'SecondaryState.RSI',
      'SecondaryState.WR',
      'SecondaryState.NONE',
    ]);
  });

  it('writes the theme-bound colours and leaves the indicator colours', () => {
    const theme = {
      fill2: 0xff000002,
      fill3: 0xff000003,
      fill4: 0xff000004,
      line1: 0xff000011,
      text1: 0xff000021,
      text2: 0xff000022,
      text4: 0xff000024,
      bg0: 0xff000030,
    };
    // The copy matters: applyChartTheme writes in place, so a plain reference would show no
    // change.
    const before = { ...ChartColors };
    applyChartTheme(theme);
    const changed = Object.keys(before).filter(
      (k) => before[k as keyof typeof before] !== ChartColors[k as keyof typeof before],
    );
    expect(changed).toHaveLength(19);
    expect(ChartColors).toMatchObject({
      bgColor: theme.fill4,
      gridColor: theme.line1,
      upColor: 0xff00ba7b,
      dnColor: 0xfff6455d,
      xAxisTextColor: 0xff70707b,
      markerBorderColor: theme.fill2,
      rightRealTimeTextBGColor: theme.bg0,
      kLineColor: 0xff4c86cd,
      macdColor: 0xff4729ae,
      kColor: 0xffc9b885,
    });
  });

  it('replaces the alpha of a colour', () => {
    // 102 is 0x66, which replaces the top byte while the low 24 bits stay.
    expect(withAlpha(0xff00ba7b, 102)).toBe(0x6600ba7b);
    expect(withAlpha(0x12345678, 255)).toBe(0xff345678);
  });
});
