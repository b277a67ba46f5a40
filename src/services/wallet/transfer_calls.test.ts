import { describe, expect, test } from 'vitest';
import { APIClient } from '../api_client.ts';
import { FakeRequester } from '../testing/fake_requester.ts';
import { TransferDataRequest } from '@/models/transaction/transfer_models.ts';
import { GetUnSignDataRequest } from '@/models/transaction/unsign_data_models.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { fetchTransferData, submitTransfer } from './transfer_calls.ts';

const TRANSFER_DATA = '{"amount":"1","chain_id":"3000001","to":"x","fee":{}}';

function setUp() {
  const fake = new FakeRequester();
  const base = 'https://account.example';
  const client = new APIClient(
    {
      endpoints: {
        accountEndpoint: base,
        quoteEndpoint: base,
        tradeEndpoint: base,
        marketEndpoint: base,
      },
    },
    fake,
  );
  return { fake, api: client.accountApi };
}

describe('transfer data', () => {
  test.each([
    [3000001, '/account_gw/v1/transaction/chain/transfer_data_by_lightning', 'alice@ln.test'],
    [1, '/account_gw/v1/transaction/chain/transfer_data', null],
  ])('chain %i goes to %s with destination %s', async (chainId, path, destination) => {
    const { fake, api } = setUp();
    fake.reply(path, TRANSFER_DATA);
    await fetchTransferData(
      api,
      TransferDataRequest.make({
        chainId: BigInt(chainId),
        to: 'alice@ln.test',
        amount: new Decimal('1'),
      }),
    );
    const [sent] = fake.requests;
    expect(sent?.path).toBe(path);
    expect((sent?.data as Record<string, unknown>).destination).toBe(destination);
    expect((sent?.data as Record<string, unknown>).to).toBe('alice@ln.test');
  });
});

describe('submit routing', () => {
  test.each([
    [3000001, true, '/account_gw/v1/transaction/chain/submit_lightning'],
    [3000001, undefined, '/account_gw/v1/transaction/chain/submit_lightning'],
    [2000004, true, '/account_gw/v1/transaction/chain/submit_ins'],
    [2000004, false, '/account_gw/v1/transaction/chain/submit'],
    [1, undefined, '/account_gw/v1/transaction/chain/submit'],
  ])('chain %i with isInscription %s goes to %s, once', async (chainId, isInscription, path) => {
    const { fake, api } = setUp();
    await submitTransfer(
      api,
      GetUnSignDataRequest.make({
        chainId: BigInt(chainId),
        contract: '',
        from: 'me',
        to: 'you',
        amount: new Decimal('1'),
        signature: 'sig',
        isInscription,
      }),
    );
    expect(fake.requests.map((r) => r.path)).toEqual([path]);
    const body = fake.requests[0]?.data as Record<string, unknown>;
    expect(body.signature).toBe('sig');
    expect(body.destination).toBe(chainId === 3000001 ? 'you' : null);
  });
});
