// Locale names as the message runtime handles them: "en", "en_US", "zh_Hans".
// A name is matched to a catalogue through its canonical form, its language part
// and the legacy twins of old ISO 639 codes, in one fixed order.

const LEGACY_TWINS: Readonly<Record<string, string>> = {
  in: 'id',
  id: 'in',
  iw: 'he',
  he: 'iw',
  tl: 'fil',
  fil: 'tl',
  no: 'nb',
  nb: 'no',
};

/** A name that no catalogue bears: the last candidate before the failure action. */
const FALLBACK_NAME = 'fonfallback';

/** The index of a "-" or "_" at the third or fourth character, or -1. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) {
    const c = name[i];
    if (c === '-' || c === '_') return i;
  }
  return -1;
}

/**
 * "en_us" → "en_US", "zh-Hans" → "zh_Hans"; names of four characters or fewer,
 * and names without a separator at the third or fourth character, unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const i = separatorIndex(name);
  if (i < 0) return name;
  const rest = name.slice(i + 1);
  return `${name.slice(0, i)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The lower-cased language part: "pt_BR" → "pt", "EN" → "en". */
export function languagePart(name: string): string {
  const i = separatorIndex(name);
  if (i >= 0) return name.slice(0, i).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return name;
}

/** "in" ↔ "id", "iw" ↔ "he", "tl" ↔ "fil", "no" ↔ "nb"; any other name is its own twin. */
export function legacyTwin(name: string): string {
  return Object.hasOwn(LEGACY_TWINS, name) ? LEGACY_TWINS[name]! : name;
}

/**
 * The first of the name and its derived candidates that `accepts` takes, or
 * what `onFailure` gives when it takes none.
 */
export function verifiedLocale<F>(
  name: string,
  accepts: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  if (accepts(name)) return name;
  const canonical = canonicalizedLocale(name);
  const short = languagePart(name);
  const candidates = [
    canonical,
    short,
    legacyTwin(name),
    legacyTwin(short),
    legacyTwin(canonical),
    FALLBACK_NAME,
  ];
  for (const candidate of candidates) {
    if (accepts(candidate)) return candidate;
  }
  return onFailure(name);
}
