// The sell pages' fields on the app keypad: the price field in USDT shared by
// the inscription and NFT sell pages, its clear button, and the keypad focus
// that both pages follow (one field at a time; the keypad closed and opened
// again on each tap of a field; closing it takes the focus away; a tap on the
// page around the fields closes it).
import { useStore } from 'jotai/react';
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AmountFieldRow } from '@/components/inputs/amount_field_row.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import {
  type KeypadHandlers,
  pressKeypad,
  setKeypadOpener,
  useKeypadField,
} from '@/components/inputs/keypad_field.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { sellInsKeyboardProvider } from '@/providers/mint/mint_center_providers.ts';
import { useWatch } from '@/state/hooks.tsx';

/** Which field the keypad types into; `focused` is none while the keypad is closed. */
export function useSellKeypad<F extends string>() {
  const store = useStore();
  const open = useWatch(sellInsKeyboardProvider);
  const [active, setActive] = useState<F | null>(null);
  const reopen = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The keypad flag is shared: leaving the page closes it.
  useEffect(
    () => () => {
      clearTimeout(reopen.current);
      store.set(sellInsKeyboardProvider, false);
    },
    [store],
  );
  const close = useCallback(() => {
    clearTimeout(reopen.current);
    store.set(sellInsKeyboardProvider, false);
  }, [store]);
  const focus = useCallback(
    (field: F) => {
      setActive(field);
      // Closed and opened again on the next turn, so the keypad's rows follow the field.
      if (store.get(sellInsKeyboardProvider)) store.set(sellInsKeyboardProvider, false);
      clearTimeout(reopen.current);
      reopen.current = setTimeout(() => {
        setActive(field);
        store.set(sellInsKeyboardProvider, true);
      });
    },
    [store],
  );
  // A tap on the page around the fields closes the keypad. A press begun on
  // a field or a key is no such tap, even where the page moved under the
  // finger before it lifted (a field's tap closes and reopens the keypad, and
  // the bar under it changes height), which the browser then reports as a
  // click on the page around both.
  const pressedControl = useRef(false);
  const outside = {
    onPointerDown: (e: ReactPointerEvent) => {
      pressedControl.current =
        e.target instanceof Element && e.target.closest('input, button, [role="button"]') !== null;
    },
    onClick: () => {
      if (!pressedControl.current) close();
      pressedControl.current = false;
    },
  };
  return { open, active, focused: open ? active : null, focus, close, outside };
}

/**
 * Focus and key handlers of a sell field: focus opens the keypad the page's
 * way (`open`, closed and reopened on the next turn), keys typed on a keyboard
 * go through the keypad's own keys for the field.
 */
export function useSellKeypadField() {
  const keypadField = useKeypadField(sellInsKeyboardProvider);
  return {
    onFocus: (e: FocusEvent<HTMLInputElement>, open: () => void) => {
      setKeypadOpener(e.currentTarget);
      open();
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>, keys: KeypadHandlers) =>
      keypadField.onKeyDown(e, (press) => pressKeypad(press, keys)),
  };
}

/** The outline of a keypad field, marked while it has the focus. */
export const sellFieldFrame = (focused: boolean) =>
  `flex items-center gap-2 rounded-lg border px-3 ${focused ? 'border-t1' : 'border-border1'}`;

/** Empties a field; shown only while it holds text. */
export function SellFieldClearButton({ text, onClear }: { text: string; onClear: () => void }) {
  if (text === '') return null;
  return (
    <button
      type="button"
      aria-label={ownText('own_a11y_clear_amount')}
      className="flex h-11 w-11 shrink-0 items-center justify-center"
      onClick={onClear}
    >
      {loadAssetsImageOrSvg('icon-close-circle-fill.png', { width: 16, height: 16 })}
    </button>
  );
}

/**
 * The unit price in USDT, typed on the app keypad: read-only for the system
 * keyboard. With `tokenFirst` the USDT icon and name lead and the text keeps
 * to the end (the NFT page); otherwise "USDT" follows and a tap on it clears.
 */
export function SellPriceField({
  price,
  focused,
  tokenFirst = false,
  onFocus,
  onClear,
  keys,
}: {
  price: string;
  focused: boolean;
  tokenFirst?: boolean;
  onFocus: () => void;
  onClear: () => void;
  /** The keypad's keys for this field, which keys typed on a keyboard go through too. */
  keys: KeypadHandlers;
}) {
  const t = useT();
  const keypadField = useSellKeypadField();
  return (
    <AmountFieldRow
      className={sellFieldFrame(focused)}
      onClick={(e) => e.stopPropagation()}
      lead={
        tokenFirst ? (
          <>
            {loadAssetsImageOrSvg('usdt.png', { width: 36, height: 36 })}
            <span className="qv-b1-medium text-t1">USDT</span>
          </>
        ) : undefined
      }
      field={
        <>
          <input
            className={`qv-b1-medium h-12 min-w-0 flex-1 bg-transparent text-t1 outline-none ${tokenFirst ? 'text-right' : ''}`}
            readOnly
            inputMode="none"
            placeholder="0.0"
            aria-label={t.price_sold}
            value={price}
            onClick={onFocus}
            onFocus={(e) => keypadField.onFocus(e, onFocus)}
            onKeyDown={(e) => keypadField.onKeyDown(e, keys)}
          />
          <SellFieldClearButton text={price} onClear={onClear} />
        </>
      }
      tail={
        tokenFirst ? undefined : (
          <button
            type="button"
            className="qv-b3-medium flex h-11 min-w-11 shrink-0 items-center justify-center text-t1"
            onClick={onClear}
          >
            USDT
          </button>
        )
      }
    />
  );
}
