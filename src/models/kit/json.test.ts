/*
 * Checks two readings of JSON text: the exact one, whose numbers keep their source text and stay
 * distinct from texts, and the reply one, whose numbers become plain texts. The number table runs
 * through the single-number conversion, through whole replies and through each entry of
 * `replyJsonPaths`, with the exact scanner as the reference for the faster ways. A way may return
 * undefined to leave a reply to another, so several tests also state when that is allowed. The
 * tests that depend on what a module sets up when loaded reset the module registry and import it
 * again.
 */
import { expect, test, vi } from 'vitest';
import { keysInOrder } from './key_order.ts';
import {
  type Json,
  type JsonObject,
  isJsonNumber,
  jsonNumberText,
  exactJsonPaths,
  parseJson,
  parseReplyBytes,
  parseReplyJson,
  replyJsonPaths,
  stringifyJson,
} from './json.ts';

// The text must come back character for character: 1.50 keeps its zero and the 23-digit integer
// its digits, which a double would lose. `isJsonNumber` tells such a number from the text "7".
test('numbers survive a parse and stringify with their exact text', () => {
  const text = '{"a":1.50,"b":[1e2,-0,12345678901234567890123],"c":"7","d":null,"e":true}';
  const json = parseJson(text);
  expect(stringifyJson(json)).toBe(text);
  expect(isJsonNumber((json as { a: unknown }).a)).toBe(true);
  expect(isJsonNumber((json as { c: unknown }).c)).toBe(false);
});

// Plain assignment to `__proto__` would set the object's prototype and create no key, so both the
// prototype and the key list are checked.
test('a "__proto__" key stays an own key', () => {
  const json = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
  expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  expect(Object.keys(json)).toEqual(['__proto__']);
});

test('a key given twice keeps its last value', () => {
  expect(parseJson('{"a":"1","a":"2"}')).toEqual({ a: '2' });
  expect(parseReplyJson('{"a":1,"a":2}')).toEqual({ a: '2' });
});

test('malformed JSON fails', () => {
  expect(() => parseJson('{"a":')).toThrow();
  expect(() => parseJson('NaN')).toThrow();
});

/**
 * Pairs of a number's source and the text it must read as. Without an exponent the source is kept,
 * except that -0 becomes 0. With an exponent, the text is what a double prints, with .0 added to a
 * whole number written out in digits: -1.5E+3 is -1500 and reads as -1500.0. Where a double would
 * overflow or underflow, as with 1e400 and 1e-400, the source stays.
 */
const NUMBER_TEXTS: [string, string][] = [
  ['42', '42'],
  ['-7', '-7'],
  ['-0', '0'],
  ['-0.0', '-0.0'],
  ['1e2', '100.0'],
  ['1E2', '100.0'],
  ['100.0', '100.0'],
  ['0.1', '0.1'],
  ['1.5e-7', '1.5e-7'],
  ['1e21', '1e+21'],
  ['9223372036854775807', '9223372036854775807'],
  ['-1.5E+3', '-1500.0'],
  ['0.000123', '0.000123'],
  ['5e-324', '5e-324'],
  ['123456789012345.6', '123456789012345.6'],
  // Beyond what a double holds exactly: the number keeps its own digits.
  ['9223372036854775808', '9223372036854775808'],
  ['0.123456789012345678', '0.123456789012345678'],
  ['123456789012345678901234.5', '123456789012345678901234.5'],
  ['1e-400', '1e-400'],
  ['1e400', '1e400'],
  // Digits enough to need the exact check, which the double passes.
  ['0.30000000000000004', '0.30000000000000004'],
  // Written without exponent: the number's own text.
  ['1.50000000000000000000', '1.50000000000000000000'],
  ['1.10', '1.10'],
  ['12345678901234567890', '12345678901234567890'],
  // Exponents as a double prints them, and near misses of that form.
  ['-2.5e-8', '-2.5e-8'],
  ['1.50e-7', '1.5e-7'],
  ['1e-07', '1e-7'],
  ['1e-6', '0.000001'],
  ['1e+20', '100000000000000000000.0'],
  ['1.234567890123456e-7', '1.234567890123456e-7'],
];

test.each(NUMBER_TEXTS)('the number %s reads as the text %s', (source, text) => {
  expect(jsonNumberText(source)).toBe(text);
});

// The number stands directly after a key, between spaces in a list, and in an object inside that
// list, so it is found beside different neighbours.
test.each(NUMBER_TEXTS)('in a reply, the number %s reads as the text %s', (source, text) => {
  expect(parseReplyJson(`{"n":${source},"m":[ ${source} ,{"k":${source}}]}`)).toEqual({
    n: text,
    m: [text, { k: text }],
  });
});

// The WebAssembly scanner and the pattern may leave a reply to the exact
// scanner, but only for an exponent form; what they read must be the same.
test.each(NUMBER_TEXTS)('each way to a reply reads the number %s as %s', (source, text) => {
  // The same characters also stand inside a text, `s`, where they must come through untouched: 1e2
  // in quotes stays 1e2 while the bare one becomes 100.0.
  const reply = `{"n":${source},"m":[ ${source} ,{"k":${source}}],"s":"${source}"}`;
  const want = { n: text, m: [text, { k: text }], s: source };
  for (const [name, read] of Object.entries(replyJsonPaths)) {
    const got = read(reply);
    // Undefined means that this way declined the reply. That is accepted just for a source with an
    // exponent, and not from `exact`, which the others fall back on.
    if (got === undefined && /e/i.test(source) && name !== 'exact') continue;
    expect(got, name).toEqual(want);
  }
});

// Texts beyond Latin-1 take several UTF-8 bytes a character through the
// scanner: beside them every number must read as on the other ways.
test.each(NUMBER_TEXTS)('beside texts beyond Latin-1, each way reads %s as %s', (source, text) => {
  // The key and the emoji both lie beyond Latin-1: three UTF-8 bytes for the one, four for the
  // other, which is also two UTF-16 units. Positions counted in bytes and in characters therefore
  // drift apart before and after the numbers.
  const reply = `{"名":${source},"m":[ ${source} ,{"k":${source}}],"s":"${source}😀"}`;
  const want = { 名: text, m: [text, { k: text }], s: `${source}😀` };
  for (const [name, read] of Object.entries(replyJsonPaths)) {
    const got = read(reply);
    if (got === undefined && /e/i.test(source) && name !== 'exact') continue;
    expect(got, name).toEqual(want);
  }
});

test('texts beyond Latin-1 with quotes and escapes at every offset read as the exact scanner reads them', () => {
  const parts: string[] = [];
  // Each round adds one more 中, three UTF-8 bytes, so the quotes and backslashes after it move to
  // other offsets. The text `v` ends in `,1:` to look like a number between separators.
  for (let pad = 0; pad < 9; pad++) {
    const lead = '中'.repeat(pad);
    parts.push(
      `{"t":"${lead}\\"","u":"${lead}\\\\","v":"${lead}\\u00e9,1:","n":${pad}.5,"z":-0,"e":[1.5e-7,${pad}]}`,
    );
  }
  // The emoji is written as two escapes and joins into one character. The lone surrogate is a raw
  // character with no UTF-8 form, so it reads as U+FFFD.
  const text = `[${parts.join(',')},"\\uD83D\\uDE00 \uD800"]`;
  const exact = replyJsonPaths.exact(text);
  expect(replyJsonPaths.quoter(text)).toEqual(exact);
  expect(parseReplyJson(text)).toEqual(exact);
  expect((exact as Json[]).at(-1)).toBe('😀 \uFFFD');
  expect(() => parseReplyJson('{"名":01}')).toThrow(SyntaxError);
  expect(() => parseReplyJson('{"名":"x}')).toThrow(SyntaxError);
});

// The texts hold what a search for numbers could mistake for one: `b` has an escaped quote
// followed by `:1,`, which looks like the end of a key and its value. The long text puts its
// escaped quote after 320 plain characters.
test.each<[string, string, Json]>([
  [
    'escapes and quotes in texts',
    '{"a":"x\\\\","b":"\\"\\\\\\":1,","c":[1,-2.5,0]}',
    { a: 'x\\', b: '"\\":1,', c: ['1', '-2.5', '0'] },
  ],
  [
    'long texts',
    `{"t":"${'abcdefgh'.repeat(40)}\\"x","n":[-0,7]}`,
    { t: `${'abcdefgh'.repeat(40)}"x`, n: ['0', '7'] },
  ],
  [
    'spacing everywhere',
    '{ "a" :\t1 ,\r\n"b" : [ 1 , [ ] , { } , 2 ] }',
    { a: '1', b: ['1', [], {}, '2'] },
  ],
  ['texts outside Latin-1', '{"a":"é€😀\\u00e9","b":1.10}', { a: 'é€😀é', b: '1.10' }],
  ['a number at the end of a list', '{"a":[true,false,null,3]}', { a: [true, false, null, '3'] }],
])('each way to a reply reads %s alike', (_, text, want) => {
  // No way may decline here: these rows have no exponent forms, and an undefined result would not
  // equal `want`.
  for (const [name, read] of Object.entries(replyJsonPaths)) expect(read(text), name).toEqual(want);
});

test('a reply from bytes reads as its decoded text does', () => {
  // Text parts are encoded as UTF-8 and number lists go in as raw bytes, which allows sequences
  // that no encoder would produce.
  const bytes = (...parts: (string | number[])[]) =>
    Uint8Array.from(
      parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)),
    );
  // A byte-order mark, malformed and cut-off sequences in a text.
  const bom = bytes([0xef, 0xbb, 0xbf], '{"a":1.10}');
  // 0xff can't occur in UTF-8, and 0xc3 opens a two-byte sequence that the closing quote cuts off,
  // so each gives one U+FFFD. The pair 0xe2 0x82 is the start of one three-byte sequence and gives
  // a single U+FFFD.
  const malformed = bytes('{"a":"x', [0xff, 0xc3], '","b":[2,"', [0xe2, 0x82], 'y"]}');
  expect(parseReplyBytes(bom)).toEqual({ a: '1.10' });
  expect(parseReplyBytes(malformed)).toEqual({ a: 'x\uFFFD\uFFFD', b: ['2', '\uFFFDy'] });
  expect(parseReplyBytes(malformed)).toEqual(parseReplyJson(new TextDecoder().decode(malformed)));
  expect(parseReplyBytes(bytes('{"e":1e2}'))).toEqual({ e: '100.0' });
  expect(() => parseReplyBytes(bytes('{"a":01}'))).toThrow(SyntaxError);
});

test('without WebAssembly, replies read the same', async () => {
  // The registry is cleared first, since the copy of `json.ts` imported at the top was loaded with
  // WebAssembly present. The import below then loads a new copy without it.
  vi.resetModules();
  vi.stubGlobal('WebAssembly', undefined);
  try {
    const json = await import('./json.ts');
    const text = '{"a":1.10,"b":[1e2,-0,"x:1,"],"c":12345678901234567890}';
    const want = { a: '1.10', b: ['100.0', '0', 'x:1,'], c: '12345678901234567890' };
    expect(json.parseReplyJson(text)).toEqual(want);
    expect(json.parseReplyBytes(new TextEncoder().encode(text))).toEqual(want);
    // Called directly, the WebAssembly way throws, while the two calls above still read the reply
    // by another way.
    expect(() => json.replyJsonPaths.quoter(text)).toThrow();
  } finally {
    // Both the global and the registry are restored even after a failure, so a later import does
    // not get the copy loaded without WebAssembly.
    vi.unstubAllGlobals();
    vi.resetModules();
  }
});

test('a reply is read with every number, at any depth, as its text', () => {
  const reply = parseReplyJson('{"a":1,"b":[2.5,1e2],"c":"3","d":{"e":[-7,null,true]}}');
  expect(reply).toEqual({ a: '1', b: ['2.5', '100.0'], c: '3', d: { e: ['-7', null, true] } });
});

// The bare -0 becomes 0, but the quoted "-0" keeps its sign: the conversion applies to number
// tokens and not to texts that look like them.
test('texts that look like numbers stay texts, exactly', () => {
  const text = '{"a":"1e2","b":"x:1, -0 [3]","c":"\\":5,","d":[-0,"-0"]}';
  expect(parseReplyJson(text)).toEqual({ a: '1e2', b: 'x:1, -0 [3]', c: '":5,', d: ['0', '-0'] });
});

test('a reply with numbers in strings, escapes, nesting and odd spacing reads exactly', () => {
  // The first key contains an escaped quote followed by a digit. Its value ends in an escaped
  // backslash, so the quote after that does close the text.
  const text = '{ "k\\"1": "a\\\\", "n" : -12.50 ,"m":[ 1e2 ,[0,{"x":-0}],"2"],"t":true,"z":null }';
  expect(parseReplyJson(text)).toEqual({
    'k"1': 'a\\',
    n: '-12.50',
    m: ['100.0', ['0', { x: '0' }], '2'],
    t: true,
    z: null,
  });
});

// Putting quotes around numbers could turn a fault into valid JSON: `{1:2}` would become
// `{"1":"2"}`, and 01 would become "01". These replies must still be refused.
test.each([
  ['a number as an object key', '{1:2}'],
  ['a number after a key without colon', '{"a" 1}'],
  ['a leading zero', '{"a":01}'],
  ['a bare minus', '{"a":-}'],
  ['a dot without digits', '{"a":1.}'],
  ['an exponent without digits', '{"a":1e}'],
  ['two numbers in a row', '{"a":1 2}'],
  ['a number glued to a word', '{"a":1x}'],
  ['an unterminated string', '{"a":"1'],
  ['trailing text', '{"a":1}x'],
  ['two values', '{"a":1},{"b":2}'],
  ['a stray closing bracket', '{"a":1}]'],
  ['an exponent as an object key', '{"a":{1e2:1}}'],
  ['a minus zero as an object key', '{-0:1}'],
])('a reply with %s fails to parse', (_, text) => {
  expect(() => parseReplyJson(text)).toThrow(SyntaxError);
});

// The ü lies within Latin-1 but takes two UTF-8 bytes, so the long run tests a text whose byte
// length is twice its character length. An emoji written directly and one written as escapes must
// read alike.
test('texts in any script, pairs and escapes come through unchanged around the numbers', () => {
  const text =
    '{"名前":"トークン 1","e":"😀x","esc":"\\ud83d\\ude00 \\u00e9","n":[1.10,"é"],"t":"' +
    'ü'.repeat(5000) +
    '"}';
  expect(parseReplyJson(text)).toEqual({
    名前: 'トークン 1',
    e: '😀x',
    esc: '😀 é',
    n: ['1.10', 'é'],
    t: 'ü'.repeat(5000),
  });
});

test('a lone surrogate in a reply text becomes U+FFFD', () => {
  expect(parseReplyJson('{"a":"x\uD800y"}')).toEqual({ a: 'x\uFFFDy' });
});

test('a reply of several megabytes reads exactly, across texts with commas, quotes and escapes', () => {
  // Every row carries its own index in a text, as an integer and as a decimal, so a value shifted
  // from a neighbouring row would show up.
  const item = (i: number) =>
    `{"s":"a,\\"b\\",${i}:","n":1.10,"i":${i},"e":1.5e-7,"z":-0,"t":[${i}.50,"x,1"]}`;
  const count = 40_000;
  const text = `{"list":[${Array.from({ length: count }, (_, i) => item(i)).join(',')}],"end":7}`;
  expect(text.length).toBeGreaterThan(2_500_000);
  const reply = parseReplyJson(text) as { list: Record<string, Json>[]; end: Json };
  expect(reply.list).toHaveLength(count);
  expect(reply.end).toBe('7');
  // A sample of rows is compared in full, with the first and the last among them; the whole list
  // is compared once below, against the quoter's result.
  for (const i of [0, 1, 2047, 2048, 2049, 20_000, count - 1]) {
    expect(reply.list[i]).toEqual({
      s: `a,"b",${i}:`,
      n: '1.10',
      i: String(i),
      e: '1.5e-7',
      z: '0',
      t: [`${i}.50`, 'x,1'],
    });
  }
  // The fast way took it, rather than leaving it to the exact scanner.
  expect(replyJsonPaths.quoter(text)).toEqual(reply);
  // One exponent form that changes, or one fault, anywhere in the text.
  expect((parseReplyJson(text.replace('"end":7', '"end":1e2')) as { end: Json }).end).toBe('100.0');
  // `replace` changes the first match, and the index 30000 occurs as `i` in one row, so a single
  // leading zero deep inside the text must make the whole reply fail.
  expect(() => parseReplyJson(text.replace('"i":30000,', '"i":030000,'))).toThrow(SyntaxError);
});

test('after a reply large enough to give its memory back, the next reads as well', () => {
  const row = '{"p":1.10,"s":"a,b","n":[1,2]},';
  // A row has 31 characters, so 370,968 of them pass 11.5 million. Each ends in a comma, and the
  // closing `{}` gives the last comma a value to precede.
  const big = `{"l":[${row.repeat(Math.ceil(11_500_000 / row.length))}{}]}`;
  const reply = parseReplyJson(big) as { l: Json[] };
  expect(reply.l[0]).toEqual({ p: '1.10', s: 'a,b', n: ['1', '2'] });
  // This calls the quoter directly, because `parseReplyJson` could read so short a reply another
  // way and hide a scanner left unusable.
  expect(replyJsonPaths.quoter('{"a":[-0,2.50]}')).toEqual({ a: ['0', '2.50'] });
});

// A reply with texts beyond Latin-1 is parsed as it is and its numbers put
// back from the text: wherever the tokens could be misread, it must read as
// the exact scanner reads it, either way round (`taken`: whether the parsed
// path gives the reply itself rather than leaving it to another way).
test.each<[string, string, boolean]>([
  ['plain', '{"名":1,"l":[2.50,-0,{"k":3}],"t":"中","big":12345678901234567890}', true],
  ['exponents', '{"名":1e2,"l":[1.5e-7,-1.5E+3,1e400],"t":"中"}', true],
  ['-0 forms', '{"名":-0,"l":[-0,-0.0,"-0"],"t":"中"}', true],
  ['numbers inside texts', '{"名":"x,1[2:3","l":["4,5",6],"n":7}', true],
  ['list numbers inside texts', '{"名":"中,1","l":[2],"n":3}', true],
  ['escaped quotes before numbers', '{"名":"a\\":1","l":["\\",2",3],"n":-4}', true],
  ['an escaped backslash before a closing quote', '{"名\\\\":1,"l":["\\\\",2]}', true],
  ['surrogate pairs', '{"😀":1.10,"l":["\\uD83D\\uDE00",2],"t":"😀,3"}', true],
  ['spacing', '{ "名" : 1 , "l" : [ 2 , { "k" : -0 } ] }', true],
  ['a space after the first numbers', '{"n":1.50,"l":[2e0],"名":"x", "m":[3]}', true],
  ['a key given twice', '{"名":"x","b":1.0,"名":1}', false],
  ['a key given twice with a list', '{"名":[1],"b":2,"名":[3]}', false],
  ['a key given twice, the texts of one length', '{"名":"ab","名":"cd","n":12}', false],
  ['a key given twice, digits in its first text', '{"名":"1234","n":5,"名":6}', false],
  // The kept text's length, read at the key's first place, ends on a later
  // text's opening quote, or on a closing one.
  ['a key given twice, its last text reaching the next key', '{"名":"","名":"ab"}', false],
  ['a key given twice, its last text over a member', '{"名":"","k":"x","名":"abcdefgh"}', false],
  ['texts ending as a text may begin', '{"名 ":"a,","l":["b:","[","{","c ",1],"k:":2}', true],
  ['digits in texts beside numbers', '{"名":"1","n":2,"l":["3",4,"5e1"],"m":"-0"}', true],
  ['integer-like keys', '{"名":1,"7":2.50,"2":"中"}', false],
  ['a "__proto__" key', '{"__proto__":1.50,"名":{"__proto__":[2]}}', true],
  ['a text at the top', '"中文 1,2"', true],
  ['a list at the top', '[1,"中",[2.0,[]],{}]', true],
])('a non-Latin reply with %s reads as the exact scanner reads it', (_, text, taken) => {
  const exact = replyJsonPaths.exact(text);
  const parsed = replyJsonPaths.parsed(text);
  // Declining leaves the final result correct, so comparing replies alone would not show that this
  // path had stopped taking a form. This line pins the choice for each row.
  expect(parsed === undefined, 'left to another way').toBe(!taken);
  if (parsed !== undefined) expect(parsed).toEqual(exact);
  expect(parseReplyJson(text)).toEqual(exact);
});

// A `for...in` loop over a parsed object also visits enumerable keys that it inherits. The added
// value is a text like those in the reply, so it could be taken for one of them.
test('an enumerable key on Object.prototype stays out of a non-Latin reply', () => {
  const text = '{"名":1.50,"l":[{"k":2}],"t":"中"}';
  const exact = replyJsonPaths.exact(text);
  let parsed: Json | undefined;
  let reply: Json | undefined;
  Object.defineProperty(Object.prototype, 'extra', {
    value: '中',
    enumerable: true,
    configurable: true,
    writable: true,
  });
  // Only the reads run while the key is in place. The comparisons wait until it is removed, so
  // that the matchers do not meet it on the objects they walk.
  try {
    parsed = replyJsonPaths.parsed(text);
    reply = parseReplyJson(text);
  } finally {
    delete (Object.prototype as { extra?: unknown }).extra;
  }
  expect(parsed).toEqual(exact);
  expect(reply).toEqual(exact);
});

test('a non-Latin reply with integer-like keys keeps their order', () => {
  const reply = parseReplyJson('{"名":1,"7":2.50,"2":"中"}') as JsonObject;
  // JS lists integer-like keys first, in ascending order, so `Object.keys` would give 2, 7, 名.
  // `keysInOrder` must give the order of the text, which `toEqual` does not check.
  expect(keysInOrder(reply)).toEqual(['名', '7', '2']);
  expect(reply).toEqual({ 名: '1', 7: '2.50', 2: '中' });
});

test('a malformed non-Latin reply fails as the exact scanner fails', () => {
  for (const text of ['{"名":01}', '{"名":1,}', '{"名":"x}', '{"名":1} 2', '{"名":[1,2]']) {
    // On a fault this path returns undefined and does not throw, so the error the caller sees can
    // come from another way.
    expect(replyJsonPaths.parsed(text), text).toBeUndefined();
    expect(() => parseReplyJson(text), text).toThrow(SyntaxError);
    // The expected message is taken from the exact scanner at run time. Were that scanner to
    // accept the text, 'no error' would be expected instead and the check would fail.
    expect(() => parseReplyJson(text)).toThrow(
      (() => {
        try {
          replyJsonPaths.exact(text);
        } catch (e) {
          return (e as Error).message;
        }
        return 'no error';
      })(),
    );
  }
});

test('short replies read before any long one do not make the scanner, and read as it reads them', async () => {
  // Whether the scanner has been made is module state, and earlier tests have already used it.
  // Both modules are imported after the same reset, so `quoterMade` reports on the copy that this
  // `json.ts` uses.
  vi.resetModules();
  const json = await import('./json.ts');
  const quoter = await import('./number_quoter.ts');
  const short = '{"id":12345678901234567890,"v":[1.50,-0,1e2],"k":{"7":1,"a":"x"},"t":"中"}';
  const shortAscii = '{"id":12345678901234567890,"v":[1.50,-0,1e2],"k":{"7":1,"a":"x"}}';
  for (const text of [short, shortAscii]) {
    expect(json.parseReplyJson(text)).toEqual(json.replyJsonPaths.exact(text));
    expect(json.parseReplyBytes(new TextEncoder().encode(text))).toEqual(
      json.replyJsonPaths.exact(text),
    );
  }
  // This must come after the short replies and before the long one: `exact`, used as the reference
  // above, does not make the scanner either.
  expect(quoter.quoterMade()).toBe(false);
  const long = `[${Array.from({ length: 2_000 }, (_, i) => `{"n":${i}.25,"s":"r${i}"}`).join(',')}]`;
  expect(json.parseReplyJson(long)).toEqual(json.replyJsonPaths.exact(long));
  expect(quoter.quoterMade()).toBe(true);
  // A short reply is read once more now that the scanner exists, since the way taken may depend on
  // that.
  expect(json.parseReplyJson(shortAscii)).toEqual(json.replyJsonPaths.exact(shortAscii));
});

test.each([
  '{"a":1.50,"b":[1e2,-0,12345678901234567890123,1E-7,0.1],"c":"7","d":null,"e":true}',
  '{"a":"1","a":2,"b":{"b":[3,{"b":4}]}}',
  '{"__proto__":{"x":1},"constructor":5}',
  '[[],{},[[1]],"\\u00e9\\uD83D\\uDE00","\\"",false]',
  ' \n{ "k" : -12.5e+3 }\t',
  '"text"',
  '42',
])('both ways to exact JSON read %s alike', (text) => {
  const platform = exactJsonPaths.platform(text);
  const library = exactJsonPaths.library(text);
  // Comparing the written text covers number digits and key order, which `toEqual` alone would not
  // fully show. The prototype check below covers the `__proto__` row.
  expect(stringifyJson(platform)).toBe(stringifyJson(library));
  expect(platform).toEqual(library);
  expect(Object.getPrototypeOf(platform ?? {})).toBe(Object.getPrototypeOf(library ?? {}));
});

test.each(['{"a":', 'NaN', '{"a":01}', "{'a':1}", '[1,]', '{"a":1}x', ''])(
  'both ways to exact JSON refuse %s',
  (text) => {
    // The platform's way must throw a SyntaxError, while the library's may throw an error of any
    // type.
    expect(() => exactJsonPaths.platform(text)).toThrow(SyntaxError);
    expect(() => exactJsonPaths.library(text)).toThrow();
  },
);
