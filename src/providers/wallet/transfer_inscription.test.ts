/*
 * Checks the request's JSON text, how a request is classed as BRC-20 or runes, and which account
 * operation is then asked. The classes can overlap, so the routing cases also fix which one wins.
 * A fake gateway records the operation called and echoes its name back as the reply's txid.
 */
import { describe, expect, test } from 'vitest';
import { stringifyJson } from '@/models/kit/kit.ts';
import {
  GetInscriptionOperateDataRequest,
  GetInscriptionOperateResponse,
  InscriptionOperationInfo,
  isBRC20Operate,
  isRunesOperate,
} from '@/models/mint/mint_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { askInscriptionOperateBySend } from './transfer_notifier_ports.ts';

/**
 * A bigint, as the request's chain id is, yet the JSON must show it as a plain number without
 * quotes.
 */
const BTC = 2000004n;

describe('the inscription operation request', () => {
  test('writes every key in order, the chain id and istransfer as bare numbers', () => {
    const request = GetInscriptionOperateDataRequest.make({
      chainId: BTC,
      from: 'bc1pown',
      to: 'bc1pbob',
      protocol: 'brc-20',
      contract: 'ordi',
      operationData: InscriptionOperationInfo.make({
        protocol: 'brc-20',
        operation: 'transfer',
        tick: 'ordi',
        amount: '12.5',
        rootHashes: ['r1'],
      }),
      inscriptionId: 'ins-1i0',
    });
    // Comparing raw text, not parsed objects, is what holds the key order in place. Fields left
    // out of `make` appear as null, while `istransfer` is written as 1 although the request above
    // does not set it.
    expect(stringifyJson(GetInscriptionOperateDataRequest.toJson(request))).toBe(
      '{"chain_id":2000004,"from":"bc1pown","to":"bc1pbob","data":null,"protocol":"brc-20",' +
        '"contract":"ordi","data_type":null,"operation_data":{"protocol":"brc-20",' +
        '"operation":"transfer","limit":null,"max":null,"tick":"ordi","amount":"12.5",' +
        '"root_hashes":["r1"]},"inscription_id":"ins-1i0","istransfer":1}',
    );
  });

  // On this chain a contract such as 840000:3 is enough for runes without a protocol, and letter
  // case in the protocol is ignored. "BRC-20" with contract 1:2 therefore counts as both. The name
  // without its hyphen matches neither, nor does "runes" on chain 1 or "brc-20" with a null chain.
  test.each([
    { chainId: BTC, protocol: null, contract: '840000:3', brc20: false, runes: true },
    { chainId: 1n, protocol: 'runes', contract: null, brc20: false, runes: false },
    { chainId: BTC, protocol: 'Runes', contract: null, brc20: false, runes: true },
    { chainId: BTC, protocol: 'brc-20', contract: 'ordi', brc20: true, runes: false },
    { chainId: BTC, protocol: 'BRC-20', contract: '1:2', brc20: true, runes: true },
    { chainId: BTC, protocol: 'brc20', contract: null, brc20: false, runes: false },
    { chainId: null, protocol: 'brc-20', contract: null, brc20: false, runes: false },
  ])(
    'chain $chainId, protocol $protocol, contract $contract: BRC-20 $brc20, runes $runes',
    ({ chainId, protocol, contract, brc20, runes }) => {
      const request = { chainId, protocol, contract };
      expect(isBRC20Operate(request)).toBe(brc20);
      expect(isRunesOperate(request)).toBe(runes);
    },
  );
});

describe('reading the inscription operation', () => {
  // With `fail` given, each operation still records its name but rejects with that error.
  function gateway(fail?: Error) {
    const asked: string[] = [];
    const answer = (name: string) => (_request: GetInscriptionOperateDataRequest) => {
      asked.push(name);
      return fail
        ? Promise.reject(fail)
        : Promise.resolve(GetInscriptionOperateResponse.fromJson({ txid: name }));
    };
    const accountApi = {
      getInscriptionOperateDataBySend: answer('by_send'),
      getRunesOperateData: answer('runes'),
      getInscriptionOperateData: answer('operate'),
    };
    const ref = {
      read: <V>(atom: unknown) => {
        // Throwing on any other provider makes a test fail if the function starts to depend on
        // more than the API client.
        if (atom !== apiClientProvider) throw new Error('unexpected read');
        return { accountApi } as V;
      },
    };
    return { ref: ref as never, asked };
  }

  // The first row has a runes-style contract as well, so it shows that BRC-20 is decided before
  // runes. A protocol that is neither falls through to the general operation.
  test.each([
    { protocol: 'brc-20', contract: '1:2', operation: 'by_send' },
    { protocol: 'runes', contract: 'x', operation: 'runes' },
    { protocol: 'ordinals', contract: 'x', operation: 'operate' },
  ])('$protocol goes to the $operation operation', async ({ protocol, contract, operation }) => {
    const { ref, asked } = gateway();
    const request = GetInscriptionOperateDataRequest.make({ chainId: BTC, protocol, contract });
    const reply = await askInscriptionOperateBySend(ref, request);
    expect(asked).toEqual([operation]);
    expect(reply?.txid).toBe(operation);
  });

  test('a failure is handed on as "Exception: " and its text', async () => {
    const { ref } = gateway(new Error('connection reset'));
    const request = GetInscriptionOperateDataRequest.make({ chainId: BTC, protocol: 'brc-20' });
    // A string given to `toThrow` need only be contained in the message. It still rules out
    // "Exception: Error: connection reset", so the error's message must be used without its class
    // name.
    await expect(askInscriptionOperateBySend(ref, request)).rejects.toThrow(
      'Exception: connection reset',
    );
  });
});
