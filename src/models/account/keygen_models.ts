// The phone's side of the two-party key generations: one request and reply
// per ECDSA and per EdDSA round, and the Dogecoin address request. Round
// messages travel as Base64 of their seal under the client vault key, "" when
// a round has none.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

/** Key scheme; written as a JSON number. */
export const SchemeType = k.numberCode('SchemeType', {
  unknown: 0,
  ecdsaSecp256k1: 257,
  eddsa: 514,
});
export type SchemeType = (typeof SchemeType.members)[number];

export const GenerateKeyRequest = model('GenerateKeyRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  /** Written as decimal text ("2"). */
  round: field('round', k.smallInt),
  scheme: field('scheme', SchemeType).default('ecdsaSecp256k1'),
  clientDkgP2pMessageCipher: field('client_dkg_p2p_message_cipher', k.text).secret(),
  clientDkgBroadcastMessageCipher: field('client_dkg_broadcast_message_cipher', k.text).secret(),
});
export type GenerateKeyRequest = Infer<typeof GenerateKeyRequest>;

export const GenerateKeyResponse = model('GenerateKeyResponse', {
  serverDkgP2pMessageCipher: field('server_dkg_p2p_message_cipher', k.text).secret(),
  serverDkgBroadcastMessageCipher: field('server_dkg_broadcast_message_cipher', k.text).secret(),
});
export type GenerateKeyResponse = Infer<typeof GenerateKeyResponse>;

export const GenerateEddsaKeyRequest = model('GenerateEddsaKeyRequest', {
  authSessionId: field('auth_session_id', k.text).secret(),
  round: field('round', k.smallInt),
  scheme: field('scheme', SchemeType).default('eddsa'),
  /** The EdDSA key joins an account that already has its ECDSA key. */
  isOldUser: field('is_old_user', k.bool),
  /** "" in round 0. */
  message: field('message', k.text),
  /** Never filled by the key generation. */
  cipher: field('cipher', k.text).optional(),
});
export type GenerateEddsaKeyRequest = Infer<typeof GenerateEddsaKeyRequest>;

export const GenerateEddsaKeyResponse = model('GenerateEddsaKeyResponse', {
  message: field('message', k.text),
});
export type GenerateEddsaKeyResponse = Infer<typeof GenerateEddsaKeyResponse>;

export const DogeCreateAddressRequest = model('DogeCreateAddressRequest', {
  /** 257: the address comes from the ECDSA key. */
  scheme: field('scheme', k.asJsonNumber(k.smallInt)),
});
export type DogeCreateAddressRequest = Infer<typeof DogeCreateAddressRequest>;

export const DogeCreateAddressResponse = model('DogeCreateAddressResponse', {
  status: field('status', k.text).optional(),
});
export type DogeCreateAddressResponse = Infer<typeof DogeCreateAddressResponse>;

/**
 * The phone has stored its share of the ECDSA key: the backend stops letting
 * a new key generation replace it.
 */
export const ConfirmKeyRequest = model('ConfirmKeyRequest', {
  scheme: field('scheme', SchemeType).default('ecdsaSecp256k1'),
  /** Base64 of the 65-byte public key the phone's share belongs to. */
  publicKey: field('public_key', k.text),
});
export type ConfirmKeyRequest = Infer<typeof ConfirmKeyRequest>;

export const ConfirmKeyResponse = model('ConfirmKeyResponse', {
  status: field('status', k.text).optional(),
});
export type ConfirmKeyResponse = Infer<typeof ConfirmKeyResponse>;
