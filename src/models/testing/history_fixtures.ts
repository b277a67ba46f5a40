// History rows and transaction details as the backend sends them, for tests
// and benchmarks: every required key filled, the given ones replaced.
import { HistoryTransactionModel } from '@/models/transaction/history_models.ts';
import { DetailTransferTransactionResponse } from '@/models/transaction/transfer_detail_models.ts';
import { readReply } from './wire.ts';

/** A settled send on Ethereum; `info` keys are merged into its info. */
export function historyRow(
  fields: Record<string, unknown> = {},
  info: Record<string, unknown> = {},
): HistoryTransactionModel {
  return readReply(
    HistoryTransactionModel,
    JSON.stringify({
      account_id: 'a',
      browser_link: '',
      chain_icon: '',
      chain_id: '1',
      chain_name: 'Ethereum',
      status: '1',
      time: 1700000000,
      transaction_id: 'id',
      transaction_type: '1',
      txid: '0x1234567890abcdef',
      ...fields,
      info: { warning: 0, ...info },
    }),
  );
}

/** A done send of 1.5 ETH on Ethereum. */
export function transferDetail(
  fields: Record<string, unknown> = {},
): DetailTransferTransactionResponse {
  return readReply(
    DetailTransferTransactionResponse,
    JSON.stringify({
      time: 1700000000,
      chain_id: 1,
      status: 1,
      trans_type: '1',
      amount: '1.5',
      amount_usd: '3',
      token_symbol: 'eth',
      from_address: '0xsender',
      to_address: '0xrecipient',
      txid: '0x1234567890abcdef1234567890abcdef',
      ...fields,
    }),
  );
}
