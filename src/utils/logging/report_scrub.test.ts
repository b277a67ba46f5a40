import { expect, test } from 'vitest';
import { scrubParams, scrubText, scrubValue } from './report_scrub.ts';

test.each([
  ['an EVM address', 'pay 0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed now', 'pay *** now'],
  ['a hex share', `share ${'ab'.repeat(32)}`, 'share ***'],
  ['a bech32 address', 'to bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', 'to ***'],
  ['a Solana address', 'to 7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV', 'to ***'],
  ['a TRON address', 'to TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', 'to ***'],
  [
    'a JWT',
    'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N',
    'Bearer ***',
  ],
  ['a JWT alone', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'token ***'],
  ['a Lightning address', 'to satoshi@zeza.example', 'to ***'],
  [
    'a secret query parameter',
    '/x?session_token=abc&chain_id=1',
    '/x?session_token=***&chain_id=1',
  ],
  [
    'a JSON body with a key share',
    '{"key_share":"s","chain_id":1}',
    '{"key_share":"***","chain_id":1}',
  ],
  ['a plain message', 'Request failed with status 500', 'Request failed with status 500'],
  [
    'a long path',
    '/account_gw/v1/transaction/chain/eddsa_transaction',
    '/account_gw/v1/transaction/chain/eddsa_transaction',
  ],
])('%s is scrubbed', (_name, text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});

test('a value is scrubbed at any depth, secret fields by name and texts by shape', () => {
  expect(
    scrubValue({
      extra: { passcode: '246810', note: ['to 0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed'] },
      level: 'error',
      count: 3,
    }),
  ).toEqual({ extra: { passcode: '***', note: ['to ***'] }, level: 'error', count: 3 });
});

test('analytics parameters keep numbers and flags and lose addresses', () => {
  expect(
    scrubParams({
      recipient: '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed',
      amount: 2,
      ok: true,
      otp: '1',
    }),
  ).toEqual({ recipient: '***', amount: 2, ok: true, otp: '***' });
});
