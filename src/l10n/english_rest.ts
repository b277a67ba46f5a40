// The English texts the start's code does not read, of the catalogue (with
// the argument counts of its argument messages) and of our own table. The
// build bundles only the start's part with the app shell and makes every
// module that names one of the other keys import this one first
// (scripts/english_split.ts), so the texts are in place before any code can
// read them. The development server and the tests bundle the texts whole;
// adding them again changes nothing.
import { addEnglishTexts } from './catalogue_registry.ts';
import { addOwnEnglishTexts } from './own_messages/own_message.ts';

type Texts = Readonly<Record<string, string>>;

// The glob's options must be written out here: the bundler reads them as they stand.
const catalogue = import.meta.glob<Texts>('./generated/intl/messages_en.json', {
  query: '?english-rest',
  import: 'default',
  eager: true,
});
const arities = import.meta.glob<readonly (readonly [string, number])[]>(
  './generated/message_arity.ts',
  { query: '?english-rest', import: 'default', eager: true },
);
const own = import.meta.glob<Texts>('./own_messages/en.ts', {
  query: '?english-rest',
  import: 'default',
  eager: true,
});

// Unbuilt, the counts' module has no part of its own to give.
const counts = Object.values(arities).flatMap((part) => part ?? []);
for (const texts of Object.values(catalogue)) addEnglishTexts(texts, counts);
for (const texts of Object.values(own)) addOwnEnglishTexts(texts);
