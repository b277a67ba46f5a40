// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_send_refused_malformed:
    'The network data for this send could not be read, so nothing was signed.',
  own_send_refused_hash:
    'What was offered for signing is not this transaction, so nothing was signed.',
  own_send_refused_chain:
    'This send was prepared for another network than the one you picked, so nothing was signed.',
  own_send_refused_sender: 'This send was not prepared from your account, so nothing was signed.',
  own_send_refused_recipient:
    'This send would pay another recipient than the one you entered, so nothing was signed.',
  own_send_refused_token:
    'This send would move another token than the one you picked, so nothing was signed.',
  own_send_refused_amount:
    'This send would move another amount than the one you entered, so nothing was signed.',
  own_send_refused_fee:
    'This send would pay a higher fee than the one shown, so nothing was signed.',
  own_send_refused_nonce:
    'This send would use another transaction number than the one shown, so nothing was signed.',
  own_send_refused_calldata:
    'This send carries extra data you did not confirm, so nothing was signed.',
  own_send_refused_field: 'This send contains fields it does not need, so nothing was signed.',
  own_send_refused_expiration: 'This send would stay valid for too long, so nothing was signed.',
  own_send_refused_data: 'This send carries a data output it does not need, so nothing was signed.',
  own_send_refused_rune:
    'This send would move other runes or amounts than the ones you confirmed, so nothing was signed.',
  own_send_refused_cenotaph:
    'This runes send is malformed and would burn your runes, so nothing was signed.',
  own_send_refused_inscription:
    'This send would spend an inscription or runes of yours that you did not pick, so nothing was signed.',
  own_send_refused_message:
    'The payment text to sign is not the payment you confirmed, so nothing was signed.',
  own_send_signing_text: 'You are signing this payment:',
} as const;

export default en;
