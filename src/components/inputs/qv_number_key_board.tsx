// The app's own amount keypad. It holds no amount: each press goes to the
// screen's callbacks. Hide and confirm turn the screen's open-state provider
// off before their callback runs; nothing here turns it on.
import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { useT } from '@/l10n/localization_scope.tsx';
import {
  focusAfterKeypad,
  keepFieldAboveKeypad,
  keypadFieldOf,
  type KeypadPress,
  KEYPAD_ATTRIBUTE,
  keypadKeyHandler,
  rovingKeys,
  typedKeypadPress,
} from './keypad_field.ts';
import { KeypadGrid } from './keypad_grid.tsx';
import { KitGlyph } from '../image/kit_glyph.tsx';
import { WholeFigure, WholeWords } from '../text/auto_fit_text.tsx';

export {
  dappKeyboardProvider,
  showCustomKeyboardProvider,
  transferKeyboardProvider,
} from './keypad_open_state.ts';

export const SHARE_KEYS = ['10%', '30%', '50%', '80%', 'MAX'] as const;
type ShareKey = (typeof SHARE_KEYS)[number];

/** The fraction of the balance a share key stands for. */
export function shareFraction(key: ShareKey): number {
  return key === 'MAX' ? 1.0 : Number(key.slice(0, -1)) / 100;
}

/** A fraction as decimal text, a whole number keeping one decimal: 0.8 → "0.8", 1 → "1.0". */
function fractionText(fraction: number): string {
  return Number.isInteger(fraction) ? fraction.toFixed(1) : String(fraction);
}

const RIGHT_COLUMN = 85;
const GAP = 4;
const KEY_SHAPE = 1.8076923076923077; // 94 : 52

/**
 * The height of one key row: the key's own shape on a phone's width, never
 * lower than its digit needs at the user's text size, and never so high that
 * the keypad takes more than two fifths of the screen (a landscape phone, a
 * zoomed page): there the keys grow lower, down to a finger's 44 px, and below
 * that only where the screen itself is too low to hold them (a sixth of it
 * each), before any is cut.
 */
export function keyRowHeight(keyHeight: number): string {
  const floor = 'min(44px, calc((100dvh - 2.5rem) / 6))';
  return `clamp(${floor}, min(max(${keyHeight}px, 2.25rem), calc((40dvh - 2.5rem) / 4)), 200px)`;
}

/** Size of one grid key for a screen width. */
export function keypadKeySize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - GAP - RIGHT_COLUMN) / 3;
  return { width, height: width / KEY_SHAPE };
}

type KeypadAction = 'number' | 'del' | 'close' | 'confirm' | 'percent';

/** How the trade tabs forward a press to the event bus: value text and action. */
export function keypadEventOf(press: KeypadPress): { value: string; action: KeypadAction } {
  switch (press.key) {
    case 'value':
      return { value: press.text, action: 'number' };
    case 'delete':
      return { value: '', action: 'del' };
    case 'hide':
      return { value: '', action: 'close' };
    case 'confirm':
      return { value: '', action: 'confirm' };
    case 'percent':
      return { value: fractionText(press.fraction), action: 'percent' };
  }
}

export interface QVNumberKeyBoardProps {
  readonly onValue: (text: string) => void;
  readonly onDelete: () => void;
  readonly onHide: () => void;
  readonly onConfirm: () => void;
  readonly onPercent?: (fraction: number) => void;
  readonly showPercent: boolean;
  readonly openProvider: PrimitiveAtom<boolean>;
  /** A light haptic tap, given by every key. */
  readonly haptic?: () => void;
}

const GRID = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'hide', '0', '.'] as const;

export function QVNumberKeyBoard(props: QVNumberKeyBoardProps) {
  const t = useT();
  const store = useStore();
  // Measured once, at the first build.
  const [size] = useState(() => keypadKeySize(Math.min(window.innerWidth, 430)));
  const tap = () => props.haptic?.();
  const root = useRef<HTMLDivElement>(null);
  const hide = () => {
    tap();
    const refocus = focusAfterKeypad(root.current);
    store.set(props.openProvider, false);
    props.onHide();
    refocus();
  };
  const confirm = () => {
    tap();
    const refocus = focusAfterKeypad(root.current);
    store.set(props.openProvider, false);
    props.onConfirm();
    refocus();
  };
  // One stop of the Tab order, kept on the key last focused; drawn keys change
  // with the share row.
  useLayoutEffect(() => rovingKeys(root.current));
  // The field being typed stays in view above the keypad as it opens and
  // whenever the keypad or the screen changes size.
  useLayoutEffect(() => {
    const keypad = root.current;
    if (!keypad) return;
    const keep = () => {
      const field = keypadFieldOf(keypad);
      if (field) keepFieldAboveKeypad(field, keypad);
    };
    keep();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(keep);
    observer.observe(keypad);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={root}
      data-testid="number-keyboard"
      {...{ [KEYPAD_ATTRIBUTE]: '' }}
      onFocus={(e) => rovingKeys(root.current, e.target)}
      onKeyDown={(e) => {
        keypadKeyHandler(() => store.set(props.openProvider, false), hide)(e);
        // Digits, the point and Backspace typed on a focused key are that key's
        // neighbours on the keypad; Enter and Space press the focused key itself.
        const press = e.defaultPrevented ? null : typedKeypadPress(e);
        if (press?.key !== 'value' && press?.key !== 'delete') return;
        e.preventDefault();
        tap();
        if (press.key === 'value') props.onValue(press.text);
        else props.onDelete();
      }}
      className={`bg-bg0 px-1 pb-1 ${props.showPercent ? 'border-t-[0.5px] border-border2' : ''}`}
      style={{ ['--key-row' as string]: keyRowHeight(size.height) }}
    >
      {props.showPercent && (
        <div role="group" className="flex" style={{ height: 'calc(var(--key-row) * 0.8)' }}>
          {SHARE_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              onClick={() => {
                tap();
                props.onPercent?.(shareFraction(key));
              }}
              className="qv-b2-medium touch-target relative m-1 flex min-w-0 flex-1 items-center justify-center rounded-md bg-bg2 px-0.5 text-t1"
            >
              {/* The field's own word for the whole balance, in the user's language,
                  drawn smaller where the key is narrow rather than cut. */}
              <WholeFigure>{key === 'MAX' ? t.transfer_amount_btn_max : key}</WholeFigure>
            </button>
          ))}
        </div>
      )}
      <div className="flex" style={{ gap: GAP }}>
        <KeypadGrid
          keys={GRID}
          glyphs={{
            hide: { asset: 'icon-down.svg', label: t.wallet_walletTab_moreBtn_hide, size: 20 },
          }}
          onPress={(key) => {
            if (key === 'hide') return hide();
            tap();
            props.onValue(key);
          }}
          className="min-w-0 flex-[3] [grid-template-rows:repeat(4,minmax(0,1fr))]"
          keyClassName="min-h-0 [font-size:min(1.5rem,calc(var(--key-row)*0.62))] leading-none"
          style={{ height: 'calc(var(--key-row) * 4)' }}
        />
        <div
          className="flex shrink-0 flex-col"
          style={{
            width: `clamp(${RIGHT_COLUMN}px, 5.5rem, 30%)`,
            height: 'calc(var(--key-row) * 4)',
          }}
        >
          <button
            type="button"
            aria-label={t.delete_token_btn_title}
            onClick={() => {
              tap();
              props.onDelete();
            }}
            className="flex shrink-0 items-center justify-center rounded-md bg-bg2 text-t1"
            style={{ height: 'var(--key-row)' }}
          >
            <KitGlyph asset="icon-delete-back.svg" size={20} />
          </button>
          <div style={{ height: GAP }} />
          <button
            type="button"
            onClick={confirm}
            // Black on the brand orange reads 7.8:1; white would read 2.7:1.
            // The column is narrow: a long word ("Подтвердить") is drawn smaller
            // rather than broken or cut.
            className="qv-b1-medium my-[min(10px,calc(var(--key-row)*0.2))] flex min-h-0 flex-1 items-center justify-center rounded-md bg-brand1 px-1 leading-tight text-black"
          >
            <WholeWords className="w-full text-center" min={0.45}>
              {t.common_confirm}
            </WholeWords>
          </button>
        </div>
      </div>
    </div>
  );
}
