// Bitcoin's sends: runes, inscriptions (BRC-20 and the others) and plain
// coins, and the inscription mint. Every hash is rebuilt from the PSBT it
// belongs to before the Schnorr rounds start.
import { BITCOIN_CHAIN_ID } from '@/models/chain_ids.ts';
import {
  type TransferDataResponse,
  isBRC20,
  isRunes,
} from '@/models/transaction/transfer_models.ts';
import {
  GetInscriptionsUnsignDataRequest,
  GetUnSignDataRequest,
  GetUnSignDataRunesRequest,
  type GetUnSignData,
} from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { chainContextProvider } from '../chain_settings.ts';
import type { ChainSendPort } from '../chain_send_port.ts';
import { bitcoinNetworkOf, checkBitcoinUnsigned, type PsbtCheckOptions } from './btc_unsigned.ts';
import { sendStart } from './generic_send.ts';
import { type ConfirmedSend, confirmedSend, refuse } from './send_check.ts';
import {
  type TransferResult,
  baseRequest,
  resultOf,
  resultOfReply,
  signedRequest,
} from './send_request.ts';

const BTC = { chainId: BITCOIN_CHAIN_ID, name: 'Bitcoin' };

function confirmed(data: TransferDataResponse, from: string): ConfirmedSend {
  return confirmedSend(data, from, { decimals: 8, valueInSmallest: true });
}

function networkOptions(ref: Ref, extra: Omit<PsbtCheckOptions, 'network'> = {}): PsbtCheckOptions {
  return { network: bitcoinNetworkOf(ref.read(chainContextProvider).isBitcoinTestNet()), ...extra };
}

async function schnorrSign(
  port: ChainSendPort,
  hashes: string,
  token: string,
  ref: Ref,
): Promise<string> {
  const service = await port.transactionService();
  return service.transfer(BITCOIN_CHAIN_ID, hashes, token, ref);
}

/** The named hash of a second transaction, which must be there before anything is signed. */
function required(text: string | undefined | null, what: string): string {
  if (text === undefined || text === null || text.trim() === '')
    refuse('malformed', `the backend sent no ${what}`);
  return text;
}

/** The inscription's send transaction, which must be there before anything is signed. */
function checkSendTransaction(
  want: ConfirmedSend,
  unsigned: GetUnSignData,
  options: PsbtCheckOptions,
): string {
  const hash = required(unsigned.sendTxHash, 'hash of the send transaction');
  return checkBitcoinUnsigned(
    want,
    required(unsigned.sendTxData, 'send transaction'),
    hash,
    options,
  );
}

function inscriptionRequest(
  data: TransferDataResponse,
  from: string,
  protocol: string | null | undefined,
  tick: string | null | undefined,
  inscriptionId: string | undefined,
): GetInscriptionsUnsignDataRequest {
  return GetInscriptionsUnsignDataRequest.make({
    chainId: BigInt(BITCOIN_CHAIN_ID),
    from,
    to: data.to,
    protocol: protocol ?? '',
    tick: tick ?? '',
    amount: data.amount.toFixed(),
    opType: 'transferAndSend',
    callData: data.data ?? '',
    inscriptionId,
  });
}

/** `BTCChain.transfer`: runes first, then plain coins, else an inscription. */
export async function bitcoinSend(
  isInscription: boolean,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
): Promise<TransferResult> {
  const { port, from } = await sendStart(BTC, ref, data);
  const base = GetUnSignDataRequest.copy(baseRequest(data, from), { gasFee: data.fee.gasFee });
  const want = confirmed(data, from);
  if (isRunes(data)) return runesSend(port, token, ref, data, base, want);
  if (!isInscription) {
    const unsigned = (await port.getUnSignData(base)).unSignData;
    const hashes = checkBitcoinUnsigned(
      want,
      unsigned.transactionData,
      unsigned.transactionHash,
      networkOptions(ref),
    );
    const signature = await schnorrSign(port, hashes, token, ref);
    return resultOfReply(await port.submitTransfer(signedRequest(base, signature, unsigned)));
  }
  return inscriptionSend(port, token, ref, data, base, want, from);
}

async function runesSend(
  port: ChainSendPort,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
  base: GetUnSignDataRequest,
  want: ConfirmedSend,
): Promise<TransferResult> {
  const request = GetUnSignDataRunesRequest.make({
    chainId: base.chainId,
    contract: base.contract,
    from: base.from,
    to: base.to,
    amount: base.amount,
    value: base.value,
    nonce: base.nonce,
    calldata: base.calldata,
    gasLimit: base.gasLimit,
    gasPrice: base.gasPrice,
    receiver: base.receiver,
    type: 1,
    blockid: data.blockid,
    txid: data.txid,
    runename: data.runename,
    istransfer: 1,
    runeamount: data.amount,
  });
  const unsigned = (await port.accountApi().getUnSignDataRunes(request)).unSignData;
  // The runes travel in the runestone; the recipient's output carries only dust.
  const hashes = checkBitcoinUnsigned(
    want,
    unsigned.transactionData,
    unsigned.transactionHash,
    networkOptions(ref, { allowData: true, exactValue: false }),
  );
  const signature = await schnorrSign(port, hashes, token, ref);
  const submit = GetUnSignDataRequest.copy(signedRequest(base, signature, unsigned), {
    isInscription: false,
  });
  return resultOfReply(await port.submitTransfer(submit));
}

async function inscriptionSend(
  port: ChainSendPort,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
  base: GetUnSignDataRequest,
  want: ConfirmedSend,
  from: string,
): Promise<TransferResult> {
  const request = inscriptionRequest(
    data,
    from,
    data.protocol,
    data.symbol,
    data.inscriptionId?.[0],
  );
  // The inscription itself goes to the recipient: its output's value is not the amount.
  const send = networkOptions(ref, { exactValue: false });
  if (isBRC20(data)) {
    const unsigned = (await port.accountApi().getUnsignDataBySend(request)).unSignData;
    const hashes = checkSendTransaction(want, unsigned, send);
    const signature = await schnorrSign(port, hashes, token, ref);
    const reply = await port.accountApi().submitInsTransferBySend(
      GetUnSignDataRequest.copy(base, {
        sendTxData: unsigned.sendTxData,
        sendTxHash: unsigned.sendTxHash,
        sendTxSign: signature,
        isInscription: true,
      }),
    );
    return resultOf(reply.sendTxId);
  }
  const unsigned = (await port.getInscriptionsUnsignData(request)).unSignData;
  // Both transactions are checked before the first round: the commit may pay
  // only the account and the inscription's cost within the confirmed fee.
  const first = checkBitcoinUnsigned(
    want,
    unsigned.transactionData,
    unsigned.transactionHash,
    networkOptions(ref, { foreignAsFee: true }),
  );
  const second = checkSendTransaction(want, unsigned, send);
  const firstSignature = await schnorrSign(port, first, token, ref);
  const secondSignature = await schnorrSign(port, second, token, ref);
  const submit = GetUnSignDataRequest.copy(signedRequest(base, firstSignature, unsigned), {
    revealTx: unsigned.revealTx,
    sendTxData: unsigned.sendTxData,
    sendTxHash: unsigned.sendTxHash,
    sendTxSign: secondSignature,
    isInscription: true,
  });
  return resultOfReply(await port.submitTransfer(submit));
}

/** `BTCChain.mint`: one commit transaction, checked like an inscription's, then submitted with its reveal. */
export async function bitcoinMint(
  operation: { readonly protocol?: string | null; readonly tick?: string | null },
  token: string,
  ref: Ref,
  data: TransferDataResponse,
): Promise<TransferResult> {
  const { port, from } = await sendStart(BTC, ref, data);
  const base = GetUnSignDataRequest.copy(baseRequest(data, from), { gasFee: data.fee.gasFee });
  const request = inscriptionRequest(data, from, operation.protocol, operation.tick, undefined);
  const unsigned: GetUnSignData = (await port.accountApi().getUnSignDataByInscription(request))
    .unSignData;
  const hashes = checkBitcoinUnsigned(
    confirmed(data, from),
    unsigned.transactionData,
    unsigned.transactionHash,
    networkOptions(ref, { foreignAsFee: true }),
  );
  const signature = await schnorrSign(port, hashes, token, ref);
  const reply = await port.accountApi().submitInsTransferByInscription(
    GetUnSignDataRequest.copy(signedRequest(base, signature, unsigned), {
      revealTx: unsigned.revealTx,
      isInscription: true,
    }),
  );
  return resultOfReply(reply);
}
