/*
 * Drives the inscription transfer engine through a real store and API client, with a fake
 * requester answering the two backend paths, so both the bodies sent and the resulting state can
 * be checked. The order matters: `setToken` loads the transfer params, `setAmount` fills the form,
 * `getTransferData` fetches the operate data, and `mintSubmit` hands that data to the chain.
 * Status moves from loading to none, then confirm, and ends in success or fail. The Bitcoin `mint`
 * method is spied on, so the tests can tell whether a submission reached the chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BTCChain } from '@/chain/btc_chain.ts';
import { testConfig } from '@/config/builtin_config.ts';
import { type Model, stringifyJson } from '@/models/kit/kit.ts';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import {
  GetTransferParamsResponse,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { walletAddressNewProvider } from '@/providers/wallet/transfer_reads.ts';
import { APIClient } from '@/services/api_client.ts';
import { FakeRequester } from '@/services/testing/fake_requester.ts';
import { sampleJson } from '@/services/testing/sample_record.ts';
import { type AppStore, createAppStore } from '@/state/app_store.ts';
import { TradeMintError, type TradeMintNotifier, tradeMintProvider } from './trade_mint.ts';

const OWN = 'bc1pownaddress0000000000000000000000000000000000000000000000';
const PARAMS = '/account_gw/v1/transaction/chain/transfer_params';
const OPERATE = '/account_gw/v1/transaction/get_inscription_operate_data_by_inscription';
const ETH = 1;

/**
 * A sample response with just the receiver replaced, since the receiver decides whether
 * `mintSubmit` goes on to the chain.
 */
const transferData = (to: string) =>
  stringifyJson({ ...sampleJson(TransferDataResponse as unknown as Model<never>), to } as never);

let fake: FakeRequester;
let store: AppStore;
let engine: TradeMintNotifier;
let off: () => void;

beforeEach(() => {
  fake = new FakeRequester();
  fake.reply(
    PARAMS,
    stringifyJson(sampleJson(GetTransferParamsResponse as unknown as Model<never>)),
  );
  fake.reply(OPERATE, transferData(OWN));
  // Own addresses are fixed per chain id. Chain 0 answers an empty address because an absent chain
  // id is looked up as 0.
  store = createAppStore([
    apiClientProvider.overrideWith(new APIClient(testConfig().remoteConfig, fake)),
    walletAddressNewProvider(BITCOIN_CHAIN_ID).overrideWith(Promise.resolve(OWN)),
    walletAddressNewProvider(ETH).overrideWith(Promise.resolve('0xabc')),
    walletAddressNewProvider(0).overrideWith(Promise.resolve('')),
  ]);
  // The subscription keeps the provider in use for the whole test, and `afterEach` releases it.
  off = store.sub(tradeMintProvider, () => {});
  engine = store.get(tradeMintProvider.notifier);
});
afterEach(() => {
  off();
  vi.restoreAllMocks();
});

/**
 * A body may be recorded as text or as an object; both end up as plain JSON, so nulls and key
 * names are compared as they would be sent.
 */
const bodies = (path: string) =>
  fake.requests
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(typeof r.data === 'string' ? r.data : stringifyJson(r.data as never)));
const ref = () => ({ read: store.get, store });

/**
 * `setToken` starts the params read without returning it, so the helper waits for status none
 * before typing the amount. That is why the params body carries a null amount while the operate
 * data carries "12.5".
 */
async function ready(chainId: number | null = BITCOIN_CHAIN_ID) {
  engine.setToken(chainId, 'ordi-contract', 'brc-20', 'ordi');
  await vi.waitFor(() => expect(engine.state.status).toBe('none'));
  engine.setAmount('12.5');
}

describe('transfer inscription engine', () => {
  it('loads the transfer params for the own address', async () => {
    await ready();
    expect(bodies(PARAMS)).toEqual([
      { chainId: BITCOIN_CHAIN_ID, contract: 'ordi-contract', from: OWN, to: null, amount: null },
    ]);
    expect(engine.state.assetsDetail).not.toBeNull();
  });

  it('a failed params read records the failure; a retry clears it first', async () => {
    // This reply takes the place of the one from `beforeEach` for the same path.
    fake.reply(PARAMS, new Error('offline'));
    engine.setToken(BITCOIN_CHAIN_ID, 'ordi-contract', 'brc-20', 'ordi');
    await vi.waitFor(() => expect(engine.state.status).toBe('fail'));
    expect(engine.state.error).toBeInstanceOf(Error);
    // Holding the reply freezes the retry in flight. The state is checked before anything is
    // awaited, so `fetchAssetsDetail` must clear the old error and set loading synchronously.
    const release = fake.hold();
    const retry = engine.fetchAssetsDetail();
    expect(engine.state).toMatchObject({ status: 'loading', error: null, assetsDetail: null });
    release();
    await retry;
  });

  it('asks for the operate data with every key, own address as sender and receiver', async () => {
    await ready();
    await expect(engine.getTransferData()).resolves.toEqual([true, null]);
    // Unused keys must be present as null: a key left out of the body would fail this comparison.
    expect(bodies(OPERATE)).toEqual([
      {
        chain_id: BITCOIN_CHAIN_ID,
        from: OWN,
        to: OWN,
        data: null,
        protocol: 'brc-20',
        contract: 'ordi-contract',
        data_type: null,
        operation_data: {
          protocol: 'brc-20',
          operation: 'transfer',
          limit: null,
          max: null,
          tick: 'ordi',
          amount: '12.5',
          root_hashes: null,
        },
        inscription_id: null,
        istransfer: 1,
      },
    ]);
    expect(engine.state.status).toBe('confirm');
  });

  // The same missing id takes two forms: 0 for the params read and the address lookup, null in the
  // operate data. The empty address for chain 0 then becomes both sender and receiver.
  it('an absent chain id is 0 in the params read and null in the operate data', async () => {
    await ready(null);
    await engine.getTransferData();
    expect(bodies(PARAMS)[0]).toMatchObject({ chainId: 0, from: '' });
    expect(bodies(OPERATE)[0]).toMatchObject({ chain_id: null, from: '', to: '' });
  });

  it('a failed operate data read drops the earlier one, so nothing stale is submitted', async () => {
    await ready();
    await engine.getTransferData();
    // The first read succeeded, so `transferData` is filled when this failure arrives; the engine
    // must null it rather than keep it. Status still returns to confirm, which means `mintSubmit`
    // has to test the data itself and end in fail without calling the chain.
    fake.reply(OPERATE, new Error('busy'));
    const [ok, error] = await engine.getTransferData();
    expect(ok).toBe(false);
    expect(error).toBeInstanceOf(Error);
    expect(engine.state.transferData).toBeNull();
    expect(engine.state.status).toBe('confirm');
    const mint = vi.spyOn(BTCChain.prototype, 'mint');
    await engine.mintSubmit(ref(), 'pw');
    expect(mint).not.toHaveBeenCalled();
    expect(engine.state.status).toBe('fail');
  });

  // A result counts as success only with a non-empty id: "ab12" is stored as `txId`, while "" and
  // a missing id both end in a `TradeMintError`.
  it.each([
    ['an id', { txId: 'ab12' }, 'success'],
    ['an empty id', { txId: '' }, 'fail'],
    ['no id', {}, 'fail'],
  ] as const)('a Bitcoin submission returning %s ends in %s', async (_, result, status) => {
    await ready();
    await engine.getTransferData();
    const mint = vi.spyOn(BTCChain.prototype, 'mint').mockResolvedValue(result);
    await engine.mintSubmit(ref(), 'pw');
    expect(mint).toHaveBeenCalledWith(
      engine.state.insOp,
      'pw',
      expect.anything(),
      engine.state.transferData,
    );
    expect(engine.state.status).toBe(status);
    if (status === 'success') expect(engine.state.txId).toBe('ab12');
    else expect(engine.state.error).toBeInstanceOf(TradeMintError);
  });

  it('a chain other than Bitcoin makes no inscription and fails', async () => {
    // The receiver matches the own address set up for this chain, so the failure comes from the
    // chain having no inscription to make, not from a receiver mismatch.
    fake.reply(OPERATE, transferData('0xabc'));
    await ready(ETH);
    await engine.getTransferData();
    await engine.mintSubmit(ref(), 'pw');
    expect(engine.state.status).toBe('fail');
    expect(engine.state.error).toBeInstanceOf(TradeMintError);
  });

  // The operate data's receiver must equal the own address, because this transfer is inscribed to
  // the account itself; any other receiver stops the submission before `mint`.
  it('signs nothing when the operate data names another receiver', async () => {
    fake.reply(OPERATE, transferData('bc1pattacker'));
    await ready();
    await engine.getTransferData();
    const mint = vi.spyOn(BTCChain.prototype, 'mint');
    await engine.mintSubmit(ref(), 'pw');
    expect(mint).not.toHaveBeenCalled();
    expect(engine.state.status).toBe('fail');
  });

  // The chain's own error lands in the state, not a `TradeMintError` in its place, and
  // `mintSubmit` itself resolves instead of rejecting.
  it('a throwing chain ends in fail with the exception', async () => {
    await ready();
    await engine.getTransferData();
    const boom = new Error('signing refused');
    vi.spyOn(BTCChain.prototype, 'mint').mockRejectedValue(boom);
    await engine.mintSubmit(ref(), 'pw');
    expect(engine.state).toMatchObject({ status: 'fail', error: boom });
  });
});
