/*
 * Drives the inscribe form's notifier on fake timers, with a lookup port whose replies the test
 * hands out itself. Typing a ticker arms a timer, advancing the clock lets the request reach
 * `asked`, and settling that entry sends the answer back into the state that the assertions read.
 * The tips are compared as literal English, so the catalogue has to be loaded before the first
 * test runs. Error logs are gathered afresh for each test, which lets a case assert that nothing
 * was logged as well as that something was.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLogSink } from '@/utils/logging/logger.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import {
  GetInscriptionInfoResponse,
  type GetInscriptionInfoRequest,
} from '@/models/mint/mint_models.ts';
import { readReply } from '@/models/testing/wire.ts';
import { RequestFailure } from '@/services/http/request_failure.ts';
import { emptyRequest } from '@/services/http/http_types.ts';
import { InsMintOperationNotifier, UNKNOWN_TICKER_CODE } from './ins_mint_operation.ts';

beforeAll(async () => setRootT(await loadLanguage('en')));
afterAll(() => setRootT(null));
const logged: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the sink below and the assertions share this one array.
  logged.length = 0;
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the result is
  // passed on here.
  return setLogSink((level, message) => {
    if (level === 'error') logged.push(message);
  });
});
afterEach(() => vi.useRealTimers());

/**
 * `fields` is spread last and so can override the default ticker. Going through JSON and the
 * model's reader turns a `progress` such as '0.5' into the decimal the notifier calculates with.
 */
const found = (fields: object) =>
  readReply(
    GetInscriptionInfoResponse,
    JSON.stringify({ inscription: { tick: 'abcd', protocol: 'brc-20', ...fields } }),
  );
/**
 * Only the error's class and the `code` in the reply body make this an unknown ticker for
 * `isUnknownTicker`; the status and the message are not consulted.
 */
const unknownTicker = () =>
  new RequestFailure({
    kind: 'badResponse',
    message: 'no such inscription',
    request: emptyRequest(),
    reply: {
      request: emptyRequest(),
      statusCode: 400,
      data: { code: UNKNOWN_TICKER_CODE, message: 'no such inscription' },
      headers: {},
    },
  });

/** A form whose lookups wait until the test answers them, in any order. */
function form() {
  // One entry per lookup that really started, in starting order, so `asked[0]` is the oldest.
  const asked: {
    tick: string | null;
    answer: (r: GetInscriptionInfoResponse) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const notifier = new InsMintOperationNotifier({
    mintChains: async () => [],
    lookup: (request: GetInscriptionInfoRequest) =>
      new Promise((answer, fail) => asked.push({ tick: request.tick, answer, fail })),
  });
  return { notifier, asked };
}

describe('the ticker lookup', () => {
  test('a, ab, abc, abcd within a second start one lookup, for abcd, a second after the last', async () => {
    const { notifier, asked } = form();
    // The four texts are typed at 0, 300, 600 and 900 ms and the loop ends at 1200. The last timer
    // is due at 1900, so 699 ms more stops at 1899 with nothing asked, and one further millisecond
    // fires it.
    for (const text of ['a', 'ab', 'abc', 'abcd']) {
      notifier.getInscriptionsInfo(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    // Loading shows from the first keystroke, well before any request goes out.
    expect(notifier.state.isLoadingInsInfo).toBe(true);
    await vi.advanceTimersByTimeAsync(699);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.tick)).toEqual(['abcd']);
  });

  test('a reply arriving after a newer lookup started is dropped', async () => {
    const { notifier, asked } = form();
    notifier.getInscriptionsInfo('abcd');
    await vi.advanceTimersByTimeAsync(1000);
    notifier.getInscriptionsInfo('abce');
    await vi.advanceTimersByTimeAsync(1000);
    asked[1]!.answer(found({ tick: 'abce', progress: '0.25' }));
    // Advancing by 0 ms fires no later timer but lets the notifier's awaiting code run, so the
    // state is settled before the next step.
    await vi.advanceTimersByTimeAsync(0);
    // This failure belongs to run 1 while the current run is 2. If it were applied, `isDeploy`
    // would turn false and the tip would change.
    asked[0]!.fail(unknownTicker());
    await vi.advanceTimersByTimeAsync(0);
    expect([notifier.state.name, notifier.state.isDeploy, notifier.state.nameTips]).toEqual([
      'abce',
      true,
      'Minted: 25.00%',
    ]);
  });

  test('reset cancels a waiting lookup', async () => {
    const { notifier, asked } = form();
    notifier.getInscriptionsInfo('abcd');
    notifier.reset();
    // Twice the delay, so a timer that survived the reset would certainly have fired. The name is
    // null because it is stored only when a lookup starts.
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    expect([notifier.state.isLoadingInsInfo, notifier.state.name]).toEqual([false, null]);
  });

  type Lookup = ReturnType<typeof form>['asked'][number];
  // After the title and the way the lookup is settled come the expected `isDeploy`, tip and
  // `isNameError`.
  test.each<[string, (a: Lookup) => void, boolean, string, boolean]>([
    ['half minted', (a) => a.answer(found({ progress: '0.5' })), true, 'Minted: 50.00%', false],
    [
      'fully minted',
      (a) => a.answer(found({ progress: '1' })),
      true,
      'Mint Progression: 100%, Unable to Continue.',
      true,
    ],
    [
      'unknown to the backend',
      (a) => a.fail(unknownTicker()),
      false,
      'abcd has not been deployed yet. Switch to deployment mode.',
      false,
    ],
    [
      'answered without an inscription',
      (a) => a.answer(readReply(GetInscriptionInfoResponse, '{}')),
      false,
      'abcd has not been deployed yet. Switch to deployment mode.',
      false,
    ],
    ['not reached', (a) => a.fail(new Error('offline')), true, 'RETRY', true],
  ])('a ticker %s', async (_, reply, isDeploy, tip, isError) => {
    const { notifier, asked } = form();
    notifier.getInscriptionsInfo('abcd');
    await vi.advanceTimersByTimeAsync(1000);
    reply(asked[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // The table is built while tests are collected, before `beforeAll` runs, so it holds a marker
    // and the retry text is fetched only here.
    const want = tip === 'RETRY' ? ownText('own_mint_lookup_retry') : tip;
    expect([notifier.state.isDeploy, notifier.state.nameTips, notifier.state.isNameError]).toEqual([
      isDeploy,
      want,
      isError,
    ]);
    expect(notifier.state.isLoadingInsInfo).toBe(false);
    // Only a lookup that did not get through is a failure to log; an undeployed ticker is an answer.
    expect(logged).toEqual(tip === 'RETRY' ? ['ticker lookup failed'] : []);
  });
});

test('a limit above the supply is an error until the supply is raised', () => {
  const { notifier } = form();
  notifier.setTotalSupply('1000');
  notifier.setLimitPermit('1001');
  expect([notifier.state.limitPermitTips, notifier.state.isLimitPermitError]).toEqual([
    'Mint quantity cannot exceed supply',
    true,
  ]);
  // The stored limit of 1001 is compared again with the new supply, so the error clears without
  // touching the limit field.
  notifier.setTotalSupply('2000');
  expect([notifier.state.limitPermitTips, notifier.state.isLimitPermitError]).toEqual([
    null,
    false,
  ]);
});

test('the repeat count: the cap tip with its leading blank, and the tip below the cap', async () => {
  const { notifier, asked: lookups } = form();
  // With no ticker looked up the cap is `MINT_BATCH_MAX`, and 1001 is one above it. The blank
  // comes from the empty first argument given to the tip.
  notifier.setMintCount(1001);
  expect([notifier.state.mintCountTips, notifier.state.isMintCountError]).toEqual([
    ' Maximum quantiy for repeated mint is 1,000',
    true,
  ]);
  notifier.getInscriptionsInfo('abcd');
  await vi.advanceTimersByTimeAsync(1000);
  // These terms bring the cap down to 10, so a count of 5 gets the advisory tip and no error.
  lookups[0]!.answer(found({ total_supply: '100', minted: '0', limit_per_mint: '10' }));
  await vi.advanceTimersByTimeAsync(0);
  notifier.setMintCount(5);
  expect([notifier.state.mintCountTips, notifier.state.isMintCountError]).toEqual([
    'Enter an amount below 10',
    false,
  ]);
});
