// The three-column key grid of the app's keypads. A key is its own text, a
// glyph with a spoken label, or a blank cell (''); every press goes to one
// callback with the key, so each keypad keeps its own handling in one place.
import type { CSSProperties } from 'react';
import { KitGlyph } from '../image/kit_glyph.tsx';

interface KeypadGlyph {
  readonly asset: string;
  readonly label: string;
  readonly size: number;
}

interface KeypadGridProps<K extends string> {
  /** The keys in reading order; '' is a blank cell. */
  readonly keys: readonly K[];
  /** Keys drawn as a glyph instead of their text. */
  readonly glyphs: Partial<Record<K, KeypadGlyph>>;
  readonly onPress: (key: K) => void;
  /** Extra classes of every key (a fixed height, say). */
  readonly keyClassName?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function KeypadGrid<K extends string>(props: KeypadGridProps<K>) {
  const keyClass = `flex items-center justify-center text-t1 active:bg-bg2 ${props.keyClassName ?? ''}`;
  return (
    <div className={`grid grid-cols-3 ${props.className ?? ''}`} style={props.style}>
      {props.keys.map((key, i) => {
        if (key === '') return <div key={i} />;
        const glyph = props.glyphs[key];
        return glyph ? (
          <button
            key={i}
            type="button"
            aria-label={glyph.label}
            onClick={() => props.onPress(key)}
            className={keyClass}
          >
            <KitGlyph asset={glyph.asset} size={glyph.size} />
          </button>
        ) : (
          <button
            key={i}
            type="button"
            onClick={() => props.onPress(key)}
            className={`qv-h4-medium ${keyClass}`}
          >
            {key}
          </button>
        );
      })}
    </div>
  );
}
