// The backend's side of the Taproot key and signatures: it creates its key
// once per wallet (with a proof of possession bound to the phone's key),
// fixes its nonces at init, and at submit checks each phone partial before
// adding its own and checking the final BIP-340 signature. A session's
// secret nonces are used by one submit only; the caller drops the session.
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { IndividualPubkey, Session, nonceAggregate, nonceGen } from '@scure/btc-signer/musig2.js';
import { bytesToHex, concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { wipe } from './bytes.ts';
import {
  KeyServiceError,
  fromBase64,
  fromHex,
  readMessage,
  readStateText,
  stringField,
  toBase64,
  writeMessage,
  writeStateText,
  type JsonObject,
} from './key_service_codec.ts';
import {
  TAPROOT_SIGN,
  holds,
  keyProofMessage,
  nonceProofMessage,
  readCompressedKey,
  taprootKeys,
} from './taproot_common.ts';

const SESSION_STATE = 'taproot-sign';

/** The backend's Taproot key record for one wallet; `secret` is secret. */
export interface TaprootBackendKey {
  secret: string;
  phoneKey: string;
  backendKey: string;
  proof: string;
  /** Base64 of the 32-byte internal key (the text compared with the phone's). */
  taprootPublicKey: string;
}

/** The backend's half for a phone key: answered to the phone as {p: proof, s: key}. */
export function taprootBackendCreateKey(phonePublicKey: string): TaprootBackendKey {
  const phoneKey = readCompressedKey(phonePublicKey, 'phone public key');
  const secret = secp256k1.utils.randomSecretKey();
  const backendKey = IndividualPubkey(secret);
  const proof = schnorr.sign(keyProofMessage(phoneKey, backendKey), secret, randomBytes(32));
  const record = {
    secret: bytesToHex(secret),
    phoneKey: toBase64(phoneKey),
    backendKey: toBase64(backendKey),
    proof: toBase64(proof),
    taprootPublicKey: toBase64(taprootKeys(phoneKey, backendKey).internalKey),
  };
  wipe(secret);
  return record;
}

export interface TaprootSignSession {
  /** Secret: the backend's nonces; drop it after one submit. */
  state: string;
  /** One signing input per hash, for the phone's `createSignature`. */
  inputs: string[];
  sessionId: string;
}

/**
 * The phone's signing input for one hash: the session, index and hash, the
 * backend's key with its proof, and its public nonce with a proof of
 * knowledge of each nonce point (secret nonce k1 ‖ k2 ‖ …).
 */
export function taprootSigningInput(
  key: TaprootBackendKey,
  sessionId: string,
  index: number,
  hash: Uint8Array,
  nonces: { secret: Uint8Array; public: Uint8Array },
): string {
  const nproof = [0, 1].map((j) =>
    toBase64(
      schnorr.sign(
        nonceProofMessage(sessionId, index, hash, nonces.public, j),
        nonces.secret.subarray(32 * j, 32 * j + 32),
        randomBytes(32),
      ),
    ),
  );
  return writeMessage(
    { protocol: TAPROOT_SIGN, from: '2', round: 0, session: sessionId },
    {
      i: index,
      msg: toBase64(hash),
      spk: key.backendKey,
      pop: key.proof,
      nonce: toBase64(nonces.public),
      nproof,
    },
  );
}

/** Init: fixes one fresh backend nonce per hash. */
export function taprootBackendInitSign(
  key: TaprootBackendKey,
  phonePublicKey: string | null,
  hashes: Uint8Array[],
): TaprootSignSession {
  if (phonePublicKey !== key.phoneKey) {
    throw new KeyServiceError('public key does not belong to this wallet');
  }
  const phoneKey = fromBase64(key.phoneKey, 'key record');
  const backendKey = fromBase64(key.backendKey, 'key record');
  const { outputKey } = taprootKeys(phoneKey, backendKey);
  const sessionId = bytesToHex(randomBytes(16));
  const secret = fromHex(key.secret, 'key record', 32);
  const entries: JsonObject[] = [];
  const inputs: string[] = [];
  try {
    hashes.forEach((hash, i) => {
      if (hash.length !== 32) throw new KeyServiceError(`hash ${i} must be 32 bytes`);
      const extra = concatBytes(utf8ToBytes(sessionId), new Uint8Array([i >> 8, i & 0xff]));
      const nonces = nonceGen(backendKey, secret, outputKey, hash, extra);
      const input = taprootSigningInput(key, sessionId, i, hash, nonces);
      entries.push({
        msg: toBase64(hash),
        secNonce: bytesToHex(nonces.secret),
        pubNonce: toBase64(nonces.public),
      });
      wipe(nonces.secret);
      inputs.push(input);
    });
  } finally {
    wipe(secret);
  }
  return { state: writeStateText(SESSION_STATE, { sessionId, entries }), inputs, sessionId };
}

/** Submit: checks each phone partial, adds the backend's, gives the final signatures (Base64). */
export function taprootBackendSubmitSign(
  key: TaprootBackendKey,
  state: string,
  partials: unknown,
): string[] {
  const record = readStateText(state, SESSION_STATE);
  const sessionId = stringField(record, 'sessionId', 'backend state');
  const entries = record.entries;
  if (!Array.isArray(entries)) throw new KeyServiceError('backend state has no signing entries');
  if (!Array.isArray(partials) || partials.length !== entries.length) {
    throw new KeyServiceError(`expected ${entries.length} partial signatures`);
  }
  const phoneKey = fromBase64(key.phoneKey, 'key record');
  const backendKey = fromBase64(key.backendKey, 'key record');
  const { keys, tweak, outputKey } = taprootKeys(phoneKey, backendKey);
  const secret = fromHex(key.secret, 'key record', 32);
  try {
    return entries.map((entry, i) => {
      const partial = readMessage(partials[i], {
        protocol: TAPROOT_SIGN,
        from: '1',
        round: 1,
        session: sessionId,
      });
      if (partial.i !== i) throw new KeyServiceError(`partial signature ${i} is out of order`);
      const { msg, pubNonce, secNonce: secNonceHex } = entry as JsonObject;
      const hash = fromBase64(msg, 'session state');
      const phoneNonce = fromBase64(partial.nonce, 'phone nonce');
      const phonePartial = fromBase64(partial.psig, 'phone partial signature');
      const backendNonce = fromBase64(pubNonce, 'session state');
      const nonces = [phoneNonce, backendNonce];
      let session: Session;
      try {
        session = new Session(nonceAggregate(nonces), keys, hash, [tweak], [true]);
      } catch {
        throw new KeyServiceError(`phone nonce ${i} is not usable`);
      }
      if (!holds(() => session.partialSigVerify(phonePartial, nonces, 0))) {
        throw new KeyServiceError(`phone partial signature ${i} does not verify`);
      }
      const secNonce = fromHex(secNonceHex, 'session state');
      const own = session.sign(secNonce, secret);
      const signature = session.partialSigAgg([phonePartial, own]);
      if (!schnorr.verify(signature, hash, outputKey)) {
        throw new KeyServiceError(`signature ${i} does not verify for the Taproot key`);
      }
      return toBase64(signature);
    });
  } finally {
    wipe(secret);
  }
}
