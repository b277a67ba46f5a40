// An amount field fed by the app's keypad also takes the same keys from a
// keyboard, and keeps the keypad next to itself in the focus order: focus
// opens the keypad, Tab goes from the field into the keypad, which is one
// stop whose keys the arrow keys move between, and Tab from the keypad goes
// on to what follows the field, so the keypad's keys never stand between
// another field and its own keypad. A keypad closed from its own keys
// (hide, confirm, Escape) gives the focus back to its field.
import { useStore } from 'jotai/react';
import type { PrimitiveAtom } from 'jotai/vanilla';
import type { FocusEvent, KeyboardEvent } from 'react';

/** The attribute that marks a drawn keypad. */
export const KEYPAD_ATTRIBUTE = 'data-keypad';

/** A press of the amount keypad, as the keypad and a typed key give it. */
export type KeypadPress =
  | { readonly key: 'value'; readonly text: string }
  | { readonly key: 'delete' | 'hide' | 'confirm' }
  | { readonly key: 'percent'; readonly fraction: number };

interface TypedKey {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

/**
 * The keypad key a keyboard key stands for: a digit or the point (a comma
 * types the point, as on keyboards of decimal-comma languages), Backspace the
 * delete key, Enter confirm and Escape hide; null for any other key.
 */
export function typedKeypadPress(e: TypedKey): KeypadPress | null {
  if (e.ctrlKey || e.metaKey || e.altKey) return null;
  if (/^[0-9]$/.test(e.key)) return { key: 'value', text: e.key };
  if (e.key === '.' || e.key === ',') return { key: 'value', text: '.' };
  if (e.key === 'Backspace') return { key: 'delete' };
  if (e.key === 'Enter') return { key: 'confirm' };
  if (e.key === 'Escape') return { key: 'hide' };
  return null;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function shown(el: Element): boolean {
  // Older web views lack checkVisibility; a drawn box is the same test there.
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility()
    : (el as Element).getClientRects().length > 0;
}

/** The open modal around `el`, or the document: Tab never leaves a modal. */
function scopeOf(el: Element): ParentNode {
  return el.closest('[aria-modal="true"], [role="dialog"]') ?? el.ownerDocument;
}

function tabbables(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && shown(el) && !el.closest(`[${KEYPAD_ATTRIBUTE}]`),
  );
}

/** The first element Tab reaches after `el`, keypads left out; null at the end. */
function nextTabbable(el: Element): HTMLElement | null {
  return (
    tabbables(scopeOf(el)).find(
      (c) => c !== el && (el.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    ) ?? null
  );
}

/** The drawn keypad a field's Tab goes into: the last one shown in the field's modal or page. */
function keypadFor(field: Element): HTMLElement | null {
  const drawn = [...scopeOf(field).querySelectorAll<HTMLElement>(`[${KEYPAD_ATTRIBUTE}]`)].filter(
    shown,
  );
  return drawn.at(-1) ?? null;
}

/** A keypad's keys, whichever of them is its one tab stop. */
function keysOf(keypad: Element): HTMLElement[] {
  return [...keypad.querySelectorAll<HTMLElement>('button:not([disabled])')].filter(shown);
}

/**
 * Makes the keypad one stop of the Tab order: `current` (or the key that was
 * the stop, else the first) takes the Tab, the others only the arrow keys.
 */
export function rovingKeys(keypad: Element | null, current?: Element | null): void {
  if (!keypad) return;
  const keys = keysOf(keypad);
  const stop = keys.find((k) => k === current) ?? keys.find((k) => k.tabIndex === 0) ?? keys[0];
  for (const key of keys) key.tabIndex = key === stop ? 0 : -1;
}

type Arrow = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

/**
 * The key an arrow moves to from `from`: the nearest key drawn that way,
 * across rows counting thrice (so Right stays on the row); none at an edge.
 * Keys without a drawn box (no layout) go by reading order.
 */
function keyTowards(keys: readonly HTMLElement[], from: HTMLElement, arrow: Arrow) {
  const at = from.getBoundingClientRect();
  if (at.width === 0 && at.height === 0) {
    const i = keys.indexOf(from) + (arrow === 'ArrowLeft' || arrow === 'ArrowUp' ? -1 : 1);
    return keys[i] ?? null;
  }
  const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
  const [x0, y0] = centre(at);
  const across = arrow === 'ArrowLeft' || arrow === 'ArrowRight';
  const sign = arrow === 'ArrowLeft' || arrow === 'ArrowUp' ? -1 : 1;
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const key of keys) {
    if (key === from) continue;
    const [x, y] = centre(key.getBoundingClientRect());
    const ahead = (across ? x - x0 : y - y0) * sign;
    if (ahead <= 1) continue;
    const aside = Math.abs(across ? y - y0 : x - x0);
    const score = ahead + 3 * aside;
    if (score < bestScore) [best, bestScore] = [key, score];
  }
  return best;
}

// The field that last opened a keypad: where the keypad's Tab order hangs.
let opener: HTMLElement | null = null;

/**
 * The field `keypad` belongs to: the last opener, while it is still on the
 * page and in the keypad's own modal (a keypad in a sheet is not a field's
 * under it).
 */
function keypadOpener(keypad: Element): HTMLElement | null {
  return opener?.isConnected && scopeOf(opener) === scopeOf(keypad) ? opener : null;
}

/** The field a keypad types into: the one that opened it, in its scope. */
export function keypadFieldOf(keypad: Element): HTMLElement | null {
  return keypadOpener(keypad);
}

/**
 * Scrolls the field being typed into the room left above an open keypad: the
 * scroller around it moves it up until its bottom is above the keypad's top
 * (or down until its top is in view). A field with no scroller is left alone.
 */
export function keepFieldAboveKeypad(field: HTMLElement, keypad: Element): void {
  let scroller: HTMLElement | null = field.parentElement;
  while (scroller && scroller !== document.body) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') break;
    scroller = scroller.parentElement;
  }
  if (!scroller || scroller === document.body || scroller.contains(keypad)) return;
  const box = field.getBoundingClientRect();
  const pad = keypad.getBoundingClientRect();
  // A keypad not drawn (in a hidden tab, not laid out yet) covers nothing.
  if (pad.height === 0 || box.height === 0) return;
  const room = scroller.getBoundingClientRect();
  const top = room.top;
  // A little room under it, so its edge is not drawn against the keypad.
  const bottom = Math.min(room.bottom, pad.top) - 8;
  if (box.bottom > bottom) scroller.scrollTop += Math.min(box.bottom - bottom, box.top - top);
  else if (box.top < top) scroller.scrollTop -= top - box.top;
}

/** Keeps `field` as the keypad's field (a field that opens it by tap, say). */
export function setKeypadOpener(field: HTMLElement | null): void {
  opener = field;
}

// Set while a closing keypad hands the focus back to its field: that focus
// must not open the keypad again.
let returning = false;

/**
 * Where the focus goes as the keypad closes from its own keys (hide, confirm,
 * Escape), asked before it closes and run after the screen's own callback
 * (which may blur the focus to put a system keyboard away). A key reached from
 * the keyboard gives the focus back to the keypad's field, leaving the keypad
 * closed, where it would otherwise fall to the page with the key; a tapped key
 * moves it on past the field, as a finger goes on down the form.
 */
export function focusAfterKeypad(keypad: Element | null): () => void {
  const at = document.activeElement;
  if (!keypad || !at || !keypad.contains(at)) return () => {};
  const field = keypadOpener(keypad);
  if (!field || !at.matches(':focus-visible')) {
    focusPastKeypad(keypad);
    return () => {};
  }
  return () => {
    returning = true;
    try {
      field.focus();
    } finally {
      returning = false;
    }
  };
}

/**
 * Gives the focus back to the field after a keypad key, so its caret shows;
 * but a key reached from the keyboard keeps it, so the next key is one press away.
 */
export function refocusField(field: HTMLElement | null | undefined): void {
  const at = document.activeElement;
  if (at?.closest(`[${KEYPAD_ATTRIBUTE}]`) && at.matches(':focus-visible')) return;
  field?.focus();
}

/**
 * Moves the focus on from a keypad that holds it, to what follows its field:
 * the keypad is about to close, and the focus must not fall back to the page's top.
 */
function focusPastKeypad(keypad: Element | null): void {
  if (!keypad?.contains(document.activeElement)) return;
  const field = keypadOpener(keypad);
  const next = field ? nextTabbable(field) : null;
  if (next) next.focus();
  else (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * The keypad's own keys on a keyboard: the arrows (and Home, End) move between
 * its keys; Shift+Tab goes back to its field, Tab closes it and goes on past
 * the field; Escape hides it (`hide`, which gives the field the focus) rather
 * than leaving the page or sheet it is drawn on.
 */
export function keypadKeyHandler(close: () => void, hide: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const keypad = e.currentTarget;
    const keys = keysOf(keypad);
    const from = e.target as HTMLElement;
    if (!keys.includes(from)) return;
    const field = keypadOpener(keypad);
    let to: HTMLElement | null | undefined;
    switch (e.key) {
      case 'Tab':
        if (!field) return;
        e.preventDefault();
        if (e.shiftKey) field.focus();
        else {
          focusPastKeypad(keypad);
          close();
        }
        return;
      case 'Escape':
        e.preventDefault();
        e.stopPropagation();
        hide();
        return;
      case 'Home':
        to = keys[0];
        break;
      case 'End':
        to = keys.at(-1);
        break;
      case 'ArrowLeft':
      case 'ArrowRight':
      case 'ArrowUp':
      case 'ArrowDown':
        to = keyTowards(keys, from, e.key);
        break;
      default:
        return;
    }
    e.preventDefault();
    if (!to) return;
    rovingKeys(keypad, to);
    to.focus();
  };
}

/** A keyboard key as the keypad key it stands for, with the field's caret. */
type TypedKeyHandler = (press: KeypadPress, caret: number) => void;

/**
 * The focus and key handlers of an amount field fed by the keypad whose open
 * state is `openProvider`: focus opens the keypad and runs `onOpen`, where the
 * form marks the field active (with the caret for its keys, or null to keep
 * its own); keys go to `onKey`.
 */
export function useKeypadField(openProvider: PrimitiveAtom<boolean>) {
  const store = useStore();
  return {
    onFocus: (e: FocusEvent<HTMLInputElement>, onOpen?: (caret: number | null) => void) => {
      const field = e.currentTarget;
      opener = field;
      if (returning) return;
      store.set(openProvider, true);
      // Back from its keypad (or from nowhere: a tapped key that took no focus), the
      // field keeps the caret the keypad put, its text maybe not drawn yet; come from
      // elsewhere (Tab selects the whole text), keys go in at the end of the selection.
      const from = e.relatedTarget;
      const kept = !(from instanceof Element) || from.closest(`[${KEYPAD_ATTRIBUTE}]`) !== null;
      onOpen?.(kept ? null : (field.selectionEnd ?? field.value.length));
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>, onKey: TypedKeyHandler) => {
      const field = e.currentTarget;
      if (e.key === 'Tab') {
        if (e.ctrlKey || e.metaKey || e.altKey) return;
        if (e.shiftKey) {
          store.set(openProvider, false);
          return;
        }
        const keypad = store.get(openProvider) ? keypadFor(field) : null;
        const stop = keypad ? keysOf(keypad).find((k) => k.tabIndex === 0) : undefined;
        if (stop) {
          e.preventDefault();
          opener = field;
          stop.focus();
        }
        return;
      }
      const press = typedKeypadPress(e);
      if (press === null) {
        // The field holds keypad keys only: other characters are not typed into it.
        if (e.key.length === 1 && !e.ctrlKey && !e.metaKey) e.preventDefault();
        return;
      }
      if ((press.key === 'hide' || press.key === 'confirm') && !store.get(openProvider)) return;
      e.preventDefault();
      if (press.key === 'hide' || press.key === 'confirm') {
        e.stopPropagation();
        store.set(openProvider, false);
      } else if (!store.get(openProvider)) {
        opener = field;
        store.set(openProvider, true);
      }
      // A keyboard's selection is typed over at its end, as a keypad types at its caret.
      onKey(press, field.selectionEnd ?? field.value.length);
      // The screen's hide may blur the field to put a system keyboard away; the
      // key came from the keyboard, whose focus then stays on the field (not the
      // page's top), the keypad closed. A screen that moved it on keeps that.
      const fell = document.activeElement === null || document.activeElement === document.body;
      if ((press.key === 'hide' || press.key === 'confirm') && fell) {
        returning = true;
        try {
          field.focus();
        } finally {
          returning = false;
        }
      }
    },
  };
}

/** The keypad's own callbacks, as a screen hands them to the keypad. */
export interface KeypadHandlers {
  readonly onValue: (text: string) => void;
  readonly onDelete: () => void;
  readonly onHide: () => void;
  readonly onConfirm: () => void;
  readonly onPercent?: (fraction: number) => void;
}

/** Runs a typed key through the same callbacks as the keypad's own key. */
export function pressKeypad(press: KeypadPress, handlers: KeypadHandlers): void {
  switch (press.key) {
    case 'value':
      return handlers.onValue(press.text);
    case 'delete':
      return handlers.onDelete();
    case 'hide':
      return handlers.onHide();
    case 'confirm':
      return handlers.onConfirm();
    case 'percent':
      return handlers.onPercent?.(press.fraction);
  }
}
