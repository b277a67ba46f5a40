// Request and reply records of the wallet, transfer, gas-pool and token-list operations.
// Declared as far as the gateway operations need them: request records with
// the keys their writers write, reply records with a reader that takes the
// reply object. The features that use them add their fields.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/**
 * An empty field table declares no key, so the record type inferred from it has no member to read
 * or fill. A key that a feature needs goes into this object, as the other tables here do it:
 * property name on the left, wire key and converter on the right.
 */
export const AddAssetGroupRequest = model('AddAssetGroupRequest', {});
/**
 * The type has the name of the constant above. TypeScript keeps values and types in separate
 * spaces, so one import brings both the runtime model and the record's type. Infer derives the
 * type from the field table, so a field added there reaches it without a second edit; the same
 * pairing holds for the records below.
 */
export type AddAssetGroupRequest = Infer<typeof AddAssetGroupRequest>;

export const AddAssetRequest = model('AddAssetRequest', {});
export type AddAssetRequest = Infer<typeof AddAssetRequest>;

/**
 * One table shared by AddFavoriteRequest and IsFavoriteRequest: a field changed here changes both
 * request bodies at once. A field that just one of them needs has to go into a table of its own.
 * None of the three is optional or has a default, so chain, address and type belong to every such
 * request.
 */
const favoriteTokenFields = {
  chainId: field('chain_id', k.int),
  address: field('address', k.text),
  type: field('type', k.smallInt),
};

/**
 * Built straight from the shared table, without a spread or an addition, so its keys are chain_id,
 * address and type.
 */
export const AddFavoriteRequest = model('AddFavoriteRequest', favoriteTokenFields);
export type AddFavoriteRequest = Infer<typeof AddFavoriteRequest>;

export const BatchAddFavoriteRequest = model('BatchAddFavoriteRequest', {});
export type BatchAddFavoriteRequest = Infer<typeof BatchAddFavoriteRequest>;

export const BatchEditFavoriteRequest = model('BatchEditFavoriteRequest', {});
export type BatchEditFavoriteRequest = Infer<typeof BatchEditFavoriteRequest>;

/** Chart settings of one chain. */
export const ChainBarTypeData = model('ChainBarTypeData', {
  chainId: field('chain_id', k.smallInt),
  quoteRange: field('quote_range', k.json).optional(),
});
/**
 * In the record above quoteRange goes through k.json, so the table gives it no inner shape and
 * code that uses it has to check what it holds. It is optional too, so a chain may come with no
 * range at all.
 */
export type ChainBarTypeData = Infer<typeof ChainBarTypeData>;

/**
 * The list converter takes ChainBarTypeData as a value while this module loads, so that constant
 * has to stay above this one; moved below, the load would end in a ReferenceError. A reply without
 * `list` reads as an empty list, so callers can loop over it without a null check.
 */
export const ChainBarTypes = model('ChainBarTypes', {
  list: field('list', k.list(ChainBarTypeData)).default([]),
});
export type ChainBarTypes = Infer<typeof ChainBarTypes>;

/**
 * All five fields are optional, so the type accepts a request that fills just some of them and
 * puts no demand on which. `from` is text here, while GetSwapTokensRequest has a small whole
 * number under the same key.
 */
export const CheckDevAzorBillRequest = model('CheckDevAzorBillRequest', {
  from: field('from', k.text).optional(),
  url: field('url', k.text).optional(),
  chainId: field('chain_id', k.int).optional(),
  address: field('address', k.text).optional(),
  toAddress: field('to_address', k.text).optional(),
});
export type CheckDevAzorBillRequest = Infer<typeof CheckDevAzorBillRequest>;

/**
 * A reply of {} reads as isShow false, isOverdue false and no billAmount: the flags have defaults,
 * the amount has none. So a caller can branch on the flags directly but has to handle a missing
 * amount. The amount stays text, which keeps every digit; a JavaScript number is exact for whole
 * numbers only up to 2^53 - 1.
 */
export const CheckDevAzorBillResponse = model('CheckDevAzorBillResponse', {
  billAmount: field('bill_amount', k.text).optional(),
  isShow: field('is_show', k.bool).default(false),
  isOverdue: field('is_overdue', k.bool).default(false),
});
export type CheckDevAzorBillResponse = Infer<typeof CheckDevAzorBillResponse>;

export const CheckDevAzorResponse = model('CheckDevAzorResponse', {});
export type CheckDevAzorResponse = Infer<typeof CheckDevAzorResponse>;

export const DetailTransferTransactionRequest = model('DetailTransferTransactionRequest', {});
export type DetailTransferTransactionRequest = Infer<typeof DetailTransferTransactionRequest>;

export const DetailTransferTransactionResponse = model('DetailTransferTransactionResponse', {});
export type DetailTransferTransactionResponse = Infer<typeof DetailTransferTransactionResponse>;

export const DevAzorTxnListResponse = model('DevAzorTxnListResponse', {});
export type DevAzorTxnListResponse = Infer<typeof DevAzorTxnListResponse>;

/**
 * One shape serves all rounds, and `round` decides how `message` is to be read, so the two must be
 * set together. Only `message` carries the secret() mark; wallet_id and tx_hash do not.
 */
export const EddsaTransactionRequest = model('EddsaTransactionRequest', {
  /** Written as decimal text. */
  round: field('round', k.smallInt),
  /** Round 0: the message to sign in plain; later rounds: sealed under the client vault key. */
  message: field('message', k.text).secret(),
  walletId: field('wallet_id', k.text),
  txHash: field('tx_hash', k.text),
});
export type EddsaTransactionRequest = Infer<typeof EddsaTransactionRequest>;

/**
 * The default lets a reply without the key still read, and the record then shows no sign that the
 * key was missing. The secret() mark stands before default(), as in the other sealed reply fields
 * here.
 */
export const EddsaTransactionResponse = model('EddsaTransactionResponse', {
  message: field('message', k.text).secret().default(''),
});
export type EddsaTransactionResponse = Infer<typeof EddsaTransactionResponse>;

export const GetAddressByCustomRequest = model('GetAddressByCustomRequest', {});
export type GetAddressByCustomRequest = Infer<typeof GetAddressByCustomRequest>;

export const GetAddressByCustomResponse = model('GetAddressByCustomResponse', {});
export type GetAddressByCustomResponse = Infer<typeof GetAddressByCustomResponse>;

export const GetAssetsFromChainIdResponse = model('GetAssetsFromChainIdResponse', {});
export type GetAssetsFromChainIdResponse = Infer<typeof GetAssetsFromChainIdResponse>;

export const GetBalancesByBatchRequest = model('GetBalancesByBatchRequest', {});
export type GetBalancesByBatchRequest = Infer<typeof GetBalancesByBatchRequest>;

export const GetBalancesByBatchResponse = model('GetBalancesByBatchResponse', {});
export type GetBalancesByBatchResponse = Infer<typeof GetBalancesByBatchResponse>;

export const GetBalancesByGroupRequest = model('GetBalancesByGroupRequest', {});
export type GetBalancesByGroupRequest = Infer<typeof GetBalancesByGroupRequest>;

export const GetBalancesByGroupResponse = model('GetBalancesByGroupResponse', {});
export type GetBalancesByGroupResponse = Infer<typeof GetBalancesByGroupResponse>;

export const GetDevAzorPropertyResponse = model('GetDevAzorPropertyResponse', {});
export type GetDevAzorPropertyResponse = Infer<typeof GetDevAzorPropertyResponse>;

/**
 * Only chainId has to be given; contract, amount and from may each be left out. The amount is
 * text, as billAmount is in CheckDevAzorBillResponse, so it passes through without a conversion to
 * a number.
 */
export const GetDevAzorRepayDataRequest = model('GetDevAzorRepayDataRequest', {
  chainId: field('chain_id', k.int),
  contract: field('contract', k.text).optional(),
  amount: field('amount', k.text).optional(),
  from: field('from', k.text).optional(),
});
export type GetDevAzorRepayDataRequest = Infer<typeof GetDevAzorRepayDataRequest>;

export const GetDevAzorRepayDataResponse = model('GetDevAzorRepayDataResponse', {});
export type GetDevAzorRepayDataResponse = Infer<typeof GetDevAzorRepayDataResponse>;

export const GetDevAzorTokenBalanceResponse = model('GetDevAzorTokenBalanceResponse', {});
export type GetDevAzorTokenBalanceResponse = Infer<typeof GetDevAzorTokenBalanceResponse>;

export const GetDevAzorTxnSummaryResponse = model('GetDevAzorTxnSummaryResponse', {});
export type GetDevAzorTxnSummaryResponse = Infer<typeof GetDevAzorTxnSummaryResponse>;

export const GetFavoriteListResponse = model('GetFavoriteListResponse', {});
export type GetFavoriteListResponse = Infer<typeof GetFavoriteListResponse>;

export const GetFavoriteRecommendListResponse = model('GetFavoriteRecommendListResponse', {});
export type GetFavoriteRecommendListResponse = Infer<typeof GetFavoriteRecommendListResponse>;

export const GetGasRequest = model('GetGasRequest', {});
export type GetGasRequest = Infer<typeof GetGasRequest>;

export const GetGasResponse = model('GetGasResponse', {});
export type GetGasResponse = Infer<typeof GetGasResponse>;

/**
 * Both fields are needed: the same address text can be looked up on more than one chain, so the
 * address goes together with its chain id.
 */
export const GetInsUtxoBalanceRequest = model('GetInsUtxoBalanceRequest', {
  address: field('address', k.text),
  chainId: field('chain_id', k.int),
});
export type GetInsUtxoBalanceRequest = Infer<typeof GetInsUtxoBalanceRequest>;

export const GetInsUtxoBalanceResponse = model('GetInsUtxoBalanceResponse', {});
export type GetInsUtxoBalanceResponse = Infer<typeof GetInsUtxoBalanceResponse>;

export const GetInscriptionsUnsignDataRequest = model('GetInscriptionsUnsignDataRequest', {});
export type GetInscriptionsUnsignDataRequest = Infer<typeof GetInscriptionsUnsignDataRequest>;

/**
 * `from` is a small whole number here, not an address: CheckDevAzorBillRequest and
 * GetDevAzorRepayDataRequest use the same key for text. Values can't be carried over between these
 * records by field name alone.
 */
export const GetSwapTokensRequest = model('GetSwapTokensRequest', {
  chainId: field('chain_id', k.int),
  queryType: field('query_type', k.smallInt),
  from: field('from', k.smallInt),
});
export type GetSwapTokensRequest = Infer<typeof GetSwapTokensRequest>;

export const GetTokensListResponse = model('GetTokensListResponse', {});
export type GetTokensListResponse = Infer<typeof GetTokensListResponse>;

export const GetTransactionsHistoryResponse = model('GetTransactionsHistoryResponse', {});
export type GetTransactionsHistoryResponse = Infer<typeof GetTransactionsHistoryResponse>;

/** The history filter; every key is written, absent values as null. */
export const GetTransactionFilter = model('GetTransactionFilter', {
  filterChainId: field('filter_chain_id', k.int).optional(),
  filterStartTime: field('filter_start_time', k.timestamp).optional(),
  filterEndTime: field('filter_end_time', k.timestamp).optional(),
  filterTokenGroupId: field('filter_token_group_id', k.text).optional(),
  filterTokenAddress: field('filter_token_address', k.text).optional(),
  filterTransactionType: field('filter_transaction_type', k.text).optional(),
  keyword: field('keyword', k.text).optional(),
  small: field('small', k.bool).optional(),
});
export type GetTransactionFilter = Infer<typeof GetTransactionFilter>;

/**
 * `filter` takes the GetTransactionFilter model itself as its converter, so that constant has to
 * be defined first. The filter is not optional: a search without criteria passes a filter record
 * with nothing set. Page 2 without criteria then writes page "2", limit "50" and a filter object
 * of eight keys, each null.
 */
export const GetTransactionsRequest = model('GetTransactionsRequest', {
  page: field('page', k.smallInt),
  /** Always "50". */
  limit: field('limit', k.text).default('50'),
  filter: field('filter', GetTransactionFilter),
});
export type GetTransactionsRequest = Infer<typeof GetTransactionsRequest>;

export const GetTransferParamsRequest = model('GetTransferParamsRequest', {});
export type GetTransferParamsRequest = Infer<typeof GetTransferParamsRequest>;

export const GetTransferParamsResponse = model('GetTransferParamsResponse', {});
export type GetTransferParamsResponse = Infer<typeof GetTransferParamsResponse>;

/** The unsigned-data request; the submissions send it back with the signature fields filled. */
export const GetUnSignDataRequest = model('GetUnSignDataRequest', {
  isInscription: field('isInscription', k.bool).default(false),
});
/**
 * The one key of the record above is camelCase on the wire, isInscription, unlike the snake_case
 * keys of the other tables here. Bringing it in line with them would change the request body. Left
 * unset, it is false.
 */
export type GetUnSignDataRequest = Infer<typeof GetUnSignDataRequest>;

export const GetUnSignDataResponse = model('GetUnSignDataResponse', {});
export type GetUnSignDataResponse = Infer<typeof GetUnSignDataResponse>;

export const GetUnSignDataRunesRequest = model('GetUnSignDataRunesRequest', {});
export type GetUnSignDataRunesRequest = Infer<typeof GetUnSignDataRunesRequest>;

export const InvoiceRequest = model('InvoiceRequest', {});
export type InvoiceRequest = Infer<typeof InvoiceRequest>;

export const InvoiceResponse = model('InvoiceResponse', {});
export type InvoiceResponse = Infer<typeof InvoiceResponse>;

/** Written exactly as AddFavoriteRequest is. */
export const IsFavoriteRequest = model('IsFavoriteRequest', favoriteTokenFields);
/**
 * This type and AddFavoriteRequest come from two models over one field table, so they have the
 * same fields, yet each keeps its own model and name.
 */
export type IsFavoriteRequest = Infer<typeof IsFavoriteRequest>;

export const IsFavoriteResponse = model('IsFavoriteResponse', {});
export type IsFavoriteResponse = Infer<typeof IsFavoriteResponse>;

export const ManageChainsRequest = model('ManageChainsRequest', {});
export type ManageChainsRequest = Infer<typeof ManageChainsRequest>;

export const RemoveAssetRequest = model('RemoveAssetRequest', {});
export type RemoveAssetRequest = Infer<typeof RemoveAssetRequest>;

export const RemoveTokenRequest = model('RemoveTokenRequest', {});
export type RemoveTokenRequest = Infer<typeof RemoveTokenRequest>;

export const ScanDataFormateRequest = model('ScanDataFormateRequest', {});
export type ScanDataFormateRequest = Infer<typeof ScanDataFormateRequest>;

export const ScanDataFormateResponse = model('ScanDataFormateResponse', {});
export type ScanDataFormateResponse = Infer<typeof ScanDataFormateResponse>;

/**
 * The first of three Schnorr exchanges declared in a row: create key, start signing, submit
 * signatures. The first two have the same single request field and the same single reply field;
 * only the submission adds a session id.
 */
export const SchnorrCreateKeyRequest = model('SchnorrCreateKeyRequest', {
  clientParamsCipher: field('client_params_cipher', k.text).secret(),
});
export type SchnorrCreateKeyRequest = Infer<typeof SchnorrCreateKeyRequest>;

export const SchnorrCreateKeyResponse = model('SchnorrCreateKeyResponse', {
  clientDataCipher: field('client_data_cipher', k.text).secret().default(''),
});
export type SchnorrCreateKeyResponse = Infer<typeof SchnorrCreateKeyResponse>;

/**
 * Has the same key, client_params_cipher, as SchnorrCreateKeyRequest. The body alone does not tell
 * the two operations apart, so the choice of model and operation has to match at the call.
 */
export const SchnorrInitSignRequest = model('SchnorrInitSignRequest', {
  clientParamsCipher: field('client_params_cipher', k.text).secret(),
});
export type SchnorrInitSignRequest = Infer<typeof SchnorrInitSignRequest>;

/**
 * The declared reply has just the sealed text and no session id of its own, though the submission
 * that follows needs one in `session_id`.
 */
export const SchnorrInitSignResponse = model('SchnorrInitSignResponse', {
  clientDataCipher: field('client_data_cipher', k.text).secret().default(''),
});
export type SchnorrInitSignResponse = Infer<typeof SchnorrInitSignResponse>;

/**
 * Both fields are required. The signatures travel as one text in clientSigListCipher, not as a
 * JSON list, whereas the reply gives the finished ones back as a real list.
 */
export const SchnorrSubmitSignRequest = model('SchnorrSubmitSignRequest', {
  sessionId: field('session_id', k.text),
  clientSigListCipher: field('client_sig_list_cipher', k.text).secret(),
});
export type SchnorrSubmitSignRequest = Infer<typeof SchnorrSubmitSignRequest>;

/**
 * A reply without final_signature_list reads as an empty list, so an empty list does not prove
 * that the backend sent one. A caller that needs a signature for each item it submitted has to
 * compare the lengths.
 */
export const SchnorrSubmitSignResponse = model('SchnorrSubmitSignResponse', {
  finalSignatureList: field('final_signature_list', k.list(k.text)).default([]),
});
export type SchnorrSubmitSignResponse = Infer<typeof SchnorrSubmitSignResponse>;

export const SubmitTransferTransactionResponse = model('SubmitTransferTransactionResponse', {});
export type SubmitTransferTransactionResponse = Infer<typeof SubmitTransferTransactionResponse>;

/**
 * Opens a signing session. The scheme is wrapped in asJsonNumber because k.smallInt alone writes
 * decimal text: with the wrapper the body holds 257, without it "257". The `round` fields of the
 * signing requests have no wrapper and go out as text such as "0".
 */
export const TransactionInitSignRequest = model('TransactionInitSignRequest', {
  transactionPasswordSign: field('transaction_password_sign', k.text).secret(),
  /** 257 (ECDSA), a JSON number. */
  scheme: field('scheme', k.asJsonNumber(k.smallInt)),
  transactionMessageHashCipher: field('transaction_message_hash_cipher', k.text).secret(),
  walletId: field('wallet_id', k.text),
});
export type TransactionInitSignRequest = Infer<typeof TransactionInitSignRequest>;

/**
 * Brings the session id that TransactionSignRequest requires under the same key, so this reply has
 * to be read before the first round can be sent. Both fields have defaults, so a reply that lacks
 * one still reads without an error and the caller has to check the values before it goes on.
 */
export const TransactionInitSignResponse = model('TransactionInitSignResponse', {
  clientVaultKeyCipher: field('client_vault_key_cipher', k.text).secret().default(''),
  transactionSignSessionId: field('transaction_sign_session_id', k.text).default(''),
});
export type TransactionInitSignResponse = Infer<typeof TransactionInitSignResponse>;

/**
 * One round of the session. The peer-to-peer and the broadcast message are separate fields and
 * neither is optional, so each round states both, along with its number and the session id.
 */
export const TransactionSignRequest = model('TransactionSignRequest', {
  /** Written as decimal text. */
  round: field('round', k.smallInt),
  clientTssP2pMessageCipher: field('client_tss_p2p_message_cipher', k.text).secret(),
  transactionSignSessionId: field('transaction_sign_session_id', k.text),
  clientTssBroadcastMessageCipher: field('client_tss_broadcast_message_cipher', k.text).secret(),
});
export type TransactionSignRequest = Infer<typeof TransactionSignRequest>;

/**
 * The server's half of a round, with the same split into peer-to-peer and broadcast message as the
 * request. Here both have defaults, so a reply that brings only one of them still reads.
 */
export const TransactionSignResponse = model('TransactionSignResponse', {
  serverTssP2pMessageCipher: field('server_tss_p2p_message_cipher', k.text).secret().default(''),
  serverTssBroadcastMessageCipher: field('server_tss_broadcast_message_cipher', k.text)
    .secret()
    .default(''),
});
export type TransactionSignResponse = Infer<typeof TransactionSignResponse>;

export const TransferDataRequest = model('TransferDataRequest', {});
export type TransferDataRequest = Infer<typeof TransferDataRequest>;

export const TransferDataResponse = model('TransferDataResponse', {});
export type TransferDataResponse = Infer<typeof TransferDataResponse>;

export const WalletBalanceResponse = model('WalletBalanceResponse', {});
export type WalletBalanceResponse = Infer<typeof WalletBalanceResponse>;

/**
 * The reply round-trip test takes the model of this name from asset/wallet_home_models.ts, not
 * from this module, so a field added here is not covered by it.
 */
export const WalletHomeResponse = model('WalletHomeResponse', {});
export type WalletHomeResponse = Infer<typeof WalletHomeResponse>;

/** Which assets the wallet home lists: all "0", normal "1", inscriptions "2". */
export const WalletAssetType = { all: '0', normal: '1', inscriptions: '2' } as const;
/**
 * A union of the keys, 'all' | 'normal' | 'inscriptions', not of the values. App code passes the
 * names, and the codes "0", "1" and "2" stay in the table above.
 */
export type WalletAssetType = keyof typeof WalletAssetType;

/**
 * oneOf gets the name table and translates between the app's name and the wire code: a record with
 * 'inscriptions' writes asset_type "2". A new asset kind needs just an entry in WalletAssetType;
 * this field and the type follow from it.
 */
export const WalletHomeRequest = model('WalletHomeRequest', {
  assetType: field('asset_type', k.oneOf('WalletAssetType', WalletAssetType)),
});
export type WalletHomeRequest = Infer<typeof WalletHomeRequest>;
