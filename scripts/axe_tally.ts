// The table of axe-core's counts that a browser run writes with AXE_TALLY set
// (e2e/screenshot.ts adds one line per audited screen): per language and
// colour scheme, the screens audited and axe's findings by impact, those the
// audit lets through, and the elements axe leaves for review.
// Run `node scripts/axe_tally.ts <tally file> [screen name prefix]`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TallyLine } from '../e2e/screenshot.ts';

const COLUMNS = ['critical', 'serious', 'moderate', 'minor', 'excused', 'incomplete'] as const;

interface TallyRow {
  language: string;
  scheme: string;
  screens: number;
  counts: Record<(typeof COLUMNS)[number], number>;
}

/**
 * The tally's lines summed per language and scheme, languages in the order
 * they first appear, light before dark; only the screens whose names begin
 * with `prefix` (one test's own) when it is given. A screen audited twice in
 * one place (a test run again) counts once, with its last counts.
 */
export function tallyRows(text: string, prefix = ''): TallyRow[] {
  const last = new Map<string, TallyLine>();
  for (const raw of text.split('\n')) {
    if (raw.trim() === '') continue;
    const line = JSON.parse(raw) as TallyLine;
    if (!line.screen.startsWith(prefix)) continue;
    last.set(`${line.language}\u0000${line.scheme}\u0000${line.screen}`, line);
  }
  const rows = new Map<string, TallyRow>();
  const languages: string[] = [];
  for (const line of last.values()) {
    if (!languages.includes(line.language)) languages.push(line.language);
    const key = `${line.language}\u0000${line.scheme}`;
    const row = rows.get(key) ?? {
      language: line.language,
      scheme: line.scheme,
      screens: 0,
      counts: Object.fromEntries(COLUMNS.map((c) => [c, 0])) as TallyRow['counts'],
    };
    row.screens++;
    for (const c of COLUMNS) row.counts[c] += line[c];
    rows.set(key, row);
  }
  const schemeOrder = (s: string) => (s === 'light' ? 0 : 1);
  return [...rows.values()].sort(
    (a, b) =>
      languages.indexOf(a.language) - languages.indexOf(b.language) ||
      schemeOrder(a.scheme) - schemeOrder(b.scheme),
  );
}

/** The rows as a Markdown table. */
export function tallyTable(rows: readonly TallyRow[]): string {
  const head = ['language', 'scheme', 'screens', ...COLUMNS];
  const lines = [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map(
      (r) =>
        `| ${[r.language, r.scheme, r.screens, ...COLUMNS.map((c) => r.counts[c])].join(' | ')} |`,
    ),
  ];
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/axe_tally.ts <tally file> [screen name prefix]');
    process.exit(2);
  }
  console.log(tallyTable(tallyRows(readFileSync(file, 'utf8'), process.argv[3])));
}
