// A kept signed send is read back before it is posted again: the preferences
// it sat in are no safer than any other storage, so what its bytes sign must
// be the transfer the user confirmed (chain, sender, recipient, token, amount,
// and the nonce or inputs it was kept with), and the id worked out from them
// must be the id it is kept and looked up by. Anything else is refused with
// the check's code, before a byte of it goes out.
import { ChainHelper } from '@/chain/chain_helper.ts';
import { bitcoinNetworkOf, checkBitcoinUnsigned } from '@/chain/send/btc_unsigned.ts';
import { checkDogeUnsigned } from '@/chain/send/doge_unsigned.ts';
import { lightningPaymentId } from '@/chain/send/lightning_invoice.ts';
import {
  type ConfirmedSend,
  type SendEntries,
  SendCheckError,
  refuse,
  sameAddress,
  toSmallest,
  tokenDecimalsChecked,
} from '@/chain/send/send_check.ts';
import { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { LandingTerms } from '@/services/wallet/submit_outcome.ts';
import {
  BITCOIN_CHAIN_ID,
  DOGE_CHAIN_ID,
  LIGHTNING_CHAIN_ID,
  SOLANA_CHAIN_ID,
  TRON_CHAIN_ID,
} from '@/utils/chains/chain_ids.ts';
import type { Decimal } from '@/utils/numbers/decimal.ts';
import type { UnsettledSend } from './transfer_notifier_ports.ts';

/** The confirmed transfer a kept send must make. */
export interface KeptSendCheck {
  /** The user's entries; `amount` may be the cut one the send was signed with. */
  readonly entries: SendEntries;
  /** The account's own address on the chain. */
  readonly from: string;
  /** Whether Bitcoin addresses are of the test network. */
  readonly bitcoinTestNet: boolean;
}

/** The coin's own decimals on the chains whose sends are kept. */
function coinDecimals(chainId: number): number {
  if (chainId === BITCOIN_CHAIN_ID || chainId === DOGE_CHAIN_ID) return 8;
  if (chainId === TRON_CHAIN_ID) return 6;
  if (chainId === SOLANA_CHAIN_ID) return 9;
  return 18;
}

const UNBOUNDED = 2n ** 255n;

function wholeOrNull(text: string | undefined | null): bigint | null {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? BigInt(t) : null;
}

/** What two terms say of the window, compared (the time a blockhash was read aside). */
function sameTerms(a: LandingTerms, b: LandingTerms): boolean {
  const plain = (t: LandingTerms) => {
    switch (t.kind) {
      case 'nonce':
        return `nonce ${t.nonce}`;
      case 'inputs':
        return `inputs ${t.outpoints.map((o) => o.toLowerCase()).join(' ')}`;
      case 'blockhash':
        return `blockhash ${t.blockhash}`;
      case 'expiration':
        return `expiration ${t.expiresAt}`;
      case 'none':
        return 'none';
    }
  };
  return plain(a) === plain(b);
}

/**
 * Refuses (throws `SendCheckError` of code `kept`, the failed check named in
 * its message) a kept send whose signed bytes do not make the confirmed
 * transfer or do not have the id it is kept by.
 */
export function checkKeptSend(send: UnsettledSend, check: KeptSendCheck): void {
  try {
    readBack(send, check);
  } catch (error) {
    if (error instanceof SendCheckError && error.code !== 'kept')
      throw new SendCheckError('kept', `${error.code}: ${error.message}`);
    if (error instanceof SendCheckError) throw error;
    // Bytes that do not even read are no transfer the user confirmed.
    throw new SendCheckError('kept', error instanceof Error ? error.message : String(error));
  }
}

function readBack(send: UnsettledSend, check: KeptSendCheck): void {
  const { entries, from } = check;
  const submit = send.submit;
  if (submit === null) return;
  const { request } = submit;
  if (send.chainId !== entries.chainId || Number(request.chainId) !== entries.chainId)
    refuse('chain', `the kept send is on chain ${request.chainId}, not ${entries.chainId}`);
  // A Lightning payment is made by the account's session, whatever payer it names.
  if (entries.chainId === LIGHTNING_CHAIN_ID) {
    if (!sameAddress(request.to, entries.to))
      refuse('recipient', 'the kept payment pays another invoice than the one confirmed');
    if (!request.amount.eq(entries.amount))
      refuse('amount', 'the kept payment pays another amount than the one confirmed');
    const id = lightningPaymentId(request.to);
    if (id.toLowerCase() !== send.txid.toLowerCase())
      refuse('hash', 'the kept payment is known by another id than its invoice gives');
    return;
  }
  if (!sameAddress(request.from ?? '', from))
    refuse('sender', `the kept send is signed for ${request.from ?? 'nobody'}, not this account`);
  const chain = ChainHelper.getChain(entries.chainId);
  if (chain === undefined) refuse('chain', `no chain ${entries.chainId} to read the kept send`);
  const own = submit.route === 'insBySend';
  const unsigned = GetUnSignData.make({
    transactionData: (own ? request.sendTxData : request.transactionData) ?? '',
    transactionHash: (own ? request.sendTxHash : request.transactionHash) ?? '',
  });
  const signature = (own ? request.sendTxSign : request.signature) ?? '';
  const id = chain.signedTxid(unsigned, signature);
  if (send.txid !== '' && id.toLowerCase() !== send.txid.toLowerCase())
    refuse('hash', `the kept send's bytes give the id ${id || 'none'}, not ${send.txid}`);
  if (!sameTerms(chain.landingTerms(unsigned, from), send.terms))
    refuse('nonce', 'the kept send spends another nonce or other inputs than it was kept with');
  // An inscription send's bytes move what the backend's operation built: its id and window
  // are checked above.
  if (submit.route !== 'transfer') return;
  checkKeptContent(entries, from, check.bitcoinTestNet, send, unsigned, chain);
}

function checkKeptContent(
  entries: SendEntries,
  from: string,
  bitcoinTestNet: boolean,
  send: UnsettledSend,
  unsigned: GetUnSignData,
  chain: NonNullable<ReturnType<typeof ChainHelper.getChain>>,
): void {
  // A rune or an inscription moved by a Bitcoin send rides on the backend's operation: its
  // id and its inputs are what was checked above.
  if (entries.chainId === BITCOIN_CHAIN_ID && entries.contract !== '') return;
  const request = send.submit!.request;
  const decimals =
    entries.contract === ''
      ? coinDecimals(entries.chainId)
      : tokenDecimalsChecked(entries.chainId, entries.contract, entries.decimals);
  if (decimals === null) refuse('malformed', "the token's decimals are not known");
  const fee = (request.gasFee ?? '').trim();
  const confirmed: ConfirmedSend = {
    chainId: entries.chainId,
    from,
    to: entries.to,
    contract: entries.contract,
    value: toSmallest(entries.amount, decimals, 'amount'),
    calldata: '',
    // The fee the kept send was confirmed with, which its request carries.
    gasLimitMax: wholeOrNull(request.gasLimit),
    gasPriceMax: wholeOrNull(request.gasPrice),
    // A request that names no fee (Dogecoin's) had it checked when it was signed; read back,
    // what it pays and to whom is what counts.
    feeMax: fee === '' ? UNBOUNDED : toSmallest(fee, coinDecimals(entries.chainId), 'fee'),
    nonce: send.terms.kind === 'nonce' ? BigInt(send.terms.nonce) : null,
  };
  if (entries.chainId === BITCOIN_CHAIN_ID) {
    checkBitcoinUnsigned(confirmed, unsigned.transactionData, unsigned.transactionHash, {
      network: bitcoinNetworkOf(bitcoinTestNet),
    });
    return;
  }
  if (entries.chainId === DOGE_CHAIN_ID) {
    checkDogeUnsigned(confirmed, unsigned.transactionData, unsigned.transactionHash);
    return;
  }
  chain.checkUnsignedSend(confirmed, unsigned);
}

/** The amount a kept send must pay: the cut one it was signed with, never more than entered. */
export function keptAmount(entered: Decimal, signed: Decimal | null): Decimal {
  return signed !== null && signed.lte(entered) ? signed : entered;
}
