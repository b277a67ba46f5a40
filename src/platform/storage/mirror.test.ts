/*
 * Checks what a Mirror shows while writes are pending and after they are kept or refused. The
 * helper hands each write's outcome to the test, so two changes to one key can overlap and finish
 * in a chosen order. The last test does the same for a clear that overlaps a set of another key.
 */
import { describe, expect, test } from 'vitest';
import { Mirror } from './mirror.ts';

/** A mirror over a store whose writes the test settles by hand, in any order. */
function mirrorWithHandWrites() {
  const mirror = new Mirror<string>();
  mirror.load('k', 'stored');
  const writes: { ok(): void; fail(): void }[] = [];
  const write = () =>
    new Promise<void>((resolve, reject) => {
      // A change calls its write before it first awaits, so the index here is the order in which
      // the changes were made.
      writes.push({ ok: resolve, fail: () => reject(new Error('refused')) });
    });
  const change = (what: string) => {
    const p = what === 'delete' ? mirror.delete('k', write) : mirror.set('k', what, write);
    // Swallowing the refusal lets a test await the change just to know that its undo has run.
    return p.catch(() => undefined);
  };
  return { mirror, writes, change };
}

describe('mirror', () => {
  // Two changes to one key, then their writes settle in the given order.
  const cases: [string, string, string, [number, 'ok' | 'fail'][], string | undefined][] = [
    [
      'both refused, oldest first',
      'a',
      'b',
      [
        [0, 'fail'],
        [1, 'fail'],
      ],
      'stored',
    ],
    [
      'both refused, newest first',
      'a',
      'b',
      [
        [1, 'fail'],
        [0, 'fail'],
      ],
      'stored',
    ],
    [
      'the first refused, the second kept',
      'a',
      'b',
      [
        [0, 'fail'],
        [1, 'ok'],
      ],
      'b',
    ],
    [
      'the first kept, the second refused',
      'a',
      'b',
      [
        [0, 'ok'],
        [1, 'fail'],
      ],
      'a',
    ],
    [
      'a delete refused after a kept set',
      'a',
      'delete',
      [
        [0, 'ok'],
        [1, 'fail'],
      ],
      'a',
    ],
    [
      'a set refused after a kept delete',
      'delete',
      'b',
      [
        [0, 'ok'],
        [1, 'fail'],
      ],
      undefined,
    ],
    [
      'both kept',
      'a',
      'b',
      [
        [0, 'ok'],
        [1, 'ok'],
      ],
      'b',
    ],
  ];

  // For "both refused, newest first", "b" shows at first; refusing write 1 leaves only "a" in
  // flight, and refusing write 0 leaves the loaded "stored".
  test.each(cases)('%s', async (_name, first, second, order, expected) => {
    const { mirror, writes, change } = mirrorWithHandWrites();
    const done = [change(first), change(second)];
    expect(mirror.get('k')).toBe(second === 'delete' ? undefined : second);
    for (const [i, how] of order) {
      writes[i]![how]();
      // The mirror must finish handling this outcome before the next write settles, or the order
      // in the table would not be what is tested.
      await done[i];
    }
    expect(mirror.get('k')).toBe(expected);
    expect(mirror.has('k')).toBe(expected !== undefined);
  });

  test('while a later change is in flight, a refused earlier one changes nothing shown', async () => {
    const { mirror, writes, change } = mirrorWithHandWrites();
    const done = [change('a'), change('b')];
    writes[0]!.fail();
    await done[0];
    expect(mirror.get('k')).toBe('b');
    writes[1]!.fail();
    await done[1];
    expect(mirror.get('k')).toBe('stored');
  });

  test('a refused clear brings back every key; a key set meanwhile stays', async () => {
    const mirror = new Mirror<number>();
    mirror.load('a', 1);
    mirror.load('b', 2);
    let refuse = () => {};
    // The clear takes its keys when called, here "a" and "b". "c" is set later and is not among
    // them, so the refusal restores the first two and leaves 3 alone.
    const clearing = mirror.clear(
      () => new Promise((_, reject) => (refuse = () => reject(new Error('x')))),
    );
    expect([...mirror.entries()]).toEqual([]);
    await mirror.set('c', 3, async () => {});
    refuse();
    await expect(clearing).rejects.toThrow('x');
    expect(Object.fromEntries(mirror.entries())).toEqual({ a: 1, b: 2, c: 3 });
  });
});
