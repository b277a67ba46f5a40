// The records of the two-party signing exchanges: ECDSA sessions and rounds,
// the three EdDSA rounds and the Schnorr key creation and signing. Nearly
// every field is a seal, which text forms and the HTTP log never show.
import { type Infer, field, k, model, parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { SchemeType } from '@/models/account/keygen_models.ts';

export const TransactionInitSignRequest = model('TransactionInitSignRequest', {
  transactionPasswordSign: field('transaction_password_sign', k.text).secret(),
  scheme: field('scheme', SchemeType).default('ecdsaSecp256k1'),
  transactionMessageHashCipher: field('transaction_message_hash_cipher', k.text).secret(),
  walletId: field('wallet_id', k.text),
});
export type TransactionInitSignRequest = Infer<typeof TransactionInitSignRequest>;

export const TransactionInitSignResponse = model('TransactionInitSignResponse', {
  clientVaultKeyCipher: field('client_vault_key_cipher', k.text).secret(),
  transactionSignSessionId: field('transaction_sign_session_id', k.text),
});
export type TransactionInitSignResponse = Infer<typeof TransactionInitSignResponse>;

/** One ECDSA round; the round goes out as text ("3"). */
export const TransactionSignRequest = model('TransactionSignRequest', {
  round: field('round', k.smallInt),
  /** "" when the phone has no message this round. */
  clientTssP2pMessageCipher: field('client_tss_p2p_message_cipher', k.text).secret(),
  transactionSignSessionId: field('transaction_sign_session_id', k.text),
  clientTssBroadcastMessageCipher: field('client_tss_broadcast_message_cipher', k.text).secret(),
});
export type TransactionSignRequest = Infer<typeof TransactionSignRequest>;

export const TransactionSignResponse = model('TransactionSignResponse', {
  /** "" means no message on this channel. */
  serverTssP2pMessageCipher: field('server_tss_p2p_message_cipher', k.text).secret(),
  serverTssBroadcastMessageCipher: field('server_tss_broadcast_message_cipher', k.text).secret(),
});
export type TransactionSignResponse = Infer<typeof TransactionSignResponse>;

// "message" and "tx_hash" are left unmarked: the HTTP log masks by key, and
// "message" is every error reply's text.
/** One EdDSA round (0, 1, 2); the round goes out as a JSON number. */
export const EddsaTransactionRequest = model('EddsaTransactionRequest', {
  round: field('round', k.asJsonNumber(k.smallInt)),
  /** Round 0: the message to sign as it is; rounds 1 and 2: the phone's sealed message. */
  message: field('message', k.text),
  walletId: field('wallet_id', k.text),
  txHash: field('tx_hash', k.text),
});
export type EddsaTransactionRequest = Infer<typeof EddsaTransactionRequest>;

export const EddsaTransactionResponse = model('EddsaTransactionResponse', {
  round: field('round', k.smallInt),
  /** Rounds 0 and 1: the server's sealed message; round 2: "success". */
  message: field('message', k.text),
  txHash: field('tx_hash', k.text).optional(),
});
export type EddsaTransactionResponse = Infer<typeof EddsaTransactionResponse>;

export const SchnorrCreateKeyRequest = model('SchnorrCreateKeyRequest', {
  clientPramsCipher: field('client_params_cipher', k.text).secret(),
});
export type SchnorrCreateKeyRequest = Infer<typeof SchnorrCreateKeyRequest>;

// The two replies share a wire form; as separate models they never compare equal.
export const SchnorrCreateKeyResponse = model('SchnorrCreateKeyResponse', {
  clientDataCipher: field('client_data_cipher', k.text).secret(),
});
export type SchnorrCreateKeyResponse = Infer<typeof SchnorrCreateKeyResponse>;

export const SchnorrInitSignRequest = model('SchnorrInitSignRequest', {
  clientParamsCipher: field('client_params_cipher', k.text).secret(),
});
export type SchnorrInitSignRequest = Infer<typeof SchnorrInitSignRequest>;

export const SchnorrInitSignResponse = model('SchnorrInitSignResponse', {
  clientDataCipher: field('client_data_cipher', k.text).secret(),
});
export type SchnorrInitSignResponse = Infer<typeof SchnorrInitSignResponse>;

export const SchnorrSubmitSignRequest = model('SchnorrSubmitSignRequest', {
  sessionId: field('session_id', k.text),
  clientSigListCipher: field('client_sig_list_cipher', k.text).secret(),
});
export type SchnorrSubmitSignRequest = Infer<typeof SchnorrSubmitSignRequest>;

export const SchnorrSubmitSignResponse = model('SchnorrSubmitSignResponse', {
  signatureList: field('final_signature_list', k.list(k.text)),
});
export type SchnorrSubmitSignResponse = Infer<typeof SchnorrSubmitSignResponse>;

// Inner documents: sealed inside the ciphers above, written compact in key
// order and read with the plain parser, so a number where text belongs fails.

/** What `SchnorrCreateKeyRequest.clientPramsCipher` seals. */
export const SchnorrCreateKeyParams = model('SchnorrCreateKeyParams', {
  walletId: field('wallet_id', k.text),
  scheme: field('scheme', SchemeType).default('ecdsaSecp256k1'),
  publicKey: field('public_key', k.text),
  testNet: field('test_net', k.bool),
});
export type SchnorrCreateKeyParams = Infer<typeof SchnorrCreateKeyParams>;

/** What `SchnorrInitSignRequest.clientParamsCipher` seals: each hash as an array of byte values. */
export const SchnorrInitSignParams = model('SchnorrInitSignParams', {
  walletId: field('wallet_id', k.text),
  scheme: field('scheme', SchemeType).default('ecdsaSecp256k1'),
  publicKey: field('public_key', k.text),
  msgHashList: field('msg_hash_list', k.list(k.list(k.asJsonNumber(k.smallInt)))),
});
export type SchnorrInitSignParams = Infer<typeof SchnorrInitSignParams>;

export const SchnorrCreatePublicKeyResult = model('SchnorrCreatePublicKeyResult', {
  ssp: field('p', k.text),
  serverPublicKey: field('s', k.text),
});
export type SchnorrCreatePublicKeyResult = Infer<typeof SchnorrCreatePublicKeyResult>;

export const SchnorrInitSignResult = model('SchnorrInitSignResult', {
  ssp: field('p', k.list(k.text)),
  clientVaultKey: field('c', k.text).secret(),
  signSessionId: field('s', k.text),
});
export type SchnorrInitSignResult = Infer<typeof SchnorrInitSignResult>;

/** The create-key document as the compact text to seal. */
export function schnorrCreateKeyParamsText(params: SchnorrCreateKeyParams): string {
  return stringifyJson(SchnorrCreateKeyParams.toJson(params));
}

/** The init-sign document, from the hashes' bytes, as the compact text to seal. */
export function schnorrInitSignParamsText(
  walletId: string,
  publicKey: string,
  hashes: readonly Uint8Array[],
): string {
  const params = SchnorrInitSignParams.make({
    walletId,
    publicKey,
    msgHashList: hashes.map((h) => Array.from(h)),
  });
  return stringifyJson(SchnorrInitSignParams.toJson(params));
}

/** Reads an opened create-key document. Throws on bad JSON or a wrong field. */
export function readSchnorrCreatePublicKeyResult(text: string): SchnorrCreatePublicKeyResult {
  return SchnorrCreatePublicKeyResult.fromJson(parseJson(text));
}

/** Reads an opened init-sign document. Throws on bad JSON or a wrong field. */
export function readSchnorrInitSignResult(text: string): SchnorrInitSignResult {
  return SchnorrInitSignResult.fromJson(parseJson(text));
}
