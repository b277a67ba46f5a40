// What the dApp sheet says of a failure, in the user's language: a refusal
// by its code (a check of the request, the backend's transaction, the gas
// pool), a network failure by its own words.
import { gasPoolRefusalText } from '@/providers/gas_pool/gas_pool_refusal.ts';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { SendCheckError } from '@/chain/send/send_check.ts';
import { DappRefusal, isDappRefusal } from '@/services/dapp/dapp_errors.ts';
import { isNetworkFailure } from '@/services/net_error_parser.ts';

/** The sheet's text of any failure. */
export function errorText(e: unknown): string {
  const gasPool = gasPoolRefusalText(e);
  if (gasPool !== null) return gasPool;
  if (isNetworkFailure(e)) return e.message;
  if (isDappRefusal(e)) return e.shown ?? refusalText(e);
  // The backend's unsigned transaction is not what was confirmed (which field
  // and how: the account, kept in `refusalDetail`).
  if (e instanceof SendCheckError) return ownText('own_dapp_unsigned_differs');
  return e instanceof Error ? e.message : String(e);
}

/** The sheet's text of a refusal, in the user's language. */
function refusalText(e: DappRefusal): string {
  switch (e.code) {
    case 'bad_params':
      return ownText('own_dapp_bad_request');
    case 'chain_mismatch':
      return ownText('own_dapp_other_network');
    case 'from_mismatch':
      return ownText('own_dapp_other_account');
    case 'txid_mismatch':
      return ownText('own_dapp_txid_mismatch');
    case 'unsigned_mismatch':
      return ownText('own_dapp_unsigned_differs');
    case 'decimals_mismatch':
      return ownText('own_token_decimals_differ');
    case 'unsupported':
      return ownText('own_dapp_unsupported');
    case 'rejected':
      return ownText('own_dapp_rejected');
    case 'passcode_locked':
      return ownText('own_dapp_passcode_locked');
    case 'no_code':
      return ownText('own_dapp_creation_without_code');
    case 'data_conflict':
      return ownText('own_dapp_data_conflict');
    case 'shown_mismatch':
      switch (e.field) {
        case 'recipient':
          return ownText('own_dapp_shown_recipient_differs');
        case 'token':
          return ownText('own_dapp_shown_token_differs');
        case 'chain':
          return ownText('own_dapp_shown_chain_differs');
        default:
          return ownText('own_dapp_shown_amount_differs');
      }
  }
}

/** The refusal of a method the engine does not serve, naming it. */
export function unsupportedMethod(method: string): DappRefusal {
  return new DappRefusal('unsupported', `the method "${method}" is not served`, {
    shown: ownText('own_dapp_method_unsupported', method),
  });
}
