// The app's own description of a network: fixed constants plus the behaviour
// the wallet asks for by chain id. Chain objects hold no state, so callers
// compare them by `chainId`, never by identity.
import { kPrefs } from '@/platform/global.ts';
import type { TransferDataResponse } from '@/models/transaction/transfer_models.ts';
import type { GetUnSignData } from '@/models/transaction/unsign_data_models.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import { type LandingTerms, NO_LANDING_TERMS } from '@/services/wallet/submit_outcome.ts';
import { chainSettings, defaultNode } from './chain_settings.ts';
import type { BitcoinNetworkChoice } from './chain_util.ts';
import { NETWORKS, type NetworkKey } from './networks.ts';
import { genericSend } from './send/generic_send.ts';
import { type ConfirmedSend, type SendEntries, confirmedSend, refuse } from './send/send_check.ts';
import { NOTHING_SENT, type TransferResult } from './send/send_request.ts';

export type { TransferResult };

/** What an inscription mint names of its operation. */
export interface InscriptionMintOperation {
  readonly protocol?: string | null;
  /** "mint" (when absent) or "transfer". */
  readonly operation?: string | null;
  readonly tick?: string | null;
  /** A transfer's amount as confirmed (decimal text); a mint inscribes the transfer data's amount. */
  readonly amount?: string | null;
}

/** The fixed description of a network. */
export type ChainConstants = Pick<
  GeneralChain,
  'chainId' | 'chain' | 'name' | 'network' | 'color' | 'bgIcon' | 'icon' | 'qrIcon' | 'rpc'
>;

/** A chain object's constants: its row of the network table, with its default node. */
export function constantsOf(key: NetworkKey): ChainConstants {
  const { chainId, chain, name, network, color, bgIcon, icon, qrIcon, node } = NETWORKS[key];
  return {
    chainId,
    chain,
    name,
    network,
    color,
    bgIcon,
    icon,
    qrIcon,
    rpc: node === null ? '' : defaultNode(key),
  };
}

export interface GetAddressOptions {
  readonly ref: Ref;
}

/** What an address check may need to know beyond the text (the Bitcoin network). */
export type ValidateAddressOptions = BitcoinNetworkChoice;

const RPC_NODE_KEY = 'user_current_rpc_node';

export abstract class GeneralChain {
  // Its row of the network table (`Network` in networks.ts says what each is).
  readonly chainId: number;
  readonly chain: string;
  readonly name: string;
  readonly network: string;
  readonly color: number;
  readonly bgIcon: string;
  readonly icon: string;
  readonly qrIcon: string;
  /** Built-in default node URL; "" for networks without one. */
  readonly rpc: string;

  protected constructor(c: ChainConstants) {
    this.chainId = c.chainId;
    this.chain = c.chain;
    this.name = c.name;
    this.network = c.network;
    this.color = c.color;
    this.bgIcon = c.bgIcon;
    this.icon = c.icon;
    this.qrIcon = c.qrIcon;
    this.rpc = c.rpc;
  }

  /** The account's own address on this network ("" where it has none). */
  getAddress(_publicKey: Uint8Array, _options: GetAddressOptions): Promise<string> {
    return Promise.resolve('');
  }

  /** Whether a typed or scanned text is an acceptable destination; networks without a check take any text. */
  validateAddress(_address: string, _options?: ValidateAddressOptions): boolean {
    return true;
  }

  /** Pattern of one character the address field admits while typing. */
  getAddressRegExp(): string {
    return '[a-zA-Z0-9.]';
  }

  /** Hint under the send form's amount field. */
  getTransferMinDescAmount(_amount: string): string {
    return '';
  }

  /** The dApp family key. */
  getDappChain(): string {
    return this.chain;
  }

  /** The default node: the dApp node list's first URL for this chain, else the built-in one. */
  getRpc(): string {
    const entry = chainSettings()
      .dappRPCList()
      .find((e) => e.chainId === this.chainId);
    const first = entry?.rpc?.[0];
    return first !== undefined && first !== null ? first : this.rpc;
  }

  /** The node in use: the one the user picked, else the default (trimmed). */
  getCurrentRPCNodesFromChainId(): string {
    const stored = kPrefs?.getString(this.#nodeKey());
    if (stored !== null && stored !== undefined && stored !== '') return stored;
    return this.getRpc().trim();
  }

  /** Remembers the user's node; the write is not waited for. */
  saveCurrentRPCNode(url: string): Promise<void> {
    void kPrefs?.setString(this.#nodeKey(), url).catch(() => {});
    return Promise.resolve();
  }

  /**
   * Carries out a send the user confirmed and passed the passcode gate for:
   * the unsigned transaction is checked against the user's `entries` (and
   * `data` must repeat them) before anything is signed, and the signed one
   * submitted once. Gives {txId} when submitted. Without entries the form
   * checked is the transfer data the user was shown. `isInscription` matters
   * to Bitcoin only.
   */
  transfer(
    _isInscription: boolean,
    passcodeToken: string,
    ref: Ref,
    data: TransferDataResponse,
    entries?: SendEntries,
  ): Promise<TransferResult> {
    return genericSend(this, passcodeToken, ref, data, entries);
  }

  /** Mints an inscription (Bitcoin only); every other network sends nothing. */
  mint(
    _operation: InscriptionMintOperation,
    _passcodeToken: string,
    _ref: Ref,
    _data: TransferDataResponse,
  ): Promise<TransferResult> {
    return Promise.resolve(NOTHING_SENT);
  }

  /** The transfer as confirmed, in smallest units (`value` is already in them on most networks). */
  confirmedSend(data: TransferDataResponse, from: string, entries?: SendEntries): ConfirmedSend {
    return confirmedSend(data, from, { decimals: 18, valueInSmallest: true }, entries);
  }

  /**
   * Checks the backend's unsigned transaction against the confirmed send and
   * gives the text the signing service signs; a network without a send refuses.
   */
  checkUnsignedSend(_confirmed: ConfirmedSend, _unsigned: GetUnSignData): string {
    return refuse('chain', `${this.name} has no send of its own`);
  }

  /** The chain's id of a signed transaction; "" where the phone does not work it out. */
  signedTxid(_unsigned: GetUnSignData, _signature: string): string {
    return '';
  }

  /** What the signed transaction says of how long it can land; none where the phone reads none. */
  landingTerms(_unsigned: GetUnSignData, _from: string): LandingTerms {
    return NO_LANDING_TERMS;
  }

  #nodeKey(): string {
    return `${RPC_NODE_KEY}${this.chainId}`;
  }
}
