/*
 * Drives the send page's rules with plain data: when Confirm is disabled, what confirmTransfer
 * decides, and whether a gas-pool bill lets the send go on. Small builders make a form that
 * passes, and each case overrides just the fields it is about. confirmDeps and billDeps replace
 * the dialogs, toasts and reads with fakes that record their calls, so a case can check the
 * outcome and the messages together. Expected messages are written out in English against the
 * catalogue class T, so a changed wording fails here as well.
 */
import { describe, expect, test, vi } from 'vitest';
import { T } from '@/l10n/generated/t.ts';
import { CheckDevAzorBillResponse } from '@/models/gas_pool/gas_pool_models.ts';
import { Token } from '@/models/token.ts';
import { GetAddressByCustomResponse } from '@/models/transaction/address_models.ts';
import {
  GetGasResponse,
  GetTransferParamsResponse,
  TransferGasData,
} from '@/models/transaction/transfer_models.ts';
import { UtxoBalance } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import {
  actionNext,
  confirmTransfer,
  isDisConfirm,
  parseBillDate,
  type BillDeps,
  type ConfirmDeps,
  type SendFacts,
} from './send_checks.ts';

const t = new T();

/**
 * The default symbol matters to the Lightning cases, whose range message ends in "sats".
 */
const token = (chainId: bigint, extra: Partial<Token> = {}) =>
  Token.make({
    chainId,
    chainName: '',
    safeLevel: 0n,
    name: 'x',
    symbol: 'sats',
    address: '',
    decimals: 8,
    groupId: '',
    isNativeToken: true,
    ...extra,
  });
const eth = token(1n, { symbol: 'eth', decimals: 18 });
/**
 * The chain id alone makes this a Lightning token: isLightning compares it with LIGHTNING_CHAIN_ID
 * and looks at nothing else.
 */
const lightning = token(3000001n, { decimals: 0 });
/**
 * Has to satisfy isBRC20, which makes isDisConfirm look at the chosen inscriptions and skip the
 * balance and minimum rules.
 */
const ordi = token(2000004n, { protocol: 'BRC-20', type: '1', symbol: 'ordi' });

const gas = (fields: Partial<TransferGasData>) =>
  GetGasResponse.make({ transferGas: TransferGasData.make({ fee: null, ...fields }) });

/**
 * An answered check with nothing to object to. It differs from null, which means no answer yet and
 * makes confirmTransfer restart the check.
 */
const check = (fields: Partial<GetAddressByCustomResponse> = {}) =>
  GetAddressByCustomResponse.make(fields);

/**
 * Passes every check for an ordinary token: 1 out of a balance of 10, with the recipient check
 * answered. selectedUtxo is null, so a BRC-20 case has to set it before Confirm is enabled.
 */
const form = (fields: Partial<SendFacts> = {}): SendFacts => ({
  address: '0xabc',
  amount: '1',
  maxAmount: '10',
  balanceUnread: false,
  addressErrorMsg: '',
  transferParams: null,
  selectAmount: false,
  gasData: null,
  addressByCustomResponse: check(),
  selectedUtxo: null,
  ...fields,
});

const limit = (sendLimitAmount: string) =>
  GetTransferParamsResponse.make({ sendLimitAmount: new Decimal(sendLimitAmount) });

describe('isDisConfirm', () => {
  // The two bounds differ: the whole balance may be sent (10 of 10), but an amount equal to the
  // minimum stays disabled (0.01 of 0.01). Without gas data the minimum counts as 0, so amount 0
  // is disabled and 1 is not. An unknown balance does not disable Confirm here, though
  // confirmTransfer refuses it. Lightning without parameters has limit 0, which any positive
  // amount exceeds.
  test.each<[string, SendFacts, Token | null, boolean]>([
    ['no recipient', form({ address: '' }), eth, true],
    ['a recipient and no amount', form({ amount: '' }), eth, true],
    ['an ordinary token, no gas data, amount 0', form({ amount: '0' }), eth, true],
    ['an ordinary token, no gas data, amount 1', form(), eth, false],
    ['more than the balance', form({ amount: '10.5' }), eth, true],
    ['all of the balance', form({ amount: '10' }), eth, false],
    ['a balance not known yet', form({ amount: '10.5', maxAmount: '' }), eth, false],
    [
      'amount exactly the minimum 0.01',
      form({ amount: '0.01', gasData: gas({ minAmount: '0.01' }) }),
      eth,
      true,
    ],
    [
      'amount 0.011 over the minimum 0.01',
      form({ amount: '0.011', gasData: gas({ minAmount: '0.01' }) }),
      eth,
      false,
    ],
    ['BRC-20 without chosen inscriptions', form({ selectedUtxo: [] }), ordi, true],
    [
      'BRC-20 with a chosen inscription',
      form({ selectedUtxo: [UtxoBalance.make({})] }),
      ordi,
      false,
    ],
    [
      'Lightning above the send limit',
      form({ amount: '501', transferParams: limit('500') }),
      lightning,
      true,
    ],
    [
      'Lightning at the send limit',
      form({ amount: '500', transferParams: limit('500') }),
      lightning,
      false,
    ],
    ['Lightning without parameters (limit 0)', form({ amount: '1' }), lightning, true],
    [
      'inscription outputs picked instead of an amount',
      form({ amount: '0', selectAmount: true }),
      eth,
      false,
    ],
  ])('%s: disabled %s', (_, info, tok, disabled) => {
    expect(isDisConfirm(info, tok)).toBe(disabled);
  });
});

/**
 * Takes two forms because confirmTransfer reads twice: first is what the opening checks see, again
 * is what the form has become by the second read. With one argument the form does not change in
 * between.
 */
function confirmDeps(
  first: SendFacts,
  again: SendFacts = first,
  overrides: Partial<ConfirmDeps> = {},
) {
  // Used up from the front: the first read gets first, the second gets again, and any later one
  // keeps getting again.
  const reads = [first, again];
  const toasts: string[] = [];
  const deps: ConfirmDeps = {
    t,
    read: () => reads.shift() ?? again,
    toAddress: () => first.address,
    restartCheck: vi.fn(),
    // Only the address 'bad' is invalid, so no chain's real address format plays a part in these
    // cases.
    isValidAddress: (_chainId, address) => address !== 'bad',
    failure: (text) => toasts.push(text),
    alert: vi.fn(async () => null),
    confirmContract: vi.fn(async () => true),
    ...overrides,
  };
  return { deps, toasts };
}

describe('confirmTransfer', () => {
  // Ordered checks: each row passes every earlier check and fails its own.
  test.each<[string, SendFacts, Token, string]>([
    ['no recipient', form({ address: '' }), eth, 'Please enter the address'],
    [
      'Lightning before the recipient check answered',
      form({ addressByCustomResponse: null }),
      lightning,
      'Please enter the correct address',
    ],
    [
      "the backend's recipient message",
      form({ addressErrorMsg: 'Frozen address' }),
      eth,
      'Frozen address',
    ],
    ['amount 0', form({ amount: '0' }), eth, 'Please enter the amount to continue'],
    ['amount not a number', form({ amount: '1..2' }), eth, 'Please enter the amount to continue'],
    ['an invalid recipient', form({ address: 'bad' }), eth, 'Please enter the correct address'],
    ['more than the balance', form({ amount: '11' }), eth, 'Insufficient balance'],
    ['balance not known yet', form({ maxAmount: '' }), eth, 'Insufficient balance'],
    [
      'a balance whose read failed, not taken as zero',
      form({ maxAmount: '', balanceUnread: true }),
      eth,
      'Your balance could not be loaded, so no amount can be checked against it.',
    ],
  ])('%s → %j', async (_, info, tok, toast) => {
    const { deps, toasts } = confirmDeps(info);
    expect(await confirmTransfer(deps, tok)).toEqual({ kind: 'stopped' });
    // Exactly one toast shows that the run ended at its first refusal. The last two rows share an
    // empty maxAmount: it counts as zero, so 1 is more than the balance, unless balanceUnread is
    // set, which is asked first and gives its own message.
    expect(toasts).toEqual([toast]);
  });

  // The first form has an answer and the second has none, as when the recipient check was started
  // anew in between. Going by the first read alone would send on an outdated answer.
  test('a missing check result at the second read restarts the check instead of sending', async () => {
    const { deps, toasts } = confirmDeps(form(), form({ addressByCustomResponse: null }));
    expect(await confirmTransfer(deps, eth)).toEqual({ kind: 'stopped' });
    expect(deps.restartCheck).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['Please try again later']);
  });

  test('an alert text shows the "prompt" dialog and never goes on', async () => {
    // Only the second form carries the alert, so the case also proves that the text comes from the
    // second read. The dialog is itself the refusal, hence no toast.
    const alerted = form({ addressByCustomResponse: check({ alertContent: 'Scam reported' }) });
    const { deps, toasts } = confirmDeps(form(), alerted);
    expect(await confirmTransfer(deps, eth)).toEqual({ kind: 'stopped' });
    expect(deps.alert).toHaveBeenCalledWith('Scam reported');
    expect(toasts).toEqual([]);
  });

  // Only an explicit true goes on; a dismissed dialog answers null and stops like a refusal.
  test.each([
    [true, 'next'],
    [false, 'stopped'],
    [null, 'stopped'],
  ] as const)('a contract recipient: the warning answered %s → %s', async (answer, kind) => {
    const contract = form({ addressByCustomResponse: check({ isContract: true }) });
    const { deps } = confirmDeps(contract, contract, { confirmContract: async () => answer });
    expect((await confirmTransfer(deps, eth)).kind).toBe(kind);
  });

  // With a balance of 1000 and a fee of 10, at most 990 can be sent. maxAmount is the full 1000,
  // so amounts such as 995 pass the plain balance check and reach the fee rule. needAmount says
  // whether the sender sets the amount and it may therefore be lowered.
  const lightningForm = (
    amount: string,
    needAmount: boolean,
    fields: Partial<GetAddressByCustomResponse> = {},
  ) =>
    form({
      address: 'bob@zeza',
      amount,
      maxAmount: '1000',
      transferParams: limit('100000'),
      gasData: gas({ fee: 10n, balance: '1000' }),
      addressByCustomResponse: check({ needAmount, ...fields }),
    });

  // 995 plus the fee of 10 is 1005, which is 5 over the balance. A free amount is lowered to 1000
  // - 10 = 990, while a fixed one is refused with the missing 5. 990 plus 10 is exactly 1000 and
  // fits, since only a sum above the balance counts as too much. The recipient's range is tested
  // on the amount after any lowering.
  test.each<[string, SendFacts, { kind: string; amount?: string }, string[]]>([
    [
      '995 with a free amount becomes 990',
      lightningForm('995', true),
      { kind: 'next', amount: '990' },
      [],
    ],
    [
      '995 fixed by the recipient',
      lightningForm('995', false),
      { kind: 'stopped' },
      ['Insufficient fees, at least 5 required'],
    ],
    ['990 fits as it is', lightningForm('990', false), { kind: 'next', amount: '990' }, []],
    [
      "outside the recipient's range",
      lightningForm('50', true, { min: '100', max: '500' }),
      { kind: 'stopped' },
      ['Valid values are between 100 and 500 sats'],
    ],
    [
      "inside the recipient's range",
      lightningForm('150', true, { min: '100', max: '500' }),
      { kind: 'next', amount: '150' },
      [],
    ],
  ])('Lightning: %s', async (_, info, outcome, toasts) => {
    const run = confirmDeps(info);
    const result = await confirmTransfer(run.deps, lightning);
    // The amount is added only for 'next', so a stopped row matches without one, and it is
    // compared as text rather than as a Decimal object.
    expect({
      kind: result.kind,
      ...(result.kind === 'next' ? { amount: result.amount.toFixed() } : {}),
    }).toEqual(outcome);
    expect(run.toasts).toEqual(toasts);
  });

  // 5 passes the balance check against 10, but 5 + 10 = 15 exceeds the balance, and lowering gives
  // 10 - 10 = 0. Nothing is left to send, which the last Lightning check refuses.
  test('Lightning with the whole balance going to fees: insufficient balance', async () => {
    const info = form({
      address: 'bob@zeza',
      amount: '5',
      gasData: gas({ fee: 10n, balance: '10' }),
      addressByCustomResponse: check({ needAmount: true }),
    });
    const { deps, toasts } = confirmDeps(info);
    expect(await confirmTransfer(deps, lightning)).toEqual({ kind: 'stopped' });
    expect(toasts).toEqual(['Insufficient balance']);
  });

  // The empty amount would fail both the amount and the balance check; selectAmount skips the two,
  // while the recipient checks still run. The outcome carries no amount, since that follows from
  // the outputs picked next.
  test('chosen inscription outputs take the inscription road, with no amount check', async () => {
    const { deps } = confirmDeps(form({ amount: '', selectAmount: true }));
    expect(await confirmTransfer(deps, ordi)).toEqual({ kind: 'inscriptions' });
  });
});

/**
 * The bill may be a reply, null, or an Error that the read throws; answer is what the dialog
 * resolves to. All effects go into one log in call order, so a case checks their sequence as well
 * as their content.
 */
function billDeps(
  bill: CheckDevAzorBillResponse | null | Error,
  answer: boolean | null = null,
  review = false,
) {
  const log: string[] = [];
  const deps: BillDeps = {
    t,
    // Runs the task directly; the Cancel case replaces it with one that resolves to null.
    guarded: (task) => task(),
    readBill: async () => {
      if (bill instanceof Error) throw bill;
      return bill;
    },
    reviewMode: () => review,
    plainToast: (text) => log.push(`toast ${text}`),
    confirm: async (o) => {
      // Puts title, content and both button texts in one line, so a single comparison covers the
      // whole dialog.
      log.push(`dialog ${o.title} | ${o.content} | ${o.confirmText} | ${o.cancelText}`);
      return answer;
    },
    openUrl: (url) => log.push(`open ${url}`),
    logFailed: (reason) => log.push(`failed ${reason}`),
    // Fixed names keep the expected texts independent of the locale and time zone of the machine.
    month: () => 'Dec',
    yearMonth: () => 'Dec 2026',
  };
  return { deps, log };
}

const bill = (fields: Partial<CheckDevAzorBillResponse>) =>
  CheckDevAzorBillResponse.make({ url: 'https://pool/bill', ...fields });

describe('gas-pool bill check', () => {
  // Neither row blocks the send, and the empty log shows that the user is told nothing.
  test.each<[string, CheckDevAzorBillResponse | null, boolean]>([
    ['a failed bill request counts as no bill', null, true],
    ['a bill without an amount', bill({ billAmount: '' }), true],
  ])('%s: the send goes on', async (_, answer, goes) => {
    const { deps, log } = billDeps(answer);
    expect(await actionNext(deps)).toBe(goes);
    expect(log).toEqual([]);
  });

  test('review mode hides a bill', async () => {
    // Outside review mode a bill with isContinue false stops the send, as the used-up credit case
    // shows, so true here comes from the review flag alone.
    const { deps } = billDeps(bill({ billAmount: '3', isContinue: false }), null, true);
    expect(await actionNext(deps)).toBe(true);
  });

  test('an error while reading, or Cancel, stops with "Please try again later"', async () => {
    const failing = billDeps(new Error('boom'));
    expect(await actionNext(failing.deps)).toBe(false);
    expect(failing.log).toEqual(['toast Please try again later']);
    const cancelled = billDeps(bill({ billAmount: '3' }));
    // A null from guarded itself stops the send, unlike a null from readBill, which counts as no
    // bill and lets it go on.
    cancelled.deps.guarded = async () => null;
    expect(await actionNext(cancelled.deps)).toBe(false);
    expect(cancelled.log).toEqual(['toast Please try again later']);
  });

  // Both buttons, "Deposit now" (true) and "Raise Limit" (false), open the bill's address; a
  // dismissal opens nothing. No answer lets the send continue.
  test.each([
    [true, ['open https://pool/bill']],
    [false, ['open https://pool/bill']],
    [null, []],
  ] as const)(
    'used-up credit (isContinue false), answered %s: stops, logged',
    async (answer, opened) => {
      const { deps, log } = billDeps(bill({ billAmount: '12.5', isContinue: false }), answer);
      expect(await actionNext(deps)).toBe(false);
      // The order counts: the failure is logged before the dialog appears, so it is recorded
      // whatever the user answers.
      expect(log).toEqual([
        'failed gas pool not enough',
        'dialog DevAzor balance insufficient | Your DevAzor has consumed12.5 USD of Gas. DevAzor balance is insufficient, Deposit Gas to continue trading. | Deposit now | Raise Limit',
        ...opened,
      ]);
    },
  );

  // Here the bill is only a reminder, so "Got it" and a dismissal both let the send go on.
  // "Deposit now" stops it, as the user is taken to the bill instead.
  test.each([
    ['"Got it"', false, true, []],
    ['a dismissal', null, true, []],
    ['"Deposit now"', true, false, ['open https://pool/bill']],
  ] as const)('a bill reminder answered with %s', async (_, answer, goes, opened) => {
    const { deps, log } = billDeps(
      bill({ billAmount: '7', billDate: '2026-12-01', isContinue: true }),
      answer,
    );
    expect(await actionNext(deps)).toBe(goes);
    // The dialog is the first entry, so a reminder, unlike used-up credit, logs no failure before
    // it.
    expect(log[0]).toContain(
      'dialog Dec Gas Bill Reminder | As of Dec 2026, your DevAzor account has accumulated a total charge of $7.',
    );
    expect(log[0]).toContain('| Deposit now | Got it');
    expect(log.slice(1)).toEqual(opened);
  });

  // A date text and digit strings of 10 and 13 places, the usual lengths of epoch seconds and
  // milliseconds, are readable; other text and '' give null. Only readability is checked, not
  // which day comes out.
  test.each([
    ['2026-12-01', true],
    ['1764547200', true],
    ['1764547200000', true],
    ['soon', false],
    ['', false],
  ])('bill date %j readable: %s', (text, readable) => {
    expect(parseBillDate(text) !== null).toBe(readable);
  });
});
