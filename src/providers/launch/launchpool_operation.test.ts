/*
 * Checks that runPoolOperation answers an unsupported stake type with a failure result instead of
 * throwing, and that it does so before the market API is asked for anything to sign.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { APIClient } from '@/services/api_client.ts';
import { createAppStore } from '@/state/app_store.ts';
import { runPoolOperation } from './launchpool_operation.ts';

beforeAll(async () => setRootT(await loadLanguage('en')));
afterAll(() => setRootT(null));

test.each(['0', '3', ''])(
  'stake type "%s" is refused before anything is asked',
  async (stakeType) => {
    // The only market call the double offers. The last expectation needs it to stay untouched, as
    // the refusal comes before transferLaunchpool is entered.
    const stakeTransferData = vi.fn();
    const store = createAppStore([
      apiClientProvider.overrideWith({ marketApi: { stakeTransferData } } as unknown as APIClient),
    ]);
    const result = await runPoolOperation(
      { read: (a) => store.get(a), store },
      {
        signType: 'stake',
        poolId: 'p1',
        roundId: 'r1',
        amount: '5',
        stakeType,
        chainId: '56',
        bankContract: '',
        token: '',
      },
    );
    expect(result).toEqual([false, 'server data error']);
    expect(stakeTransferData).not.toHaveBeenCalled();
  },
);
