// Request and reply records of the mint center: inscription and runes lists, chains, search.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model, leaveOutWhenAbsent } from '@/models/kit/kit.ts';

export const GetInscriptionInfoRequest = model('GetInscriptionInfoRequest', {
  chainId: field('chain_id', k.int).optional(),
  protocol: field('protocol', k.text).optional(),
  tick: field('tick', k.text).optional(),
  contract: field('contract', k.text).optional(),
  tokenType: field('token_type', k.text).optional(),
});
export type GetInscriptionInfoRequest = Infer<typeof GetInscriptionInfoRequest>;

export const GetInscriptionInfoResponse = model('GetInscriptionInfoResponse', {});
export type GetInscriptionInfoResponse = Infer<typeof GetInscriptionInfoResponse>;

export const GetInscriptionOperateDataRequest = model('GetInscriptionOperateDataRequest', {});
export type GetInscriptionOperateDataRequest = Infer<typeof GetInscriptionOperateDataRequest>;

export const GetInscriptionOperateResponse = model('GetInscriptionOperateResponse', {});
export type GetInscriptionOperateResponse = Infer<typeof GetInscriptionOperateResponse>;

/** "chain_id", "sorted_type", "protocol" and "keyword" are written only when given. */
export const InscriptionsListRequest = leaveOutWhenAbsent(
  model('InscriptionsListRequest', {
    listType: field('list_type', k.text).optional(),
    chainId: field('chain_id', k.int).optional(),
    sortedType: field('sorted_type', k.text).optional(),
    protocol: field('protocol', k.text).optional(),
    keyword: field('keyword', k.text).optional(),
    page: field('page', k.smallInt),
  }),
  ['chain_id', 'sorted_type', 'protocol', 'keyword'],
);
export type InscriptionsListRequest = Infer<typeof InscriptionsListRequest>;

export const InscriptionsListResponse = model('InscriptionsListResponse', {});
export type InscriptionsListResponse = Infer<typeof InscriptionsListResponse>;

export const MintCenterSearchResponse = model('MintCenterSearchResponse', {});
export type MintCenterSearchResponse = Infer<typeof MintCenterSearchResponse>;

export const RunesListResponse = model('RunesListResponse', {});
export type RunesListResponse = Infer<typeof RunesListResponse>;
