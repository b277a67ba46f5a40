/*
 * Drives the modal stack directly, with no component rendered: the tests push entries whose
 * content draws nothing, end them through their handles or through the stack's own dismissal
 * methods, and then check what the opener's promise gives and which entries remain. An entry
 * leaves the list as soon as it is closed, so counts are read at once, while its value has to be
 * awaited.
 */
import { describe, expect, test } from 'vitest';
import { ModalStack, type ModalOptions } from './modal_stack.ts';

const nothing = () => null;

describe('ModalStack', () => {
  test('each entry resolves with the value it is closed with; undefined counts as null', async () => {
    const stack = new ModalStack();
    const a = stack.push<string>(nothing);
    const b = stack.push<boolean>(nothing);
    const c = stack.push<number>(nothing);
    const [ea, eb, ec] = stack.entries;
    // The three entries were taken from the list beforehand because each close replaces it. Zero
    // and false must come through unchanged: only undefined is turned into null.
    ec!.handle.close(0);
    eb!.handle.close(false);
    ea!.handle.close(undefined);
    expect(await Promise.all([a, b, c])).toEqual([null, false, 0]);
    expect(stack.entries).toEqual([]);
  });

  test('a second close of an ended entry changes nothing and closes no other entry', async () => {
    const stack = new ModalStack();
    const first = stack.push<string>(nothing);
    const handle = stack.top!.handle;
    handle.close('one');
    const second = stack.push<string>(nothing);
    // Ids are not reused, so this handle still means entry 1, whose resolver is gone, and not the
    // second entry now on top.
    handle.close('late');
    expect(handle.open).toBe(false);
    expect(stack.entries).toHaveLength(1);
    stack.top!.handle.close('two');
    expect([await first, await second]).toEqual(['one', 'two']);
  });

  // Each row holds a name, the options, the action and whether that action ends the entry.
  const dismissals: [string, ModalOptions, (s: ModalStack, id: number) => void, boolean][] = [
    ['barrier tap, dismissible', { barrierDismissible: true }, (s, id) => s.barrierTap(id), true],
    [
      'barrier tap, not dismissible',
      { barrierDismissible: false },
      (s, id) => s.barrierTap(id),
      false,
    ],
    ['drag down, sheet', { kind: 'sheet' }, (s, id) => s.dragDismiss(id), true],
    [
      'drag down, drag off',
      { kind: 'sheet', enableDrag: false },
      (s, id) => s.dragDismiss(id),
      false,
    ],
    ['drag down, centred dialog', { kind: 'dialog' }, (s, id) => s.dragDismiss(id), false],
    ['back, can pop', { canPop: true }, (s) => s.back(), true],
    ['back, cannot pop', { canPop: false }, (s) => s.back(), false],
  ];
  test.each(dismissals)('%s', async (_name, options, act, closes) => {
    const stack = new ModalStack();
    const result = stack.push<string>(nothing, options);
    act(stack, stack.top!.id);
    expect(stack.entries.length).toBe(closes ? 0 : 1);
    // A refused dismissal leaves the promise pending, so awaiting it here would hang.
    if (closes) expect(await result).toBeNull();
  });

  test('back takes only the top entry and reports whether the modal stack used it', async () => {
    const stack = new ModalStack();
    expect(stack.back()).toBe(false);
    const lower = stack.push<string>(nothing);
    void stack.push<string>(nothing, { canPop: false });
    expect(stack.back()).toBe(true); // refused, but consumed: the page must not go back
    expect(stack.entries).toHaveLength(2);
    stack.top!.handle.close('done');
    expect(stack.back()).toBe(true);
    expect(await lower).toBeNull();
    expect(stack.back()).toBe(false);
  });

  test('closeAll ends every entry with null', async () => {
    const stack = new ModalStack();
    const all = [stack.push(nothing), stack.push(nothing, { canPop: false })];
    // The entry that refuses back is ended too, since closeAll doesn't consult canPop.
    stack.closeAll();
    expect(await Promise.all(all)).toEqual([null, null]);
  });
});
