// One listed BRC-20 order of the user, for the order rows' tests.
import { InsSellOrder } from '@/models/inscription_market/inscription_market_models.ts';

export const sellOrder = (statusStr: string, assetType = 0) =>
  InsSellOrder.fromJson({
    order_no: 'o/1',
    chain_id: '2000004',
    p: 'brc-20',
    contract: 'c',
    tick: 'ordi',
    amount: '1000',
    sell_coin_amount: '5',
    status: 1,
    status_str: statusStr,
    asset_type: assetType,
  });
