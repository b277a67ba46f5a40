// The routes' path matching, held to a table of what the app matched before
// its matcher was its own: each parametrised route against paths made from
// its template (values with dots, escapes, colons and non-Latin text, empty
// segments, a value over two segments, a trailing slash, another case, an
// extra segment, the bare head), with the route the whole table picks first.
import { expect, test } from 'vitest';
import { matchOrder } from './app_routes.ts';
import { resolveLocation } from './route_match.ts';
import table from './route_path_table.json' with { type: 'json' };

type Row = [
  route: string,
  path: string,
  params: Record<string, string> | null,
  first: string | null,
];
const rows = table as Row[];
const byName = new Map(matchOrder.map((route) => [route.name, route]));

test('the table covers every route with a path parameter', () => {
  const parametrised = matchOrder.filter((route) => route.pathFields.length > 0);
  expect(new Set(rows.map(([name]) => name))).toEqual(new Set(parametrised.map((r) => r.name)));
});

test.each(rows)('%s matches %s as before', (name, path, params, first) => {
  expect(byName.get(name)!.matchPath(path)).toEqual(params);
  expect(matchOrder.find((route) => route.matchPath(path))?.name ?? null).toBe(first);
});

test.each([
  // A native coin's token address is empty: its segment is empty.
  [
    '/wallet/token_transfer/1/tokenAddress/?logo=l&tick=ETH&protocol=p',
    { chainId: '1', tokenAddress: '', tick: 'ETH' },
  ],
  // A parameter inside a segment takes the rest of it.
  ['/launchpool/process/id42', { detailId: '42' }],
  // Values are decoded once matched; a "/" inside one was escaped.
  ['/webview/https%3A%2F%2Fexample.com%2Fa', { url: 'https://example.com/a' }],
])('%s reads as its record', (location, params) => {
  const resolved = resolveLocation(location);
  expect(resolved.kind).toBe('page');
  expect(resolved.kind === 'page' && resolved.params).toMatchObject(params);
});

test('a bad escape in a matched segment is a decoding error, not a throw', () => {
  expect(resolveLocation('/webview/%E4%BD')).toMatchObject({
    kind: 'error',
    message: 'Cannot decode "%E4%BD".',
  });
});
