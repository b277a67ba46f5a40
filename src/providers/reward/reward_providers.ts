// The reward center's and the invite-friends page's reads, and the reward
// claim. Each read lives while its page watches it, so every opening reads
// anew; a claim is a request of its own each time, never a cached value.
import type { ClaimRewardResponse } from '@/models/account/invite_models.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import { futureProvider, type Ref } from '@/state/notifier_provider.ts';
import { family } from '@/state/provider.ts';

type Read = Pick<Ref, 'read'>;

// The detail is an account-gateway path that the quote gateway's client sends.
export const getRewardCenterDetailResponseProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).quoteApi.getRewardCenterDetail(),
  { autoDispose: true, name: 'getRewardCenterDetailResponseProvider' },
);

export const getRewardCenterActivityListResponseProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).quoteApi.getRewardCenterActivityList(),
  { autoDispose: true, name: 'getRewardCenterActivityListResponseProvider' },
);

export const getInviteDetailProvider = futureProvider(
  (ref) => ref.read(apiClientProvider).accountApi.getInviteDetail(),
  { autoDispose: true, name: 'getInviteDetailProvider' },
);

/** The claim of one task's reward, keyed by the task id. */
const claimRewardProvider = family(
  (taskId: string) =>
    futureProvider<ClaimRewardResponse>(
      (ref) => ref.read(apiClientProvider).accountApi.claimReward({ taskId }),
      { autoDispose: true, name: 'claimRewardProvider' },
    ),
  { autoDispose: true },
);

/** Claims the reward of one task: a new request on every call. */
export function claimReward(ref: Read, taskId: string): Promise<ClaimRewardResponse> {
  const entry = ref.read(claimRewardProvider(taskId).notifier);
  // A claim in flight is awaited; any later one asks again, never a kept answer.
  return entry.state.status === 'loading' ? entry.future : entry.refresh();
}
