/*
 * Prints the word problems found in each locale's generated catalogue, looking just at messages
 * whose key has an accessor. Paths are relative, so it must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { wordProblems, readOwnWordRules } from './check_catalogues.ts';
const keys = JSON.parse(readFileSync('src/l10n/message_keys.json', 'utf8')) as { key: string; accessor: string | null }[];
const read = new Set(keys.filter((k) => k.accessor).map((k) => k.key));
const words = readOwnWordRules();
for (const [file, loc] of [['es','es'],['pt','pt'],['id','id'],['vi','vi'],['tr','tr'],['ru','ru'],['hi','hi'],['ja','ja'],['ko','ko'],['zh-Hans','zh_Hans'],['zh-Hant','zh_Hant']]) {
  const c = JSON.parse(readFileSync(`src/l10n/generated/intl/messages_${file}.json`, 'utf8')) as Record<string,string>;
  const pins = JSON.parse(readFileSync(`scripts/catalogue_pins/${file}.json`, 'utf8'));
  for (const [k, v] of Object.entries(c)) {
    if (!read.has(k)) continue;
    // Marks how the key is pinned: W for a whole message, F for fragments, empty for neither. W
    // wins when both apply.
    const pinned = k in pins.whole ? 'W' : pins.fragments?.[k] ? 'F' : '';
    for (const p of wordProblems(loc, v, words[loc])) console.log(loc, pinned, k, p, '|', v.slice(0, 90).replace(/\n/g, ' '));
  }
}
