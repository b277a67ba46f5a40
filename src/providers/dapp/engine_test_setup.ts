// Test set-up shared by the dApp engine and launch payment tests: English as
// the root language and the test chain settings, for every test of a file.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { configureChains } from '@/chain/chain_settings.ts';
import { testChainSettings } from '@/chain/chain_test_support.ts';
import { loadLanguage } from '@/l10n/catalogue_test_helpers.ts';
import { setRootT } from '@/l10n/root_t.ts';

export function withEnglishAndTestChains(): void {
  let english: Awaited<ReturnType<typeof loadLanguage>>;
  beforeAll(async () => {
    english = await loadLanguage('en');
  });
  beforeEach(() => {
    setRootT(english);
    configureChains(testChainSettings());
  });
  afterEach(() => setRootT(null));
}
