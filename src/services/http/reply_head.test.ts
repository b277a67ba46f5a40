/*
 * Checks that `replyHeadText` cuts a reply after its list's wanted rows and closes it as valid
 * JSON, or gives null. Two tables run each body as a string and as UTF-8 bytes, the first
 * expecting exact text, the second null. A last test pins the scan limit to the character.
 */
import { expect, test } from 'vitest';
import { replyHeadText } from './reply_head.ts';

const enc = new TextEncoder();
const LIST = { path: ['inscriptions'], rows: 2 };

// The cut falls at the comma after the second row, so the last case keeps the space before that
// comma.
test.each([
  [
    'the first rows, closed',
    '{"ok":true,"inscriptions":[{"a":1},{"a":2},{"a":3}]}',
    LIST,
    '{"ok":true,"inscriptions":[{"a":1},{"a":2}]}',
  ],
  [
    'brackets, commas and quotes inside strings are text',
    '{"inscriptions":[{"t":"a,]}\\"[{"},{"t":"\\\\"},{"t":"c"}]}',
    LIST,
    '{"inscriptions":[{"t":"a,]}\\"[{"},{"t":"\\\\"}]}',
  ],
  [
    'rows holding lists and objects of their own count once',
    '{"inscriptions":[{"p":[1,2,3],"q":{"r":[4,5]}},[6,7],8,9]}',
    LIST,
    '{"inscriptions":[{"p":[1,2,3],"q":{"r":[4,5]}},[6,7]]}',
  ],
  [
    'a nested path, past an earlier list of the same key elsewhere',
    '{"inscriptions":[1,2,3],"data":{"inscriptions":[{"x":1},{"x":2},{"x":3}]}}',
    { path: ['data', 'inscriptions'], rows: 2 },
    '{"inscriptions":[1,2,3],"data":{"inscriptions":[{"x":1},{"x":2}]}}',
  ],
  [
    'whitespace and escaped keys',
    '{ "in\\u0073criptions" : [ {"a" : "é"} , {"a":"ü"} , 3 ] }',
    LIST,
    '{ "in\\u0073criptions" : [ {"a" : "é"} , {"a":"ü"} ]}',
  ],
])('%s', (_, body, head, expected) => {
  for (const given of [body, enc.encode(body)]) {
    const text = replyHeadText(given, head);
    expect(text).toBe(expected);
    JSON.parse(text!);
  }
});

// A row counts once the comma after it is met: `[1,2]` has one comma, so a list of exactly two
// rows gives null too.
test.each([
  ['the list ends before its head', '{"inscriptions":[1,2],"more":[3,4,5,6]}', LIST],
  ['no list at the path', '{"other":[1,2,3,4]}', LIST],
  [
    'the key names a value inside a row, not the list',
    '{"rows":[{"inscriptions":[1,2,3,4]}]}',
    LIST,
  ],
  [
    'the list under an array, off an object path',
    '{"x":[{"inscriptions":[1,2,3]}],"inscriptions":{}}',
    { path: ['x', 'inscriptions'], rows: 2 },
  ],
  ['a string left open', '{"inscriptions":["a,b,c', LIST],
  ['no rows asked', '{"inscriptions":[1,2,3]}', { path: ['inscriptions'], rows: 0 }],
])('none where %s', (_, body, head) => {
  expect(replyHeadText(body, head)).toBeNull();
  expect(replyHeadText(enc.encode(body), head)).toBeNull();
});

test('none where the rows end past the scanned stretch, found within it', () => {
  const body = `{"inscriptions":[${Array.from({ length: 100 }, (_, i) => `"row ${i}"`).join(',')}]}`;
  const head = { path: ['inscriptions'], rows: 50 };
  // The index of the comma after row 49, the fiftieth row. As the limit it leaves that comma
  // unscanned and the count at 49; one more takes it in.
  const end = body.indexOf('"row 50"') - 1;
  expect(replyHeadText(body, head, end)).toBeNull();
  expect(JSON.parse(replyHeadText(body, head, end + 1)!)).toEqual({
    inscriptions: Array.from({ length: 50 }, (_, i) => `row ${i}`),
  });
});
