// The UI kit's test-only page: a button per demo over the modal host, in the
// theme named by the address (?theme=dark), and the last answer shown.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ModalHost, useUiContext } from '@/components/modal_host.tsx';
import { SheetContain } from '@/components/sheet_contain.tsx';
import { LocalizationScope } from '@/l10n/localization_scope.tsx';
import { memoryPreferences } from '@/platform/preferences.ts';
import { sharedPreferencesProvider } from '@/providers/common_providers.ts';
import { createAppStore } from '@/state/app_store.ts';
import { AppStoreProvider } from '@/state/hooks.tsx';
import '@/index.css';
import { kitDemos } from './dialog_demos.tsx';

/**
 * The answer state is shared by all the buttons and holds the last result to settle. The names
 * from kitDemos are used as keys, so they must be distinct.
 */
function Demos() {
  const ui = useUiContext();
  const [answer, setAnswer] = useState('');
  return (
    <main className="flex h-full flex-col gap-2 overflow-y-auto p-4">
      {kitDemos.map((demo) => (
        <button
          key={demo.name}
          type="button"
          className="qv-b2-medium rounded-lg bg-bg2 px-3 py-2 text-left text-t1"
          onClick={() => {
            // The old answer goes before the dialog opens, so whatever the output shows next comes
            // from a demo that settled after this press.
            setAnswer('');
            // An undefined answer is shown as null, since JSON.stringify would not return a string
            // for it; a rejection is shown as text too and does not become a page error.
            void demo.open(ui).then(
              (v) => setAnswer(`${demo.name}: ${JSON.stringify(v ?? null)}`),
              (e: unknown) => setAnswer(`${demo.name}: error ${String(e)}`),
            );
          }}
        >
          {demo.name}
        </button>
      ))}
      <output data-testid="answer" className="qv-b2-regular text-t1">
        {answer}
      </output>
    </main>
  );
}

/**
 * Only the exact value dark selects the dark theme; a missing parameter, or ?theme=Dark, gives
 * light.
 */
const theme = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
// Set on the html element before the first render, so styles that depend on it there apply from
// the first paint; the frame below carries the same value.
document.documentElement.dataset.theme = theme;
const store = createAppStore([sharedPreferencesProvider.overrideWith(memoryPreferences())]);
createRoot(document.getElementById('root')!).render(
  <AppStoreProvider store={store}>
    <div className="app-frame" data-theme={theme}>
      <LocalizationScope>
        <SheetContain>
          <Demos />
        </SheetContain>
        <ModalHost />
      </LocalizationScope>
    </div>
  </AppStoreProvider>,
);
