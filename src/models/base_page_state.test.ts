import { expect, test } from 'vitest';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  PageStatus,
  basePageState,
  basePageStateText,
  basePaginationState,
  basePaginationStateText,
  pageStateEquals,
  pageStatusIndex,
} from './base_page_state.ts';

test('a new pagination state starts at page 1 of 20 with nothing loaded', () => {
  expect(basePaginationState<string[]>()).toEqual({
    data: null,
    status: 'none',
    error: null,
    page: 1,
    size: 20,
    noMore: false,
  });
  expect(basePageState()).toEqual({ data: null, status: 'none', error: null });
});

test('PageStatus members keep their order', () => {
  expect(Object.values(PageStatus).map(pageStatusIndex)).toEqual([0, 1, 2, 3]);
  expect(pageStatusIndex(PageStatus.none)).toBe(3);
});

test.each([
  ['the page', { page: 2 }],
  ['the size', { size: 50 }],
  ['the end mark', { noMore: true }],
  ['the error', { error: new Error('x') }],
])('pagination states that differ in %s are not equal', (_, change) => {
  const state = { ...basePaginationState<string[]>(), data: ['a'] };
  expect(pageStateEquals(state, { ...state, data: ['a'] })).toBe(true);
  expect(pageStateEquals(state, { ...state, ...change })).toBe(false);
});

test('page states compare data deeply', () => {
  const a = {
    ...basePageState<{ amount: Decimal; tags: string[] }>(),
    data: { amount: new Decimal('0.20'), tags: ['x', 'y'] },
  };
  expect(pageStateEquals(a, { ...a, data: { amount: new Decimal('0.2'), tags: ['x', 'y'] } })).toBe(
    true,
  );
  expect(pageStateEquals(a, { ...a, data: { amount: new Decimal('0.2'), tags: ['y', 'x'] } })).toBe(
    false,
  );
  expect(pageStateEquals(a, { ...a, status: PageStatus.fail })).toBe(false);
});

test('text forms name the type argument and every field', () => {
  expect(basePageStateText({ ...basePageState<number>(), data: 5 }, 'int')).toBe(
    'BasePageState<int>(data: 5, status: PageStatus.none, error: null)',
  );
  expect(
    basePaginationStateText({ ...basePaginationState<number>(), status: 'loading' }, 'int'),
  ).toBe(
    'BasePaginationState<int>(data: null, status: PageStatus.loading, error: null, page: 1, size: 20, noMore: false)',
  );
  const failed = { ...basePageState<string[]>(), data: ['a', 'b'], error: new Error('gone') };
  expect(basePageStateText(failed, 'List<String>', (d) => `[${(d as string[]).join(', ')}]`)).toBe(
    'BasePageState<List<String>>(data: [a, b], status: PageStatus.none, error: Error: gone)',
  );
});
