// The ways a development route can make the local backend misbehave, so
// that tests see the phone's own checks refuse a dishonest co-signer.
/**
 * Ways a development route can make the backend misbehave, for tests of the
 * phone's checks. Most change the next unsigned transaction (the reply after
 * the user confirmed); `transfer_to` and the Lightning ones the next transfer data.
 */
export type ChainFault =
  | 'recipient'
  | 'amount'
  | 'fee'
  | 'chain'
  | 'hash'
  | 'token'
  /** Transfer data whose `to` is another address while `receiver` repeats the one asked for. */
  | 'transfer_to'
  /** A runestone moving one unit more than asked. */
  | 'rune_amount'
  /** A runestone moving another rune. */
  | 'rune_id'
  /** A runestone with an even tag the protocol does not know (its runes burn). */
  | 'cenotaph'
  /** A runestone without a pointer: the runes it does not move go to the recipient. */
  | 'rune_pointer'
  /** An inscription send that spends another inscribed output as fee. */
  | 'inscription_fee'
  /** A Lightning payment text naming another payee. */
  | 'lightning_payee'
  /** A Lightning payment text naming another amount. */
  | 'lightning_amount'
  /** A TRC-20 call that also carries TRC-10 fields (call_token_value, token_id). */
  | 'trc10'
  /** A TRON transaction that expires a day ahead. */
  | 'expiration'
  /** A token transfer call with bytes after its arguments. */
  | 'trailing'
  /** A mint whose inscription names twice the amount asked for. */
  | 'inscribed';

/** The faults that change the next transfer data rather than the next unsigned transaction. */
export const TRANSFER_DATA_FAULTS: readonly ChainFault[] = [
  'transfer_to',
  'lightning_payee',
  'lightning_amount',
];
