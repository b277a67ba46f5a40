/*
 * Checks the page headers and their arithmetic: the back button, the page's h1, the collapsing
 * title and the header that hides. The arithmetic is called directly with numbers, while the
 * components are rendered and read back through roles, inline styles and data attributes. The
 * hiding test also builds an app store, because there the state is changed from outside the
 * component through its notifier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import { collapseFraction, flexibleTitleTransform, shouldRebuildHeader } from './app_bar_math.ts';
import {
  AutoHiddenAppBar,
  BaseAppBar,
  DiyFlexibleSpaceBar,
  appBarHiddenProvider,
} from './app_bars.tsx';

test('the back tap closes the keyboard and runs onBack in the same tap', () => {
  // Reads calls and input, which are declared further down; that works because it runs only at the
  // click, once both exist.
  const onBack = vi.fn(() => calls.push(`focus on input: ${document.activeElement === input}`));
  const calls: string[] = [];
  render(
    <>
      <input aria-label="amount" />
      <BaseAppBar title="Send" onBack={onBack} />
    </>,
  );
  const input = screen.getByLabelText('amount');
  input.focus();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // One entry shows that onBack ran once, and its false that the input had already lost focus by
  // then.
  expect(calls).toEqual(['focus on input: false']);
  expect(screen.getByRole('heading', { name: 'Send' })).toBeTruthy();
});

test.each([
  [{}, 'icon-arrow-left.svg'],
  [{ backButtonStyle: 'close' as const }, 'ic_close.svg'],
])('the back button of %j draws %s', (props, asset) => {
  const { container } = render(<BaseAppBar {...props} />);
  expect(container.querySelector('button [data-asset]')?.getAttribute('data-asset')).toBe(asset);
});

// The page's one h1: the bar's title, or its unseen name where the bar shows
// the title in another form or none.
test.each([
  { case: 'a title', props: { title: 'Send' }, h1: 'Send', hidden: false },
  {
    case: 'a title with a heading',
    props: { title: 'Send', heading: 'x' },
    h1: 'Send',
    hidden: false,
  },
  {
    case: 'tabs for a title',
    props: { titleWidget: <button type="button">Invoice</button>, heading: 'Receive' },
    h1: 'Receive',
    hidden: true,
  },
  { case: 'no title', props: { heading: 'About ZEZA' }, h1: 'About ZEZA', hidden: true },
  { case: 'nothing to name it', props: {}, h1: null, hidden: false },
])('a bar with $case heads the page with $h1', ({ props, h1, hidden }) => {
  const { container } = render(<BaseAppBar {...props} />);
  const found = container.querySelectorAll('h1');
  expect([...found].map((h) => h.textContent)).toEqual(h1 === null ? [] : [h1]);
  // Only the unseen heading has sr-only as its whole class, so this tells it from the bar's
  // visible title.
  if (h1 !== null) expect(found[0]!.className === 'sr-only').toBe(hidden);
});

test('without showBack there is no back button', () => {
  render(<BaseAppBar title="Home" showBack={false} />);
  expect(screen.queryByRole('button')).toBeNull();
});

// Halfway, 1 - (78 - 56) / (100 - 56) is 1 - 22 / 44, or 0.5. Equal extents divide 0 by 0, and
// that NaN is read as 1. An extent of 120 gives about -0.45, which is raised to 0.
test.each([
  [100, 56, 100, 0],
  [56, 56, 100, 1],
  [78, 56, 100, 0.5],
  [56, 56, 56, 1], // equal extents: collapsed
  [120, 56, 100, 0], // clamped
])('collapse at extent %d of %d..%d is %d', (current, min, max, t) => {
  expect(collapseFraction(current, min, max)).toBeCloseTo(t);
});

test('the flexible title: 1.5 times and unshifted expanded, normal size and 30 right collapsed', () => {
  expect(flexibleTitleTransform(0)).toEqual({ scale: 1.5, shift: 0 });
  expect(flexibleTitleTransform(1)).toEqual({ scale: 1, shift: 30 });
  // Equal extents count as collapsed, so the drawn title gets the same scale of 1 and shift of 30
  // as the direct call above.
  render(
    <DiyFlexibleSpaceBar title="Launchpad" currentExtent={56} minExtent={56} maxExtent={56} />,
  );
  expect(screen.getByText('Launchpad').style.transform).toBe('scale(1) translateX(30px)');
});

test('the flexible title draws nothing while the toolbar is transparent', () => {
  const { container } = render(
    <DiyFlexibleSpaceBar
      title="x"
      currentExtent={0}
      minExtent={0}
      maxExtent={10}
      toolbarOpacity={0}
    />,
  );
  expect(container.innerHTML).toBe('');
});

test('a pinned header rebuilds only for new heights or a new child', () => {
  const child = {};
  expect(
    shouldRebuildHeader(
      { minHeight: 44, maxHeight: 44, child },
      { minHeight: 44, maxHeight: 44, child },
    ),
  ).toBe(false);
  expect(
    shouldRebuildHeader(
      { minHeight: 44, maxHeight: 44, child },
      { minHeight: 44, maxHeight: 48, child },
    ),
  ).toBe(true);
  // The child is compared by identity: another empty object counts as a new child although it
  // looks the same.
  expect(
    shouldRebuildHeader(
      { minHeight: 44, maxHeight: 44, child },
      { minHeight: 44, maxHeight: 44, child: {} },
    ),
  ).toBe(true);
});

test('the auto-hidden header follows its page key only', () => {
  const store = createAppStore();
  render(
    <AppStoreProvider store={store}>
      <AutoHiddenAppBar pageKey="home">
        <p>home bar</p>
      </AutoHiddenAppBar>
      <AutoHiddenAppBar pageKey="wallet">
        <p>wallet bar</p>
      </AutoHiddenAppBar>
    </AppStoreProvider>,
  );
  // From the paragraph, the first parent is the inner wrapper and the second the grid box that
  // carries data-hidden and the opacity.
  const box = (text: string) => screen.getByText(text).parentElement!.parentElement!;
  expect(box('home bar').dataset.hidden).toBe('false');
  // act lets React redraw the header before the next lines read it.
  act(() => {
    store.get(appBarHiddenProvider('home').notifier).hidden = true;
  });
  expect(box('home bar').dataset.hidden).toBe('true');
  expect(box('home bar').style.opacity).toBe('0');
  expect(box('wallet bar').dataset.hidden).toBe('false');
  // The same key has to give the same notifier each time, or a page would set one object while its
  // header watched another.
  expect(store.get(appBarHiddenProvider('home').notifier)).toBe(
    store.get(appBarHiddenProvider('home').notifier),
  );
});
