import { expect, test } from 'vitest';
import { withEnglishAndTestChains } from '@/providers/dapp/engine_test_setup.ts';
import { errorReply } from '@/services/testing/fake_requester.ts';
import { gasPoolRefusalText } from './gas_pool_refusal.ts';

withEnglishAndTestChains();

const TRANSFER_DATA = '/account_gw/v1/transaction/chain/transfer_data';
const POOL_STAKE = '/market_gw/v1/launchpool/stake_transfer_data';

test.each([
  [
    'no gas pool',
    errorReply(TRANSFER_DATA, '101300500', 'insufficient gas balance'),
    'Insufficient Gas balance',
  ],
  [
    'a used-up pool',
    errorReply(POOL_STAKE, '101300501', 'gas pool balance insufficient'),
    'Insufficient Gas balance',
  ],
  [
    'an overdue pool',
    errorReply(TRANSFER_DATA, '101300502', 'gas pool overdue'),
    'DevAzor Overdue',
  ],
  // Codes with no text of ours keep the server's message, which these paths show.
  ['another code', errorReply(TRANSFER_DATA, '101300404', 'unknown chain'), null],
  // Off the listed paths the code stays in the body: the HTTP status is no gas code.
  ['a gas code on an unlisted path', errorReply('/market_gw/v1/other', '101300500', 'x'), null],
  ['a failure that is no reply', new Error('101300500'), null],
])('%s reads %j', (_name, error, text) => {
  expect(gasPoolRefusalText(error)).toBe(text);
});
