/*
 * Checks that the list of warmed styles matches what the home tab draws and that warming up leaves
 * the page unchanged. The list is compared with the source text of the first screen's components
 * and of the theme, so a style renamed there fails here. The layout tests stub
 * getBoundingClientRect, the read that forces the layout, and use it both as the moment to look at
 * the hidden box and as the count of layouts.
 */
import { readFileSync } from 'node:fs';
import { expect, test, vi } from 'vitest';
import {
  HOME_TEXT_STYLES,
  warmHomeTextStyles,
  warmHomeTextStylesWhenIdle,
} from './home_text_warm_up.ts';

const source = (path: string) => readFileSync(`src/${path}`, 'utf8');

// What the home tab's first frame draws: its shell, bars, balance, links and list header.
const FIRST_SCREEN = [
  'router/tab_shell_view.tsx',
  'components/bars/bottom_navbar.tsx',
  'components/bars/tab_bars.tsx',
  'components/bars/app_bars.tsx',
  'components/market/token_item_header.tsx',
  'pages/home/home_page.tsx',
  'pages/home/home_sections.tsx',
].map(source);

test.each(HOME_TEXT_STYLES)('%s is a style the first screen draws', (style) => {
  expect(FIRST_SCREEN.some((text) => text.includes(style))).toBe(true);
});

// The size class text-[0.625rem] is left out: Tailwind makes it from the class name itself, so the
// theme declares no utility for it.
test.each(HOME_TEXT_STYLES.filter((style) => style.startsWith('qv-')))(
  '%s is a text style of the theme',
  (style) => {
    expect(source('theme/theme.css')).toContain(`@utility ${style} {`);
  },
);

test('each style is laid out once, unseen, and the page is left as it was', () => {
  document.body.innerHTML = '<div id="root"><p>kept</p></div>';
  const before = document.body.innerHTML;
  const laidOut: string[] = [];
  const measure = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockImplementation(function (this: HTMLElement) {
      const box = this.parentElement!;
      expect(box.isConnected).toBe(true);
      expect(box.getAttribute('aria-hidden')).toBe('true');
      expect(box.style.visibility).toBe('hidden');
      laidOut.push(...[...box.children].map((line) => line.className));
      return new DOMRect();
    });
  warmHomeTextStyles(document);
  expect(measure).toHaveBeenCalledTimes(1);
  expect(laidOut).toEqual(HOME_TEXT_STYLES.map((style) => `block ${style}`));
  expect(document.body.innerHTML).toBe(before);
  measure.mockRestore();
});

test.each([
  // The thread went idle while the start's code was on its way.
  ['an idle period before the code came: laid out once', true, 1],
  // A slow phone compiles that code as it comes: no idle period, no layout.
  ['the code came first: not laid out', false, 0],
])('%s', (_, idleFirst, layouts) => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  // push returns the new length, so ids start at 1 and id 1 sits at index 0. A cancelled entry
  // becomes a no-op rather than a gap, so later ids still fit.
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1, () => {}));
  const measure = vi
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue(new DOMRect());
  const stop = warmHomeTextStylesWhenIdle(document);
  expect(measure).not.toHaveBeenCalled();
  if (idleFirst) idle.forEach((work) => work());
  stop();
  // Runs whatever is still queued: after stop() this must add no layout.
  idle.forEach((work) => work());
  expect(measure).toHaveBeenCalledTimes(layouts);
  measure.mockRestore();
  vi.unstubAllGlobals();
});
