// Sign-up's EdDSA key generation, which the account-creation page starts once
// the ECDSA key is made: the stages go to the key-generation progress, the
// share and key into the account record until sign-up's last step stores them.
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { authPseudoFlowStateProvider, type AuthNotifier } from '@/providers/auth/auth_provider.ts';
import { eddsaDkg, solanaAddress } from '@/services/keygen/key_flows.ts';
import { provider } from '@/state/provider.ts';

export type SignupEddsaKeygen = (auth: AuthNotifier) => Promise<void>;

export const signupEddsaKeygenProvider = provider<SignupEddsaKeygen>(
  () => async (auth) => {
    const store = auth.ref.store;
    const s = auth.state;
    const { eddsaSlice, eddsaPublicKey } = await eddsaDkg({
      api: auth.ref.read(apiClientProvider).accountApi,
      authSessionId: s.authSessionId,
      clientVaultKey: s.clientVaultKey,
      isOldAccount: false,
      progress: (stage) => store.set(authPseudoFlowStateProvider, stage),
    });
    auth.update({ eddsaSlice, eddsaPublicKey, solAddress: solanaAddress(eddsaPublicKey) });
  },
  { name: 'signupEddsaKeygenProvider' },
);
