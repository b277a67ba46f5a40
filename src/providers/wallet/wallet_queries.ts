// The one-shot reads the chain ports and the wallet reads share: a TanStack
// query of the store's client, shared while in flight and never retried. The
// query client loads with the first read, apart from the start-up code.
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { lightningInfoNotifierProvider } from '@/providers/account/lightning_info.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { Ref } from '@/state/notifier_provider.ts';
import type { ReadOnce } from './chain_send.ts';

type Reader = Pick<Ref, 'read'>;

export function readOnceOf(ref: Reader): ReadOnce {
  return async (key, read) => {
    const { queryClientProvider } = await import('@/providers/query_client_provider.ts');
    return ref.read(queryClientProvider).fetchQuery({ queryKey: key, queryFn: read });
  };
}

/** The account's lightning addresses; a reply also becomes the account's held list. */
export async function readLightningEmails(ref: Reader): Promise<LightningEmailResponse> {
  const reply = await readOnceOf(ref)(['lightningEmail'], () =>
    ref.read(apiClientProvider).accountApi.getEmailList(),
  );
  ref.read(lightningInfoNotifierProvider.notifier).setLightningInfo(reply);
  return reply;
}
