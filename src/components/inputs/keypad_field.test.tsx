/*
 * Drives two keypad fields and the drawn keypad by focus, key and click events, and checks three
 * things after them: the text, the open state and where the focus is. Focusing a field opens the
 * keypad through the store and makes that field both the form's active one and the keypad's
 * opener. Typed keys and keypad keys then meet in the same handlers, which change the active
 * field's text. The opener is kept at module level, outside the store, so each test that uses the
 * keypad focuses a field first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { useWatch } from '@/state/hooks.tsx';
import { typedKeypadPress, useKeypadField, pressKeypad } from './keypad_field.ts';
import { QVNumberKeyBoard, showCustomKeyboardProvider } from './qv_number_key_board.tsx';
import { kitStore, renderKit } from '../test_kit.tsx';

type Name = 'A' | 'B';

// Two keypad fields with a button between them and the keypad drawn last, as
// the trade tabs draw it: each key, pressed or typed, goes to the active field.
function Form({ blurOnHide = false }: { blurOnHide?: boolean }) {
  const [texts, setTexts] = useState<Record<Name, string>>({ A: '', B: '' });
  // A ref, so the handlers find the field that is active when the key arrives, and switching
  // fields needs no render of its own.
  const active = useRef<Name>('A');
  const open = useWatch(showCustomKeyboardProvider);
  const keypadField = useKeypadField(showCustomKeyboardProvider);
  const handlers = {
    onValue: (v: string) => setTexts((t) => ({ ...t, [active.current]: t[active.current] + v })),
    onDelete: () => setTexts((t) => ({ ...t, [active.current]: t[active.current].slice(0, -1) })),
    // The send form's hide puts a system keyboard away by blurring the field.
    onHide: () => blurOnHide && (document.activeElement as HTMLElement | null)?.blur(),
    onConfirm: () => blurOnHide && (document.activeElement as HTMLElement | null)?.blur(),
  };
  const field = (name: Name) => (
    <input
      aria-label={name}
      inputMode="none"
      value={texts[name]}
      onChange={() => {}}
      onFocus={(e) => keypadField.onFocus(e, () => (active.current = name))}
      onKeyDown={(e) =>
        keypadField.onKeyDown(e, (press) => {
          // The field may still hold the focus from before its keypad closed, in which case no
          // focus event comes to mark it active.
          active.current = name;
          pressKeypad(press, handlers);
        })
      }
    />
  );
  return (
    <div>
      {field('A')}
      <button type="button">after A</button>
      {field('B')}
      <button type="button">after B</button>
      {open && (
        <QVNumberKeyBoard showPercent openProvider={showCustomKeyboardProvider} {...handlers} />
      )}
    </div>
  );
}

function setup(blurOnHide = false) {
  // Each call makes its own store, and isOpen reads the one the form was rendered with, so the
  // open state is checked apart from what is drawn.
  const store = kitStore();
  renderKit(<Form blurOnHide={blurOnHide} />, store);
  const input = (name: Name) => screen.getByRole<HTMLInputElement>('textbox', { name });
  const isOpen = () => store.get(showCustomKeyboardProvider);
  return { input, isOpen };
}

const focused = () => document.activeElement;
/**
 * Looked up afresh on each call, because the keypad is only in the page while open; the list
 * follows document order, so its first entry is the keypad's first key.
 */
const keypadKeys = () =>
  [...screen.getByTestId('number-keyboard').querySelectorAll('button')] as HTMLElement[];

describe('a keypad field', () => {
  test.each([
    [{ key: '7' }, { key: 'value', text: '7' }],
    [{ key: '.' }, { key: 'value', text: '.' }],
    [{ key: ',' }, { key: 'value', text: '.' }],
    [{ key: 'Backspace' }, { key: 'delete' }],
    [{ key: 'Enter' }, { key: 'confirm' }],
    [{ key: 'Escape' }, { key: 'hide' }],
    [{ key: 'x' }, null],
    [{ key: 'ArrowLeft' }, null],
    [{ key: 'v', ctrlKey: true }, null],
    [{ key: '1', altKey: true }, null],
  ])('the keyboard key %o is the keypad key %o', (typed, press) => {
    expect(typedKeypadPress(typed)).toEqual(press);
  });

  test('focus opens the keypad; typed keys go into the focused field, other characters nowhere', () => {
    const { input, isOpen } = setup();
    expect(isOpen()).toBe(false);
    act(() => input('B').focus());
    expect(isOpen()).toBe(true);
    // The text goes 1, then 1. as the comma types a point, x adds nothing, then 1.5, back to 1.
    // and finally 1.2.
    for (const key of ['1', ',', 'x', '5', 'Backspace', '2'])
      fireEvent.keyDown(input('B'), { key });
    expect(input('B').value).toBe('1.2');
    expect(input('A').value).toBe('');
    // Escape closes the keypad but leaves the text and the field's focus alone, so the 3 typed
    // next is appended to 1.2.
    fireEvent.keyDown(input('B'), { key: 'Escape' });
    expect(isOpen()).toBe(false);
    // A digit typed into a field whose keypad was closed opens it again.
    fireEvent.keyDown(input('B'), { key: '3' });
    expect(isOpen()).toBe(true);
    expect(input('B').value).toBe('1.23');
  });

  test.each(['Escape', 'Enter'])(
    '%s in a field whose screen blurs on hide keeps the focus on the field, the keypad closed',
    (key) => {
      const { input, isOpen } = setup(true);
      act(() => input('B').focus());
      fireEvent.keyDown(input('B'), { key: '4' });
      // The handler closes the keypad first, then the form's callback blurs the field and the
      // focus falls to the body. The field is then focused again with the opening held off,
      // otherwise its own focus handler would open the keypad once more.
      fireEvent.keyDown(input('B'), { key });
      expect(isOpen()).toBe(false);
      expect(focused()).toBe(input('B'));
      expect(input('B').value).toBe('4');
    },
  );

  test('Tab goes from a field into its keypad, whose keys then type there; Shift+Tab on its first key goes back', () => {
    const { input } = setup();
    act(() => input('A').focus());
    // A fired Tab event moves no focus by itself, so the move seen below is the work of the
    // field's key handler.
    fireEvent.keyDown(input('A'), { key: 'Tab' });
    const keys = keypadKeys();
    expect(focused()).toBe(keys[0]);
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    expect(input('A').value).toBe('4');
    expect(input('B').value).toBe('');
    // Digits typed while a key has the focus go to the same field.
    fireEvent.keyDown(keys[0]!, { key: '6' });
    // From 4 the typed 6 makes 46, this Backspace takes it back to 4, and the 5 makes 45.
    fireEvent.keyDown(keys[0]!, { key: 'Backspace' });
    fireEvent.keyDown(keys[0]!, { key: '5' });
    expect(input('A').value).toBe('45');
    fireEvent.keyDown(keys[0]!, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe(input('A'));
  });

  test('the keypad is one Tab stop: the arrows move between its keys, which stay the stop', () => {
    const { input } = setup();
    act(() => input('A').focus());
    fireEvent.keyDown(input('A'), { key: 'Tab' });
    const keys = keypadKeys();
    // A key is a stop when its tabIndex is 0; comparing the whole list also proves that no second
    // key is one.
    const stops = () => keypadKeys().filter((k) => k.tabIndex === 0);
    expect(stops()).toEqual([keys[0]]);
    // Without a layout the arrows go by reading order: 10%, 30%, ..., MAX, 1, 2.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft'])
      fireEvent.keyDown(focused()!, { key });
    // Two steps right and one left go from index 0 to 1, 2 and back to 1.
    expect(focused()).toBe(keys[1]);
    fireEvent.keyDown(focused()!, { key: 'End' });
    expect(focused()).toBe(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.keyDown(focused()!, { key: 'Home' });
    expect(focused()).toBe(keys[0]);
    act(() => screen.getByRole('button', { name: '4' }).focus());
    expect(stops()).toEqual([screen.getByRole('button', { name: '4' })]);
    // Back in the field and Tab again: the keypad's stop is the key last used.
    fireEvent.keyDown(focused()!, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe(input('A'));
    fireEvent.keyDown(input('A'), { key: 'Tab' });
    expect(focused()).toBe(screen.getByRole('button', { name: '4' }));
  });

  test.each(['1', 'Confirm'])(
    'Tab from the keypad (on key %s) closes it and goes on to what follows the field',
    (name) => {
      const { input, isOpen } = setup();
      act(() => input('A').focus());
      fireEvent.keyDown(input('A'), { key: 'Tab' });
      const key = screen.getByRole('button', { name });
      act(() => key.focus());
      fireEvent.keyDown(key, { key: 'Tab' });
      // The search for the next stop starts from the field and leaves keypad keys out, so it finds
      // the button after A from the first digit and from Confirm alike, wherever the keypad is
      // drawn.
      expect(focused()).toBe(screen.getByRole('button', { name: 'after A' }));
      expect(isOpen()).toBe(false);
    },
  );

  // The focus fell to the page's top with the key that closed the keypad.
  test.each([
    ['the hide key', (key: HTMLElement) => fireEvent.click(key), 'Hide'],
    ['Confirm', (key: HTMLElement) => fireEvent.click(key), 'Confirm'],
    ['Escape on a key', (key: HTMLElement) => fireEvent.keyDown(key, { key: 'Escape' }), '7'],
  ])('%s closes the keypad and gives the focus back to its field, closed', (_, press, name) => {
    const { input, isOpen } = setup();
    act(() => input('B').focus());
    fireEvent.keyDown(input('B'), { key: 'Tab' });
    const key = screen.getByRole('button', { name });
    // A fired click does not focus its target, so the key is focused by hand; otherwise the focus
    // would still be on the first key, where Tab put it.
    act(() => key.focus());
    act(() => {
      press(key);
    });
    expect(isOpen()).toBe(false);
    // Focusing a field normally opens the keypad, so both checks must hold together: the focus is
    // back and the keypad has stayed closed.
    expect(focused()).toBe(input('B'));
    // A digit typed there opens it again.
    fireEvent.keyDown(input('B'), { key: '3' });
    expect(isOpen()).toBe(true);
  });
});
