// The refusals a page, a WalletConnect session or the backend can earn from the
// dApp engine. Each carries a stable code the caller can branch on and a text
// the confirmation sheet shows; nothing is signed once one is raised.

export type DappRefusalCode =
  /** The request's parameters are malformed or missing. */
  | 'bad_params'
  /** The request names another network than the one it was opened for. */
  | 'chain_mismatch'
  /** The request names another account than the wallet's. */
  | 'from_mismatch'
  /** A TRON transaction whose txID is not the hash of the bytes shown. */
  | 'txid_mismatch'
  /** The backend's unsigned transaction differs from what the user confirmed. */
  | 'unsigned_mismatch'
  /** A method or operation the wallet does not sign. */
  | 'unsupported';

export class DappRefusal extends Error {
  override readonly name = 'DappRefusal';
  readonly code: DappRefusalCode;

  constructor(code: DappRefusalCode, message: string) {
    super(message);
    this.code = code;
  }
}

export function isDappRefusal(e: unknown): e is DappRefusal {
  return e instanceof DappRefusal;
}
