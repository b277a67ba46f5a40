/*
 * Checks the exact string that requestUrl builds from a base URL, a path and query entries. A
 * table holds one call per row, and a separate test covers entry order. The calls share no state,
 * so rows can be added or moved freely.
 */
import { describe, expect, test } from 'vitest';
import type { QueryEntry } from './gateway_request.ts';
import { requestUrl } from './request_url.ts';

describe('requestUrl', () => {
  // A row reads base URL, path, query entries, expected URL. In '/a/./b/../c' the '.' is dropped
  // and '..' takes 'b' with it, leaving '/a/c'.
  test.each<[string, string, QueryEntry[], string]>([
    ['https://h.example', '/a_gw/v1/x', [], 'https://h.example/a_gw/v1/x'],
    ['https://h.example/', '/a_gw/v1/x', [], 'https://h.example/a_gw/v1/x'],
    ['https://h.example/base//', '/a_gw/v1/x', [], 'https://h.example/base/a_gw/v1/x'],
    ['', '/a_gw/v1/x', [['k', 'v']], '/a_gw/v1/x?k=v'],
    ['   ', '/a_gw/v1/x', [], '/a_gw/v1/x'],
    ['https://h.example', '/b?asset_type=2', [], 'https://h.example/b?asset_type=2'],
    [
      'https://h.example',
      '/b?asset_type=2',
      [['page', '1']],
      'https://h.example/b?asset_type=2&page=1',
    ],
    [
      'https://h.example',
      '/x',
      [
        ['a', null],
        ['b', ''],
      ],
      'https://h.example/x?a&b=',
    ],
    ['https://h.example', '/x', [['q', 'a b&c=d/é']], 'https://h.example/x?q=a+b%26c%3Dd%2F%C3%A9'],
    ['https://h.example', '/x', [['s', "*-._!'()~"]], 'https://h.example/x?s=*-._%21%27%28%29%7E'],
    ['https://h.example', '/a/./b/../c', [], 'https://h.example/a/c'],
    ['https://h.example', '/a/b/..', [['k', '../v']], 'https://h.example/a/?k=..%2Fv'],
  ])('%j + %j + %j gives %j', (base, path, query, url) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });

  test('keeps the order of query entries, a key given twice included', () => {
    const query: QueryEntry[] = [
      ['z', '1'],
      ['a', '2'],
      ['z', '3'],
    ];
    // Collecting the entries by key would keep a single z and lose 'z=1'.
    expect(requestUrl('http://h', '/p', query)).toBe('http://h/p?z=1&a=2&z=3');
  });
});
