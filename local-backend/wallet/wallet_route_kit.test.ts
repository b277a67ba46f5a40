// Planned failures answer only the account they were planned for, so browser
// tests sharing one backend cannot use up each other's.
import { expect, test } from 'vitest';
import { type PlannedFailure, PlannedFailures } from './wallet_route_kit.ts';

/**
 * Each call returns a new object because plan() keeps the object it is given and take() lowers its
 * remaining count in place. A shared one would carry used-up counts from one test into the next.
 */
const failure = (remaining = 1): PlannedFailure => ({
  status: 500,
  code: '500',
  message: 'failed on purpose',
  remaining,
});
const PATH = '/account_gw/v1/signup/set_backup_status';

test.each([
  ['the account it was planned for', 'alice@example.test', 'Alice@Example.test', true],
  ['another account', 'alice@example.test', 'bob@example.test', false],
  ['a request of no known account', 'alice@example.test', '', false],
  ['anyone, when planned for no account', '', 'bob@example.test', true],
])('a failure answers %s', (_, plannedFor, asking, answers) => {
  const failures = new PlannedFailures();
  failures.plan(PATH, plannedFor, failure());
  expect(failures.take(PATH, () => asking) !== null).toBe(answers);
  expect(failures.take('/account_gw/v1/other', () => asking)).toBeNull();
});

test("another account's requests leave an account's failures for it, each used up once", () => {
  const failures = new PlannedFailures();
  failures.plan(PATH, 'alice@example.test', failure(2));
  // Bob's request finds neither a plan of his own nor one for anyone, so the count stays 2.
  // Alice's two requests take it to 1 and then 0, which deletes the plan.
  expect(failures.take(PATH, () => 'bob@example.test')).toBeNull();
  expect(failures.take(PATH, () => 'alice@example.test')).not.toBeNull();
  expect(failures.take(PATH, () => 'alice@example.test')).not.toBeNull();
  expect(failures.take(PATH, () => 'alice@example.test')).toBeNull();
});

test("an account's own failure answers before one planned for anyone", () => {
  const failures = new PlannedFailures();
  // The plan for anyone is made first, so the order of planning cannot be what puts Alice's first.
  failures.plan(PATH, '', { ...failure(), code: 'anyone' });
  failures.plan(PATH, 'alice@example.test', { ...failure(), code: 'alice' });
  expect(failures.take(PATH, () => 'alice@example.test')?.code).toBe('alice');
  expect(failures.take(PATH, () => 'alice@example.test')?.code).toBe('anyone');
});
