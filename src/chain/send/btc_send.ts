// Bitcoin's sends: runes, inscriptions (BRC-20 and the others) and plain
// coins, and the inscription mint. Every hash is rebuilt from the PSBT it
// belongs to before the Schnorr rounds start.
import { hex } from '@scure/base';
import { Transaction } from '@scure/btc-signer';
import { BITCOIN_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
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
import { parseDecimal } from '@/utils/numbers/decimal.ts';
import { chainContextProvider } from '../chain_settings.ts';
import type { ChainSendPort, ProtectedOutputs } from '../chain_send_port.ts';
import {
  bitcoinNetworkOf,
  checkBitcoinUnsigned,
  type PsbtCheckOptions,
  psbtTxid,
} from './btc_unsigned.ts';
import { sendStart, submitNamingTxid } from './generic_send.ts';
import type { InscriptionMintOperation } from '../general_chain.ts';
import { type ConfirmedInscription, checkBitcoinInscriptionMint } from './inscription_mint.ts';
import { type RuneId, runeIdOf } from './runestone.ts';
import {
  type ConfirmedSend,
  type SendEntries,
  confirmedSend,
  refuse,
  toSmallest,
} from './send_check.ts';
import {
  type TransferResult,
  baseRequest,
  resultOf,
  resultOfReply,
  signedRequest,
} from './send_request.ts';

const BTC = { chainId: BITCOIN_CHAIN_ID, name: 'Bitcoin' };

function confirmed(data: TransferDataResponse, from: string, entries?: SendEntries): ConfirmedSend {
  return confirmedSend(data, from, { decimals: 8, valueInSmallest: true }, entries);
}

/**
 * The rune and amount a runes send must move: the rune the user picked (its
 * id is the token's contract) and the amount entered, in the rune's units;
 * transfer data naming another rune is refused. Without entries, the
 * transfer data's.
 */
function runesWanted(
  data: TransferDataResponse,
  entries: SendEntries | undefined,
): { id: RuneId; amount: bigint } {
  const named = runeIdOf(`${data.blockid ?? ''}:${data.txid ?? ''}`);
  if (named === null) refuse('malformed', 'the runes transfer names no rune id');
  if (entries === undefined) return { id: named, amount: toSmallest(data.amount, 0, 'amount') };
  const id = runeIdOf(entries.contract);
  if (id === null) refuse('token', `${entries.contract} is not a rune id`);
  if (id.block !== named.block || id.tx !== named.tx)
    refuse('token', 'the runes transfer names another rune than the one picked');
  return { id, amount: toSmallest(entries.amount, entries.decimals ?? 0, 'rune amount') };
}

/** "txid:vout" of an inscription id ("<txid>i<index>"); null when it is not one. */
function inscriptionOutput(id: string | undefined): string | null {
  const m = /^([0-9a-fA-F]{64})i(\d+)$/.exec((id ?? '').trim());
  return m ? `${m[1]!.toLowerCase()}:${m[2]}` : null;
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
  entries?: SendEntries,
): Promise<TransferResult> {
  const { port, from } = await sendStart(BTC, ref, data);
  const want = confirmed(data, from, entries);
  const base = GetUnSignDataRequest.copy(baseRequest(data, from), { gasFee: data.fee.gasFee });
  const runes = isRunes(data) ? runesWanted(data, entries) : undefined;
  // No send spends the account's inscriptions or runes but the one that moves them.
  const guarded = await port.protectedOutputs(BITCOIN_CHAIN_ID, from);
  if (runes !== undefined) return runesSend(port, token, ref, data, base, want, runes, guarded);
  if (!isInscription) {
    const unsigned = (await port.getUnSignData(base)).unSignData;
    const hashes = checkBitcoinUnsigned(
      want,
      unsigned.transactionData,
      unsigned.transactionHash,
      networkOptions(ref, { protectedOutputs: guarded }),
    );
    const signature = await schnorrSign(port, hashes, token, ref);
    return resultOfReply(
      await submitNamingTxid(
        () => port.submitTransfer(signedRequest(base, signature, unsigned)),
        BITCOIN_CHAIN_ID,
        () => psbtTxid(unsigned.transactionData),
      ),
    );
  }
  return inscriptionSend(port, token, ref, data, base, want, from, guarded, entries);
}

async function runesSend(
  port: ChainSendPort,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
  base: GetUnSignDataRequest,
  want: ConfirmedSend,
  runes: { id: RuneId; amount: bigint },
  guarded: ProtectedOutputs,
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
    networkOptions(ref, { runes, protectedOutputs: guarded, exactValue: false }),
  );
  const signature = await schnorrSign(port, hashes, token, ref);
  const submit = GetUnSignDataRequest.copy(signedRequest(base, signature, unsigned), {
    isInscription: false,
  });
  return resultOfReply(
    await submitNamingTxid(
      () => port.submitTransfer(submit),
      BITCOIN_CHAIN_ID,
      () => psbtTxid(unsigned.transactionData),
    ),
  );
}

async function inscriptionSend(
  port: ChainSendPort,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
  base: GetUnSignDataRequest,
  want: ConfirmedSend,
  from: string,
  guarded: ProtectedOutputs,
  entries: SendEntries | undefined,
): Promise<TransferResult> {
  const picked = entries?.inscriptionIds?.[0] ?? data.inscriptionId?.[0];
  if (entries !== undefined && (data.inscriptionId?.[0] ?? picked) !== picked)
    refuse('inscription', 'the transfer names another inscription than the one picked');
  const request = inscriptionRequest(data, from, data.protocol, data.symbol, picked);
  if (isBRC20(data)) {
    // The picked inscription goes to the recipient on its own: its output's value is not the amount.
    const moved = inscriptionOutput(picked);
    if (moved === null) refuse('inscription', 'no inscription was picked to send');
    const send = networkOptions(ref, {
      exactValue: false,
      inscription: moved,
      protectedOutputs: guarded,
    });
    const unsigned = (await port.accountApi().getUnsignDataBySend(request)).unSignData;
    const hashes = checkSendTransaction(want, unsigned, send);
    const signature = await schnorrSign(port, hashes, token, ref);
    const reply = await submitNamingTxid(
      () =>
        port.accountApi().submitInsTransferBySend(
          GetUnSignDataRequest.copy(base, {
            sendTxData: unsigned.sendTxData,
            sendTxHash: unsigned.sendTxHash,
            sendTxSign: signature,
            isInscription: true,
          }),
        ),
      BITCOIN_CHAIN_ID,
      () => psbtTxid(unsigned.sendTxData ?? ''),
    );
    return resultOf(reply.sendTxId);
  }
  const unsigned = (await port.getInscriptionsUnsignData(request)).unSignData;
  // Both transactions are checked before the first round: the commit may pay
  // only the account and the inscription's cost within the confirmed fee, and
  // the send moves the inscription the reveal made, whole, to the recipient.
  const first = checkBitcoinUnsigned(
    want,
    unsigned.transactionData,
    unsigned.transactionHash,
    networkOptions(ref, { foreignAsFee: true, protectedOutputs: guarded }),
  );
  const revealed = revealOutput(required(unsigned.revealTx, 'reveal transaction'));
  const second = checkSendTransaction(
    want,
    unsigned,
    networkOptions(ref, { exactValue: false, inscription: revealed, protectedOutputs: guarded }),
  );
  const firstSignature = await schnorrSign(port, first, token, ref);
  const secondSignature = await schnorrSign(port, second, token, ref);
  const submit = GetUnSignDataRequest.copy(signedRequest(base, firstSignature, unsigned), {
    revealTx: unsigned.revealTx,
    sendTxData: unsigned.sendTxData,
    sendTxHash: unsigned.sendTxHash,
    sendTxSign: secondSignature,
    isInscription: true,
  });
  return resultOfReply(
    await submitNamingTxid(
      () => port.submitTransfer(submit),
      BITCOIN_CHAIN_ID,
      () => psbtTxid(unsigned.transactionData),
    ),
  );
}

/** "txid:0" of a reveal transaction (hex): the output its inscription lands in. */
function revealOutput(revealHex: string): string {
  try {
    const reveal = Transaction.fromRaw(hex.decode(revealHex.trim().toLowerCase()), {
      allowUnknownOutputs: true,
      allowUnknownInputs: true,
    });
    return `${reveal.id}:0`;
  } catch {
    return refuse('malformed', 'the reveal transaction does not parse');
  }
}

/**
 * What the user confirmed to inscribe: a mint of the transfer data's amount,
 * or a transfer of the amount the operation names; anything else, or a
 * missing protocol, ticker or amount, is refused.
 */
function confirmedInscription(
  operation: InscriptionMintOperation,
  data: TransferDataResponse,
): ConfirmedInscription {
  const protocol = (operation.protocol ?? '').trim();
  const tick = (operation.tick ?? '').trim();
  if (protocol === '' || tick === '')
    refuse('inscription', 'the inscription names no protocol or ticker');
  const kind = (operation.operation ?? 'mint').trim().toLowerCase();
  if (kind === 'mint') return { kind, protocol, tick, amount: data.amount };
  if (kind !== 'transfer') refuse('inscription', `cannot inscribe a "${kind}" operation`);
  const amount = parseDecimal((operation.amount ?? '').trim());
  if (amount === null || !amount.gt(0))
    refuse('amount', 'the transfer inscription names no amount above zero');
  return { kind, protocol, tick, amount };
}

/**
 * `BTCChain.mint`: one commit transaction and the reveal the backend signed,
 * both checked against the confirmed operation (the inscribed content, the
 * fee, every output the account's own), then submitted together.
 */
export async function bitcoinMint(
  operation: InscriptionMintOperation,
  token: string,
  ref: Ref,
  data: TransferDataResponse,
): Promise<TransferResult> {
  const { port, from } = await sendStart(BTC, ref, data);
  const want = confirmedInscription(operation, data);
  const base = GetUnSignDataRequest.copy(baseRequest(data, from), { gasFee: data.fee.gasFee });
  const request = inscriptionRequest(data, from, operation.protocol, operation.tick, undefined);
  // A mint's form is the offer the mint sheet showed: the fee and the account's own outputs.
  const guarded = await port.protectedOutputs(BITCOIN_CHAIN_ID, from);
  const unsigned: GetUnSignData = (await port.accountApi().getUnSignDataByInscription(request))
    .unSignData;
  const hashes = checkBitcoinInscriptionMint(confirmed(data, from), want, unsigned, {
    network: networkOptions(ref).network,
    protectedOutputs: guarded,
  });
  const signature = await schnorrSign(port, hashes, token, ref);
  const reply = await port.accountApi().submitInsTransferByInscription(
    GetUnSignDataRequest.copy(signedRequest(base, signature, unsigned), {
      revealTx: unsigned.revealTx,
      isInscription: true,
    }),
  );
  return resultOfReply(reply);
}
