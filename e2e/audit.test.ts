// The audit itself, on small hand-made pages: a hit box that takes the taps
// meant for another control fails it, however big each is, and so does a page
// on top without exactly one h1 or a sheet without a heading.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import {
  axeFindings,
  brokenFigures,
  cutTexts,
  headingFindings,
  overlappingTexts,
  sidewaysScrollers,
  smallTargets,
  unreachableControls,
  zeroWidthNames,
} from './audit.ts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// A sheet with a close icon widened by an invisible centred ::after, as the
// app's `touch-target` draws it, and two buttons in the sheet's flow below it.
const sheet = (closeStyle: string) => `
<style>
  body { margin: 0; }
  .sheet {
    position: fixed; inset: 200px 0 0 0; background: #fff;
    display: flex; flex-direction: column; justify-content: space-between;
  }
  .hit::after {
    content: ''; position: absolute; left: 50%; top: 50%;
    width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%);
  }
  button { font: 16px sans-serif; }
  .close { width: 44px; height: 44px; display: block; margin-left: auto; ${closeStyle} }
  .row { display: flex; gap: 12px; padding: 16px; }
  .row button { flex: 1; height: 54px; }
</style>
<div class="sheet">
  <button class="hit close" aria-label="Close">x</button>
  <div class="row"><button>Cancel</button><button>Confirm</button></div>
</div>`;

async function audit(html: string): Promise<string[]> {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(html);
    return (await smallTargets(page)).map((t) =>
      t.takenBy ? `${t.control} -> ${t.takenBy}` : `${t.control} ${t.overlaps ?? 'small'}`,
    );
  } finally {
    await page.close();
  }
}

test.each([
  {
    // Its hit box sized against the sheet covers every button on it.
    case: 'a hit box without a positioned parent of its own',
    closeStyle: '',
    found: ['button "Cancel" -> button "Close"', 'button "Confirm" -> button "Close"'],
  },
  {
    case: 'the same hit box on a positioned control',
    closeStyle: 'position: relative;',
    found: [],
  },
])('$case', async ({ closeStyle, found }) => {
  expect(await audit(sheet(closeStyle))).toEqual(found);
});

test('a control drawn over another (a sticky bar) covers it and takes nothing', async () => {
  const html = `
<style>
  body { margin: 0; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: 60px; background: #eee; z-index: 1; }
  .bar button, .list button { width: 100%; height: 60px; display: block; }
  .list { position: absolute; top: 20px; left: 0; right: 0; }
</style>
<div class="bar"><button>Back</button></div>
<div class="list"><button>Under the bar</button></div>`;
  expect(await audit(html)).toEqual([]);
});

// A tab bar whose raised middle button stands above it, over a scrolling
// page whose own tabs have scrolled down to meet it.
const raised = (tabsStyle: string) => `
<style>
  body { margin: 0; }
  .page { position: fixed; inset: 0 0 60px 0; overflow-y: auto; }
  .page .fill { height: 740px; }
  .tabs { display: flex; }
  .tabs button { width: 180px; height: 44px; flex: none; }
  ${tabsStyle}
  .page .more { height: 400px; }
  .bar { position: fixed; left: 0; right: 0; bottom: 0; height: 60px; background: #eee; }
  .raise { position: absolute; left: 171px; top: -30px; width: 48px; height: 48px; }
</style>
<div class="page"><div class="fill"></div>
  <div class="tabs" role="tablist"><button role="tab">Orders</button><button role="tab">My Assets</button></div>
  <div class="more"></div></div>
<div class="bar"><button class="raise" aria-label="Trade">T</button></div>`;

test.each([
  {
    case: 'content scrolled under a pinned raised button is covered, not a neighbour',
    tabsStyle: '',
    found: [],
  },
  {
    case: 'the same when the document itself scrolls',
    tabsStyle: '.page { position: static; overflow: visible; }',
    found: [],
  },
  {
    case: 'the same when the bar is laid out below the scrolling page instead of pinned',
    tabsStyle:
      'body .page { position: static; height: calc(100vh - 60px); } body .bar { position: relative; }',
    found: [],
  },
  {
    // Two controls in the one scrolling page still may not meet.
    case: 'two tabs of the scrolling page whose boxes meet',
    tabsStyle: '.tabs button + button { margin-left: -20px; }',
    found: ['button "Orders" button "My Assets"', 'button "My Assets" button "Orders"'],
  },
])('$case', async ({ tabsStyle, found }) => {
  expect(await audit(raised(tabsStyle))).toEqual(found);
});

test('a row named by part of what it shows, or out of its order, fails; plain digits pass', async () => {
  const page: Page = await browser.newPage();
  const shown = '<span>USDT</span> <span>Ethereum</span> <span>1\u200b2.5</span>';
  // Boxes side by side with no space between (axe reads "Tether0"), and a hidden amount's stars.
  const hidden = '<span>USDT</span><span>Tether</span><span>0.00%</span><span>****</span>';
  const row = ([name, drawing]: readonly [string, string]) =>
    `<li><button aria-label="${name}"><span aria-hidden="true" style="display: contents">` +
    `${drawing}</span></button></li>`;
  const rows = [
    ['USDT', shown],
    ['Ethereum USDT 12.5', shown],
    ['USDT Ethereum 12.5', shown],
    ['USDT Tether 0.00%', hidden],
  ] as const;
  try {
    await page.setContent(`<main><h1>Tokens</h1><ul>${rows.map(row).join('')}</ul></main>`);
    const mismatched = (await axeFindings(page)).filter(
      (f) => f.rule === 'label-content-name-mismatch',
    );
    expect(mismatched.map((f) => f.target)).toEqual([
      'button[aria-label="USDT"]',
      'button[aria-label="Ethereum USDT 12.5"]',
    ]);
  } finally {
    await page.close();
  }
});

test('a name that carries the zero-width spaces of a formatted figure is found', async () => {
  const page: Page = await browser.newPage();
  try {
    await page.setContent(`
<button aria-label="Send 1\u200b2\u200b3 USDT">1\u200b2\u200b3</button>
<button aria-label="Send 123 USDT">1\u200b2\u200b3</button>
<img alt="1\u200b0" src="data:,">
<button>4\u200b5</button>
<div hidden><button aria-label="6\u200b7">6\u200b7</button></div>`);
    expect(await zeroWidthNames(page)).toEqual([
      'button aria-label="Send 1\u24232\u24233 USDT"',
      'img alt="1\u24230"',
    ]);
    expect(await zeroWidthNames(page, { ownText: true })).toEqual([
      'button aria-label="Send 1\u24232\u24233 USDT"',
      'img alt="1\u24230"',
      'button named by "4\u24235"',
    ]);
  } finally {
    await page.close();
  }
});

// The app's page stack as the router draws it: every page a full-screen layer
// (which axe takes for an open modal, and then passes its own top-heading
// rule), the ones under the top hidden.
const stack = (below: string, top: string, sheet = '') => `
<style>
  body { margin: 0; }
  main { position: absolute; inset: 0; background: #fff; }
  .sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0, 0, 0, 0); }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; height: 300px; background: #fff; }
</style>
<div data-testid="router">
  <main data-page="/below" hidden>${below}</main>
  <main data-page="/top">${top}<p>Balance</p><button>Deposit</button></main>
</div>
${sheet}`;

test.each([
  { case: 'a top page with its h1', below: '', top: '<h1>Wallet</h1>', sheet: '', found: [] },
  {
    case: 'a visually hidden h1 where the design shows none',
    below: '',
    top: '<h1 class="sr-only">Home</h1>',
    sheet: '',
    found: [],
  },
  {
    case: 'a top page without an h1',
    below: '<h1>Home</h1>',
    top: '<h2>Assets</h2>',
    sheet: '',
    found: ['/top has no h1'],
  },
  {
    case: 'a top page with two',
    below: '',
    top: '<h1>Security</h1><h1>2/2 MPC Shard Management</h1>',
    sheet: '',
    found: ['/top has 2 h1: "Security", "2/2 MPC Shard Management"'],
  },
  {
    case: 'an h1 drawn with display none',
    below: '',
    top: '<h1 style="display: none">Market</h1>',
    sheet: '',
    found: ['/top has no h1'],
  },
  {
    case: 'a sheet without a heading over the page',
    below: '',
    top: '<h1>Send</h1>',
    sheet:
      '<div class="sheet" role="dialog" aria-modal="true" data-modal-kind="sheet"><button>Bitcoin</button></div>',
    found: ['sheet "Bitcoin" has no heading'],
  },
  {
    case: 'a sheet with its heading',
    below: '',
    top: '<h1>Send</h1>',
    sheet:
      '<div class="sheet" role="dialog" aria-modal="true"><h2>Select token</h2><button>Bitcoin</button></div>',
    found: [],
  },
])('$case', async ({ below, top, sheet, found }) => {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(stack(below, top, sheet));
    expect(await headingFindings(page)).toEqual(found);
  } finally {
    await page.close();
  }
});

test('a page outside the router is judged as the document', async () => {
  const page: Page = await browser.newPage();
  try {
    await page.setContent('<main><h2>Kit</h2></main>');
    expect(await headingFindings(page)).toEqual(['the page has no h1']);
  } finally {
    await page.close();
  }
});

// Texts drawn over each other: a balance under its row's button, as a narrow
// screen laid it out, is found; a sheet over the page, a text for readers
// alone and a row scrolled out of its list are not.
test.each([
  {
    case: 'a figure under a button',
    html: `<div style="display: flex; width: 200px">
      <span style="flex: none; width: 120px; font: 28px sans-serif">$4,500.00</span>
      <button style="margin-left: -60px; font: 14px sans-serif; width: 80px; height: 34px">Deposit</button>
    </div>`,
    found: ['"$4,500.00" and "Deposit"'],
  },
  {
    case: 'a sheet over the page',
    html: `<p style="font: 16px sans-serif">Balance 25.00</p>
      <div role="dialog" style="position: absolute; inset: 0; background: #fff"><p>Networks</p></div>`,
    found: [],
  },
  {
    case: 'a text for readers alone',
    html: `<button style="font: 16px sans-serif"><span style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0, 0, 0, 0)">From: </span>USDT</button>`,
    found: [],
  },
  {
    case: 'a row scrolled out of its list',
    html: `<div style="height: 40px; overflow: auto; font: 16px sans-serif"><p style="margin: 0; height: 40px">First</p><p style="margin: 0">Second</p></div>
      <p style="margin: 0; font: 16px sans-serif">Below</p>`,
    found: [],
  },
])('texts drawn over each other: $case', async ({ html, found }) => {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    expect(await overlappingTexts(page)).toEqual(found);
  } finally {
    await page.close();
  }
});

test('at 200 % zoom a target is judged at the size a finger meets', async () => {
  const page: Page = await browser.newPage({ viewport: { width: 195, height: 422 } });
  try {
    await page.setContent('<button style="width: 30px; height: 30px">x</button>');
    expect((await smallTargets(page)).length).toBe(1);
    expect(await smallTargets(page, 2)).toEqual([]);
  } finally {
    await page.close();
  }
});

// A figure as the app formats it: a zero-width space between its characters.
const joined = (figure: string) => figure.split('').join('\u200b');

test.each([
  // A page taller than the screen that does not scroll hides its last button.
  [
    'a page that does not scroll',
    '<div style="height:844px;overflow:hidden"><div style="height:900px"></div><button>Sign in</button></div>',
    ['button "Sign in" off the bottom'],
  ],
  [
    'the same page scrolling',
    '<div style="height:844px;overflow:auto"><div style="height:900px"></div><button>Sign in</button></div>',
    [],
  ],
  // A bar wider than the screen pushes its last icon off its side.
  [
    'a bar wider than the screen',
    '<div style="display:flex;width:390px;overflow:hidden"><div style="flex:none;width:380px">bar</div><button style="flex:none;width:44px">Search</button></div>',
    ['button "Search" off the side'],
  ],
  // A carousel's next page lies beside the one shown until a swipe brings it.
  [
    "a carousel's next page",
    '<div aria-roledescription="carousel" style="overflow:hidden;width:390px"><div style="display:flex"><div aria-roledescription="slide" style="flex:none;width:366px"><button style="width:100%">One</button></div><div aria-roledescription="slide" style="flex:none;width:366px"><button style="width:100%">Two</button></div></div></div>',
    [],
  ],
])('out of reach: %s', async (_, html, expected) => {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    expect((await unreachableControls(page)).map((c) => c.replace(/^[a-z]+ /, ''))).toEqual(
      expected.map((e) => e.replace(/^button /, '')),
    );
  } finally {
    await page.close();
  }
});

test.each([
  [
    'a figure that wraps at its zero-width spaces',
    `<p style="width:60px;font:20px sans-serif">${joined('$1,624.73')}</p>`,
    ['"$1,624.73" broken over'],
  ],
  [
    'the same figure kept on one line',
    `<p style="width:200px;font:20px sans-serif">${joined('$1,624.73')}</p>`,
    [],
  ],
  [
    'a price cut by its ellipsis',
    '<p style="width:50px;font:20px sans-serif;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">$2,000.00</p>',
    ['"$2,000.00" cut to'],
  ],
  [
    'an amount and its symbol cut by an ellipsis',
    '<p style="width:80px;font:20px sans-serif;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">0.0024943 ETH</p>',
    ['"0.0024943 ETH" cut to'],
  ],
  // A row read by its one name still shows its figures to the eye.
  [
    'a price hidden from readers and cut by its box',
    '<button aria-label="USDT $2,000.00"><span aria-hidden="true" style="display:block;width:50px;font:20px sans-serif;overflow:hidden;white-space:nowrap">$2,000.00</span></button>',
    ['"$2,000.00" cut to'],
  ],
  // Words are no figure: a wrapped sentence with a number in it is not judged.
  [
    'a sentence that wraps',
    '<p style="width:80px;font:20px sans-serif">Stake 15 tokens for a week</p>',
    [],
  ],
])('figures: %s', async (_, html, expected) => {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    const found = await brokenFigures(page);
    expect(found.length).toBe(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  } finally {
    await page.close();
  }
});

const ELLIPSIS = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font:20px sans-serif';

test.each([
  [
    'a symbol cut to its first letter',
    `<p style="width:24px;${ELLIPSIS}">USDT</p>`,
    ['"USDT" cut to'],
  ],
  [
    'a long name cut after its first words',
    `<p style="width:120px;${ELLIPSIS}">Lightning sats of the network</p>`,
    [],
  ],
  ['a symbol shown whole', `<p style="width:120px;${ELLIPSIS}">USDT</p>`, []],
  // A text kept for readers alone is clipped to a pixel on purpose.
  [
    'a heading for readers alone',
    '<h1 style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap">Home</h1>',
    [],
  ],
])('cut names: %s', async (_, html, expected) => {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    const found = await cutTexts(page);
    expect(found.length).toBe(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  } finally {
    await page.close();
  }
});

// A form in a page that scrolls up and down, its card's row holding a text
// and a button that keeps its width.
const form = (row: string) => `
<div style="height:400px;overflow-y:auto;font:16px sans-serif">
  <div style="padding:0 16px">
    <div style="display:flex;gap:8px;${row}"><span>Engravable amount</span><button style="flex:none;width:110px">Inscription</button></div>
    <div style="height:900px"></div>
  </div>
</div>`;

test.each([
  [
    'a row wider than the screen',
    form('white-space:nowrap'),
    ['px sideways: button "Inscription" reaches past its side'],
  ],
  ['the same row wrapping', form('flex-wrap:wrap'), []],
  // Tabs made to scroll sideways fit their own height.
  [
    'a strip of tabs scrolling sideways',
    `<div style="height:400px;overflow-y:auto"><div style="display:flex;overflow-x:auto">${'<button style="flex:none;width:90px">Tab</button>'.repeat(4)}</div><div style="height:900px"></div></div>`,
    [],
  ],
  [
    'a page wider than the screen',
    '<div style="width:240px;font:16px sans-serif">Deposit</div>',
    ['the page scrolls 45 px sideways: div "Deposit"'],
  ],
])('sideways: %s', async (_, html, expected) => {
  const page: Page = await browser.newPage({ viewport: { width: 195, height: 422 } });
  try {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    const found = await sidewaysScrollers(page);
    expect(found.length).toBe(expected.length);
    expected.forEach((e, i) => expect(found[i]).toContain(e));
  } finally {
    await page.close();
  }
});
