// Our own messages in English: texts the shared catalogue has no key for
// (mostly the refusals that guard what is signed). One entry a line, so that
// branches adding keys merge line by line; the other languages' files must
// hold every key (the type checker and the catalogue checker both see to it).
// Placeholders are positional, {0}, {1}, as in the catalogue.
const en = {
  own_common_try_again: 'Try again',
  own_send_refused_malformed: 'The transaction data could not be read. Nothing was signed.',
  own_send_refused_hash: 'The transaction to sign does not match its details. Nothing was signed.',
  own_send_refused_chain: 'The transaction is for another network than the one you chose. Nothing was signed.',
  own_send_refused_sender: 'The transaction does not send from your wallet. Nothing was signed.',
  own_send_refused_recipient: "The transaction's recipient is not the address you entered. Nothing was signed.",
  own_send_refused_token: 'The transaction sends another token than the one you chose. Nothing was signed.',
  own_send_refused_amount: "The transaction's amount is not the amount you entered. Nothing was signed.",
  own_send_refused_fee: 'The network fee is higher than the one you confirmed. Nothing was signed.',
  own_send_refused_nonce: "The transaction's sequence number is not the one you confirmed. Nothing was signed.",
  own_send_no_token: 'This token is not available for sending',
  own_send_no_address: 'This wallet has no address on this network',
  own_send_no_inscription_transfer: 'The inscription transfer could not be prepared',
} as const;

export default en;
