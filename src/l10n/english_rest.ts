// The English texts the start's code does not read. The build bundles only the
// start's part with the app shell and makes every module that names one of the
// other keys import this one first (scripts/english_split.ts), so the texts are
// in place before any code can read them. The development server and the tests
// bundle the whole catalogue; adding it again changes nothing.
import { addEnglishTexts } from './catalogue_registry.ts';

const rest = import.meta.glob<Readonly<Record<string, string>>>(
  './generated/intl/messages_en.json',
  { query: '?english-rest', import: 'default', eager: true },
);

for (const texts of Object.values(rest)) addEnglishTexts(texts);
