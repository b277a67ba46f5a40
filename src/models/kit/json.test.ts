import { expect, test } from 'vitest';
import { isJsonNumber, jsonNumberText, parseJson, stringifyJson } from './json.ts';

test('numbers survive a parse and stringify with their exact text', () => {
  const text = '{"a":1.50,"b":[1e2,-0,12345678901234567890123],"c":"7","d":null,"e":true}';
  const json = parseJson(text);
  expect(stringifyJson(json)).toBe(text);
  expect(isJsonNumber((json as { a: unknown }).a)).toBe(true);
  expect(isJsonNumber((json as { c: unknown }).c)).toBe(false);
});

test('a "__proto__" key stays an own key', () => {
  const json = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
  expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  expect(Object.keys(json)).toEqual(['__proto__']);
});

test('malformed JSON fails', () => {
  expect(() => parseJson('{"a":')).toThrow();
  expect(() => parseJson('NaN')).toThrow();
});

test.each([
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
  ['9223372036854775808', '9223372036854776000.0'],
])('the number %s reads as the text %s', (source, text) => {
  expect(jsonNumberText(source)).toBe(text);
});
