/*
 * Checks what a `Route` derives from its declaration: the split of its fields, the defaults of its
 * options, and the error for a template that names an undeclared field.
 */
import { expect, test } from 'vitest';
import { intKind, opt, req, Route, textKind } from './route_codec.ts';

test('a template parameter without a field is refused once the route is used', () => {
  // Construction does not throw, because the template is read on first use. A failed reading is
  // not kept, so the second call throws as well.
  const route = new Route('Broken', '/things/:id/:part', { id: req(textKind) });
  expect(() => route.matchPath('/things/a/b')).toThrow(
    'Broken: template parameter part has no field',
  );
  expect(() => route.location({ id: 'a' })).toThrow('Broken: template parameter part has no field');
});

// Path fields follow the template, not the declaration: the last row declares y before x and still
// gives x, y.
test.each([
  ['/plain', {}, [], []],
  ['/things/:id', { id: req(textKind), page: opt(intKind) }, ['id'], ['page']],
  ['/a/:x/b/:y', { y: req(intKind), q: opt(textKind), x: req(textKind) }, ['x', 'y'], ['q']],
])('%s splits its fields into path and query', (template, fields, path, query) => {
  const route = new Route('R', template, fields);
  expect(route.pathFields).toEqual(path);
  expect(route.queryFields).toEqual(query);
});

test('options not given read as their defaults', () => {
  const route = new Route('R', '/r', {});
  expect([route.extra, route.tab, route.branchOf, route.openedFrom]).toEqual([
    'none',
    undefined,
    undefined,
    undefined,
  ]);
  const child = new Route('C', '/c', {}, { extra: 'optional', branchOf: 4 });
  expect([child.extra, child.branchOf]).toEqual(['optional', 4]);
});
