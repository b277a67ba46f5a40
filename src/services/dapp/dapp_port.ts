// What dApp requests reach beyond the chain send port (`chainSendProvider`,
// which gives the own address, the unsigned data, the submit and the signing
// service): the transfer-data read and the transaction passcode gate. The app
// builds it from the gateways and the root navigator (the gate is a widget,
// above this layer); tests give their own.
import type {
  TransferDataRequest,
  TransferDataResponse,
} from '@/models/transaction/transfer_models.ts';
import { unimplementedProvider } from '@/state/provider.ts';
import { DappRefusal } from './dapp_errors.ts';

/** What the wallet knows of a token: its symbol and decimals. */
export interface KnownToken {
  readonly symbol: string;
  readonly decimals: number;
}

export interface DappPort {
  /** The backend's transfer data for a request. */
  getTransferData(request: TransferDataRequest): Promise<TransferDataResponse>;
  /** The transaction passcode gate: the passcode token, or null when the user gave up. */
  passcode(): Promise<string | null>;
  /** The symbol and decimals of a token the wallet knows, for the sheet's rows; null otherwise. */
  knownToken?(chainId: number, contract: string): Promise<KnownToken | null>;
  /**
   * Why the gate gave no passcode when it was not the user's choice: the
   * locked passcode's own words (with the wait left); null otherwise.
   */
  passcodeLocked?(): string | null;
}

/** The refusal of a request the gate could not open for: the passcode is locked. */
export function passcodeLockedRefusal(shown: string): DappRefusal {
  return new DappRefusal('passcode_locked', 'the passcode is locked after wrong entries', {
    shown,
  });
}

export const dappPortProvider = unimplementedProvider<DappPort>('dappPortProvider');
