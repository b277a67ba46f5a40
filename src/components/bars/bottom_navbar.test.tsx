/*
 * Checks the bottom tab bar: its icons, what a screen reader and the Tab key find, and which
 * pointer events choose a tab. Items come from the router's own tabItems, so the bar is drawn with
 * the app's real tab list. Callbacks push into plain arrays, which the tests compare whole, so a
 * missing, repeated or misplaced call fails. The last table replays finger, mouse and key
 * sequences with chosen positions and times.
 */
import { createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { HOME_ICON } from '@/router/navigation/tab_providers.ts';
import { tabItems } from '@/router/navigation/tab_shell.ts';
import { BottomNavbar } from './bottom_navbar.tsx';

test.each([
  ['the five tabs', false],
  ['the review-mode tabs', true],
])('%s and the trade button draw their icons in the tab colour', async (_, review) => {
  const items = tabItems(review, HOME_ICON, 0).map((item) => ({
    label: item.labelKey,
    icon: item.icon,
  }));
  render(
    <BottomNavbar
      items={items}
      selected={0}
      branches={[]}
      branchOfPosition={items.map((_, i) => i)}
      showTradeButton={!review}
      tradeButtonTurned={false}
      iconPopped={false}
      keypadShown={false}
      tradeLabel="Trade"
      onTap={() => {}}
      onTradeTap={() => {}}
    />,
  );
  const tabs = within(screen.getByRole('navigation', { name: 'Main tabs' }))
    .getAllByRole('button')
    .filter((b) => b.dataset.icon !== undefined);
  // The slot under the trade button stays empty; every other tab shows its icon.
  const drawn = tabs.filter((b) => b.dataset.icon !== 'ic_tab_empty.png');
  // Four in both modes: with the trade button shown, the empty slot beneath it has been filtered
  // out.
  expect(drawn.length).toBe(4);
  const trade = screen.queryByRole('button', { name: 'Trade' });
  expect(trade === null).toBe(review);
  // The svg is waited for, since it need not be there right after the first render.
  await waitFor(() => {
    for (const button of [...drawn, ...(trade ? [trade] : [])]) {
      expect(button.querySelector('svg')).not.toBeNull();
    }
  });
  for (const button of drawn) {
    const icon = button.querySelector(`[data-asset="${button.dataset.icon}"]`) as HTMLElement;
    // With currentcolor the icon takes the text colour around it, so it changes along with its
    // tab.
    expect(icon.style.color).toBe('currentcolor');
  }
  expect(document.querySelector('[data-image="box"]')).toBeNull();
});

test.each([0, 2])(
  'one Trade button to a reader, the raised one, current when its tab is (tab %i shown)',
  (selected) => {
    // The slot under the raised button gets the same label as that button. With its raw key as
    // label, the search by name below would find one button even if the slot were exposed to a
    // reader.
    const items = tabItems(false, HOME_ICON, 0).map((item) => ({
      label: item.labelKey === 'bottom_bar_trade' ? 'Trade' : item.labelKey,
      icon: item.icon,
    }));
    render(
      <BottomNavbar
        items={items}
        selected={selected}
        branches={[]}
        branchOfPosition={items.map((_, i) => i)}
        showTradeButton
        tradeButtonTurned={false}
        iconPopped={false}
        keypadShown={false}
        tradeLabel="Trade"
        onTap={() => {}}
        onTradeTap={() => {}}
      />,
    );
    expect(items[2]!.label).toBe('Trade');
    // Role queries skip elements hidden from the accessibility tree, so a single match means the
    // slot is hidden there.
    const trade = screen.getAllByRole('button', { name: 'Trade' });
    expect(trade.map((b) => b.dataset.testid)).toEqual(['trade-button']);
    expect(trade[0]!.getAttribute('aria-current')).toBe(selected === 2 ? 'page' : null);
    // The place under it takes no Tab stop either.
    const place = document.querySelector<HTMLElement>('[data-icon="ic_tab_empty.png"]')!;
    expect(place.tabIndex).toBe(-1);
  },
);

// A tab's code starts loading as the finger comes down, before the tap (which
// comes only as it lifts) changes the tab.
test('a finger down on a tab or the trade button tells its position before the tap', () => {
  const items = tabItems(false, HOME_ICON, 0).map((item) => ({
    label: item.labelKey,
    icon: item.icon,
  }));
  const told: string[] = [];
  render(
    <BottomNavbar
      items={items}
      selected={0}
      branches={[]}
      branchOfPosition={items.map((_, i) => i)}
      showTradeButton
      tradeButtonTurned={false}
      iconPopped={false}
      keypadShown={false}
      tradeLabel="Trade"
      onTap={(p) => told.push(`tap ${p}`)}
      onPress={(p) => told.push(`press ${p}`)}
      onTradeTap={() => told.push('trade tap')}
    />,
  );
  const market = document.querySelector<HTMLElement>(`[data-icon="${items[1]!.icon}"]`)!;
  fireEvent.pointerDown(market);
  expect(told).toEqual(['press 1']);
  fireEvent.click(market);
  const trade = screen.getByRole('button', { name: 'Trade' });
  fireEvent.pointerDown(trade);
  fireEvent.click(trade);
  // Position 2 is told when the finger lands on the trade button, but its click goes to onTradeTap
  // and not to onTap.
  expect(told).toEqual(['press 1', 'tap 1', 'press 2', 'trade tap']);
});

/** The bar with its tabs' taps recorded, each button 50 px wide and tall from (0, 0). */
function tappedBar() {
  const items = tabItems(false, HOME_ICON, 0).map((item) => ({
    label: item.labelKey,
    icon: item.icon,
  }));
  // The trade button records -1, which no tab position can equal, so a tap landing there would
  // show.
  const taps: number[] = [];
  render(
    <BottomNavbar
      items={items}
      selected={0}
      branches={[]}
      branchOfPosition={items.map((_, i) => i)}
      showTradeButton
      tradeButtonTurned={false}
      iconPopped={false}
      keypadShown={false}
      tradeLabel="Trade"
      onTap={(p) => taps.push(p)}
      onTradeTap={() => taps.push(-1)}
    />,
  );
  // The second list item is position 1, hence the 1s expected in the table below.
  const button = document.querySelector<HTMLButtonElement>('nav li:nth-child(2) > button')!;
  // The test DOM does no layout and reports empty rectangles, so the button needs a made-up one
  // for a lift to count as inside or outside it.
  button.getBoundingClientRect = () =>
    ({ left: 0, top: 0, right: 50, bottom: 50, width: 50, height: 50, x: 0, y: 0 }) as DOMRect;
  return { button, taps };
}

/**
 * Here x is where the pointer is and at is the event's time stamp; left out, they become 25, the
 * middle of the button, and 0.
 */
type Step =
  | ['down' | 'up' | 'cancel', { pointerType: string; x?: number; at?: number }]
  | ['click', { at: number }];

// The third column lists all taps recorded so far after each step, so it also fixes when a tap is
// taken. A click 10 ms after the finger's lift adds nothing, while one 4,900 ms after it counts as
// a new choice. A lift at x 80 is beyond the right edge at 50.
test.each<[string, Step[], number[][]]>([
  [
    'a finger chooses the tab as it lifts on it, and the click the browser makes of that tap is not taken again',
    [
      ['down', { pointerType: 'touch' }],
      ['up', { pointerType: 'touch', at: 100 }],
      ['click', { at: 110 }],
    ],
    [[], [1], [1]],
  ],
  [
    'a finger that slid off the button before lifting chooses nothing',
    [
      ['down', { pointerType: 'touch' }],
      ['up', { pointerType: 'touch', x: 80 }],
    ],
    [[], []],
  ],
  [
    'a finger whose touch became a scroll chooses nothing',
    [
      ['down', { pointerType: 'touch' }],
      ['cancel', { pointerType: 'touch' }],
      ['up', { pointerType: 'touch' }],
    ],
    [[], [], []],
  ],
  [
    'a mouse chooses it at its click',
    [
      ['down', { pointerType: 'mouse' }],
      ['up', { pointerType: 'mouse' }],
      ['click', { at: 110 }],
    ],
    [[], [], [1]],
  ],
  [
    'a key, long after a finger lifted, chooses it again',
    [
      ['down', { pointerType: 'touch' }],
      ['up', { pointerType: 'touch', at: 100 }],
      ['click', { at: 5_000 }],
    ],
    [[], [1], [1, 1]],
  ],
])('%s', (_, steps, after) => {
  const { button, taps } = tappedBar();
  const seen: number[][] = [];
  for (const [kind, o] of steps) {
    const at = o.at ?? 0;
    if (kind === 'click') {
      const click = createEvent.click(button);
      // An event's timeStamp is read-only, so the chosen time is defined on the event object
      // itself before it is fired.
      Object.defineProperty(click, 'timeStamp', { value: at });
      fireEvent(button, click);
    } else {
      const name = { down: 'pointerDown', up: 'pointerUp', cancel: 'pointerCancel' } as const;
      const event = createEvent[name[kind]](button, {
        pointerId: 1,
        isPrimary: true,
        pointerType: o.pointerType,
        clientX: o.x ?? 25,
        clientY: 25,
      });
      Object.defineProperty(event, 'timeStamp', { value: at });
      fireEvent(button, event);
    }
    // A copy is kept, because taps goes on growing and each snapshot would otherwise end up
    // showing the final list.
    seen.push([...taps]);
  }
  expect(seen).toEqual(after);
});
