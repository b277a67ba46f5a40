// Callers keep replies in written form and, when a fresh request fails, read
// them back through the plain JSON parser: that copy must read as an equal record.
import { describe, expect, test } from 'vitest';
import { type Model, parseReplyJson, stringifyJson } from '@/models/kit/kit.ts';
import * as home from './asset/wallet_home_models.ts';
import * as manage from './asset/asset_manage_models.ts';
import * as transfer from './transaction/transfer_models.ts';
import * as address from './transaction/address_models.ts';
import * as unsign from './transaction/unsign_data_models.ts';
import * as utxo from './transaction/inscription_utxo_models.ts';
import * as rounds from './transaction/sign_round_models.ts';
import * as history from './transaction/history_models.ts';
import * as detail from './transaction/transfer_detail_models.ts';
import * as gasPool from './gas_pool/gas_pool_models.ts';
import * as favorite from './favorite/favorite_models.ts';
import * as chart from './chain_chart/chain_chart_models.ts';
import * as tradeHistory from './trade/history_models.ts';
import * as pairPool from './trade/pair_pool_models.ts';
import * as quote from './trade/quote_models.ts';
import * as lists from './market_data/token_list_models.ts';
import * as banners from './market_data/banner_models.ts';
import * as bridge from './market_data/bridge_models.ts';
import { TokenOverview } from './market_data/token_overview_models.ts';
import { GenericListResponse } from './base_response.ts';
import { randomReply, seeded } from './testing/random_reply.ts';

/**
 * Each model in this list gets the round-trip test below; a reply record that callers keep has to
 * be added by hand. The records differ in type, so the cast through unknown drops the record type.
 * That holds up because the test gives each model only records which that same model has read.
 * GenericListResponse needs an element model first, hence of(TokenOverview).
 */
const replies: Model<never>[] = [
  home.WalletHomeResponse,
  home.GetBalancesByGroupResponse,
  home.GetBalancesByBatchResponse,
  home.WalletBalanceResponse,
  manage.GetAssetsFromChainIdResponse,
  transfer.GetTransferParamsResponse,
  transfer.GetGasResponse,
  transfer.TransferDataResponse,
  address.GetAddressByCustomResponse,
  address.ScanDataFormateResponse,
  address.InvoiceResponse,
  unsign.GetUnSignDataResponse,
  unsign.SubmitTransferTransactionResponse,
  unsign.RunesUtxo,
  utxo.GetInsUtxoBalanceResponse,
  rounds.TransactionInitSignResponse,
  rounds.TransactionSignResponse,
  rounds.EddsaTransactionResponse,
  rounds.SchnorrCreateKeyResponse,
  rounds.SchnorrInitSignResponse,
  rounds.SchnorrSubmitSignResponse,
  rounds.SchnorrCreatePublicKeyResult,
  rounds.SchnorrInitSignResult,
  history.GetTransactionsHistoryResponse,
  detail.DetailTransferTransactionResponse,
  gasPool.CheckDevAzorResponse,
  gasPool.CheckDevAzorBillResponse,
  gasPool.GetDevAzorPropertyResponse,
  gasPool.GetDevAzorRepayDataResponse,
  gasPool.DevAzorTxnListResponse,
  gasPool.GetDevAzorTxnSummaryResponse,
  gasPool.GetDevAzorTokenBalanceResponse,
  favorite.IsFavoriteResponse,
  favorite.GetFavoriteListResponse,
  favorite.GetFavoriteRecommendListResponse,
  favorite.GetTokensListResponse,
  chart.ChainBarTypes,
  tradeHistory.GetTradeTransactionResponse,
  tradeHistory.GetSwapHistoryResponse,
  pairPool.GetDEvivoTokensGroupResponse,
  pairPool.TradePoolInfoResponse,
  quote.TradeRouter,
  lists.GetPageChainResponse,
  banners.HomeBannerResponse,
  bridge.GetBridgeDataResponse,
  GenericListResponse.of(TokenOverview),
] as unknown as Model<never>[];

// Each row is a [name, model] pair: %s prints the name as the suite's title, and the callback uses
// only the model. `as const` keeps the pair a tuple, so `m` has the model's type and not a union
// with string.
describe.each(replies.map((m) => [m.name, m] as const))('%s', (_, m) => {
  test('a written, encoded and plainly parsed copy reads as an equal record', () => {
    // The seed depends only on the length of the name, so each run draws the same replies and a
    // failure can be repeated. A name of 11 characters gives 11 * 7919 = 87109. Renaming a model
    // to another length changes its sample.
    const rand = seeded(m.name.length * 7919);
    for (let i = 0; i < 200; i++) {
      // All 200 replies draw from one generator, so the reply at a given `i` depends on the draws
      // before it.
      const json = randomReply(m, rand);
      // Through the reply decoder, as a fresh reply arrives.
      const record = m.fromJson(parseReplyJson(JSON.stringify(json)));
      const cached = stringifyJson(m.toJson(record));
      // Plain JSON.parse turns each number into a double: 9007199254740993 comes back as
      // 9007199254740992. A model that wrote such a value as a bare number would lose digits here,
      // though the reply decoder had read it in full.
      const again = m.fromJson(JSON.parse(cached));
      // The second argument is the text shown on failure, so a broken case names the record at
      // fault.
      expect(m.equals(again, record), m.toText(record)).toBe(true);
      // And through the reply decoder, as a stored reply is read back.
      expect(m.equals(m.fromJson(parseReplyJson(cached)), record), m.toText(record)).toBe(true);
      // Equal records must give equal key text as well, or a lookup by key would miss the copy.
      expect(m.keyText(again)).toBe(m.keyText(record));
      // Writing is stable: the copy's copy is the same text.
      expect(stringifyJson(m.toJson(again))).toBe(cached);
    }
  });
});
