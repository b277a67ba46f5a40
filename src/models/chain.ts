// Networks as the quote gateway lists them.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';
import { RanksInfo } from '@/models/market_data/market_kinds.ts';

export const Chain = model('Chain', {
  id: field('id', k.int),
  nativeId: field('native_id', k.int),
  key: field('chain_key', k.text).default(''),
  name: field('name', k.text),
  network: field('network', k.text),
  currency: field('currency', k.text),
  networkType: field('network_type', k.text),
  rank: field('rank', k.smallInt),
  logo: field('logo', k.text),
  insProtocols: field('ins_protocols', k.list(k.text)).optional(),
  ranks: field('ranks', k.list(RanksInfo)).optional(),
});
export type Chain = Infer<typeof Chain>;

export const GetListChain = model('GetListChain', {
  id: field('id', k.int),
  name: field('name', k.text),
});
export type GetListChain = Infer<typeof GetListChain>;
