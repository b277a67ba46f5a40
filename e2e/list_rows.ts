// Reading the app's virtualised lists in a browser test: only the rows near
// the screen are drawn, so a list's length is read from its rows' set size and
// a section's rows are those that follow its title row.
import type { Locator, Page } from 'playwright-core';

/** The button names of the drawn rows after a section's title row, up to the next title. */
export function sectionRowNames(title: Locator): Promise<string[]> {
  return title.evaluate((heading) => {
    let row = heading.closest('li')?.nextElementSibling ?? null;
    const names: string[] = [];
    while (row && !row.querySelector('h1, h2, h3, h4')) {
      const button = row.querySelector('button');
      names.push(button?.getAttribute('aria-label') ?? button?.textContent ?? '');
      row = row.nextElementSibling;
    }
    return names;
  });
}

/** How many rows the list holds, drawn or not (0 when none is drawn). */
export async function listLength(list: Locator): Promise<number> {
  const first = list.locator('li[aria-setsize]').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The token row shown with `symbol`: a row is named by all it shows, its
 * symbol first, so it is found by the start of its name (not by a longer
 * symbol beginning alike, nor by a row only naming it further on), in any
 * case: a picker may show an inscription's tick as the backend spells it.
 */
export function tokenRow(scope: Locator | Page, symbol: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRegExp(symbol)}(?= |$)`, 'i') });
}
