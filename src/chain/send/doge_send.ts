// `DogeChain.transfer`: one two-party ECDSA signature per input, made one
// after the other, then the account's public key; all checked first.
import { base64 } from '@/utils/encoding/base64.ts';
import { DOGE_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { checkDogeUnsigned, dogeSignedTxid } from './doge_unsigned.ts';
import { sendStart, submitNamingTxid } from './generic_send.ts';
import { type SendEntries, confirmedSend, refuse } from './send_check.ts';
import { type TransferResult, baseRequest, resultOfReply, signedRequest } from './send_request.ts';

const utf8 = new TextEncoder();

export async function dogeSend(
  passcodeToken: string,
  ref: Ref,
  data: TransferDataResponse,
  entries?: SendEntries,
): Promise<TransferResult> {
  const { port, from } = await sendStart({ chainId: DOGE_CHAIN_ID, name: 'Dogecoin' }, ref, data);
  const confirmed = confirmedSend(data, from, { decimals: 8, valueInSmallest: true }, entries);
  const request = baseRequest(data, from);
  const unsigned = (await port.getUnSignData(request)).unSignData;
  // What gets signed are the digests rebuilt from the PSBT, in input order, not the list the
  // backend named. A mismatch in payee, amount, fee or hash throws here, before any signature is
  // requested.
  const hashes = checkDogeUnsigned(confirmed, unsigned.transactionData, unsigned.transactionHash);
  const publicKey = port.mpcPublicKey();
  // Checked ahead of the signing loop, because the submitted list cannot be completed without the
  // key.
  if (publicKey === null || publicKey.length === 0)
    refuse('sender', 'the account has no ECDSA public key');
  const service = await port.transactionService();
  const list: string[] = [];
  // Each signature is awaited before the next is requested, so entry i of the list belongs to
  // input i, the pairing dogeSignedTxid relies on.
  for (const hash of hashes)
    list.push(await service.transfer(DOGE_CHAIN_ID, hash, passcodeToken, ref));
  // The key has to come last: for two inputs the list holds three entries, and dogeSignedTxid
  // takes the final one as the key.
  list.push(base64.encode(publicKey));
  port.logError('sign 内容', JSON.stringify(list));
  const signature = base64.encode(utf8.encode(JSON.stringify(list)));
  return resultOfReply(
    await submitNamingTxid(
      () => port.submitTransfer(signedRequest(request, signature, unsigned)),
      DOGE_CHAIN_ID,
      () => dogeSignedTxid(unsigned.transactionData, signature),
    ),
  );
}
