// What the backup code needs from outside the account state: the build's
// backup settings, the ECIES decryption of the key service, and a signing
// service over the account state as it is at the moment of the call.
import { deployment } from '@/config/deployment.ts';
import type { AuthState } from '@/providers/auth/auth_state.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { MPCSignature } from '@/services/transaction/transaction_service.ts';
import { TransactionService } from '@/services/transaction/transaction_service.ts';
import { provider } from '@/state/provider.ts';
import type { Ref } from '@/state/notifier_provider.ts';

/** The two calls of the signing service that backup and restore use. */
interface BackupSigning {
  signGetClientVaultKey(message: Uint8Array): Promise<[Uint8Array, string]>;
  signGetMPCKeySlice(message: Uint8Array, sessionId: string): Promise<MPCSignature>;
}

export interface BackupEnvironment {
  readonly keySuffix: string;
  /** ECIES decryption: Base64 private key and cipher text to the plain Base64 text, or null. */
  eccDecrypt(privateKeyB64: string, cipher: string): Promise<string | null>;
  /** A signing service bound to this account state. */
  signing(ref: Ref, state: AuthState): BackupSigning;
}

// The key service is loaded when a backup or restore first needs it.
const keyService = async () => (await import('../../../mpc/ecies_facade.ts')).Ecies;

export function defaultBackupEnvironment(): BackupEnvironment {
  return {
    keySuffix: deployment.backup.keySuffix,
    eccDecrypt: async (key, cipher) => (await keyService()).eccDecrypt(key, cipher),
    signing: (ref, state) =>
      new TransactionService({
        api: ref.read(apiClientProvider),
        auth: state,
        transactionToken: deployment.signing.transactionToken,
      }),
  };
}

export const backupEnvironmentProvider = provider<BackupEnvironment>(
  () => defaultBackupEnvironment(),
  { name: 'backupEnvironmentProvider' },
);
