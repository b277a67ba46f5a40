/*
 * Drives the sign-in code page through its input and its Paste button, with a fake backend call
 * behind it. `setup` decides how that call answers, puts the auth flow at the second-factor step
 * and hands back the spy and the store. The tests then read the outcome in three places: the flow
 * state, the alert line and the codes the spy received. Timers are fake throughout, so pending
 * work moves on through `advance` or `vi.waitFor`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  authFlowReactionsProvider,
  authFlowStateProvider,
  noReactions,
} from '@/providers/auth/auth_provider.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { toasterProvider } from '@/providers/ui/show_snackbar.ts';
import type { APIClient } from '@/services/api_client.ts';
import { advance, renderAuthPage } from '../auth_test_kit.tsx';
import { MFAVerifyPage } from './mfa_verify_page.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** How the backend answers a code it does not take: 400 for a wrong one, 401 after the last try. */
const answered = (status: number) =>
  new RequestFailure({
    kind: 'badResponse',
    message: 'server data error',
    request: emptyRequest(),
    status,
  });

/**
 * `accept` picks the backend's answer per code: true resolves, false rejects with status 400, and
 * an Error is thrown as it is, which lets a test choose another status or a failure without one.
 */
function setup(accept: (code: string) => boolean | Error) {
  const validateGooglePasscode = vi.fn(async ({ passcode }: { passcode: string }) => {
    const verdict = accept(passcode);
    if (verdict instanceof Error) throw verdict;
    if (!verdict) throw answered(400);
    return { ok: true };
  });
  const view = renderAuthPage(<MFAVerifyPage />, [
    apiClientProvider.overrideWith({
      accountApi: { validateGooglePasscode },
    } as unknown as APIClient),
    // The steps themselves are the core's; here only the step the page moves to counts.
    authFlowReactionsProvider.overrideWith(() => noReactions),
  ]);
  // Starts from the step the page belongs to, so that a later `signinFinish` proves a move and an
  // unchanged `signinMfaVerify` proves there was none.
  act(() => view.store.get(authFlowStateProvider.notifier).set('signinMfaVerify'));
  // Looked up anew at each use: a rejection gives the input a new key, so an element kept from
  // before it would no longer be in the page.
  const input = () => screen.getByRole('textbox') as HTMLInputElement;
  const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));
  return { view, validateGooglePasscode, input, type };
}

test('an accepted code moves sign-in on to its last step', async () => {
  const { view, type } = setup(() => true);
  await type('123456');
  // The check's code loads on first use.
  await vi.waitFor(() => expect(view.store.get(authFlowStateProvider)).toBe('signinFinish'));
});

test('a rejected code empties the input and shows the red line; the next digit hides it', async () => {
  const { view, type, input } = setup(() => false);
  await type('123456');
  // Lets the rejected call settle; the alert and the emptied input come from its catch branch.
  await advance(0);
  expect(screen.getByRole('alert').textContent).toBe('Invalid verification code');
  expect(input().value).toBe('');
  expect(view.store.get(authFlowStateProvider)).toBe('signinMfaVerify');
  await type('1');
  expect(screen.queryByRole('alert')).toBeNull();
});

// The third column is the code the backend should get, or null when the text must not be sent.
// Blanks and line breaks are dropped, so `123 456` goes out as `123456`, but digits are not picked
// out of a sentence.
test.each([
  ['five digits', '12345', null],
  ['a whole message', 'Your code is 123456', null],
  ['six digits with a blank', '123 456', '123456'],
  ['six digits on a line', ' 123456\n', '123456'],
])('a pasted text of %s: sent once as %s', async (_, clip, sent) => {
  const { validateGooglePasscode, view } = setup(() => true);
  vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue(clip);
  fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
  await advance(0);
  if (sent === null) {
    expect(validateGooglePasscode).not.toHaveBeenCalled();
    expect(view.store.get(toasterProvider).state.snack?.text).toBe('Please enter 6 dingits');
    return;
  }
  await vi.waitFor(() => expect(view.store.get(authFlowStateProvider)).toBe('signinFinish'));
  // `toMatchObject` also compares array lengths, so the outer array of one entry proves a single
  // call as well as its code.
  expect(validateGooglePasscode.mock.calls).toMatchObject([[{ passcode: sent }]]);
});

// The last two rows share one text: a 502 and a connection that never got an answer look the same
// to the user. The call count guards against a retry, since each code sent counts as a try.
test.each([
  ['the backend refuses the code', answered(400), 'Invalid verification code'],
  [
    'the tries are used up',
    answered(401),
    'Too many wrong verification codes. Please sign in again.',
  ],
  ['the backend fails', answered(502), 'Network maintenance, service suspended'],
  [
    'the backend is not reached',
    new RequestFailure({ kind: 'connectionError', message: 'x', request: emptyRequest() }),
    'Network maintenance, service suspended',
  ],
])('%s: one check, its own text', async (_, failure, text) => {
  const { validateGooglePasscode, type } = setup(() => failure);
  await type('123456');
  await advance(0);
  expect(screen.getByRole('alert').textContent).toBe(text);
  expect(validateGooglePasscode).toHaveBeenCalledTimes(1);
});

test("the step's title is the page's one heading of the first level: its bar has no title", () => {
  setup(() => true);
  expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
    'Google Authentication',
  ]);
});
