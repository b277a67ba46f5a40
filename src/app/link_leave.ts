// What an app link closes on the page it leaves, as a tab tap does: the amount
// keypads (the tab bar hides under them) and every sheet and dialog that Back
// could close, so that nothing of that page, a confirmation least of all,
// stays over the next one. Work under way that Back cannot close (a signing's
// loading sheet) ends by itself, and the app's own questions (the launch
// chain's) stay up over the page opened under them.
import {
  showCustomKeyboardProvider,
  transferKeyboardProvider,
} from '@/components/inputs/keypad_open_state.ts';
import { modalStackProvider } from '@/components/sheets/modal_stack.ts';
import { leavePageForLinkProvider } from '@/router/navigation/deep_link_binding.ts';
import type { AppStore } from '@/state/app_store.ts';

function leavePageForLink(store: AppStore): void {
  store.set(showCustomKeyboardProvider, false);
  store.set(transferKeyboardProvider, false);
  const modals = store.get(modalStackProvider.notifier);
  for (const entry of [...modals.entries].reverse()) {
    if (entry.options.canPop && !entry.options.overPages) modals.close(entry.id, null);
  }
}

export function setUpLinkLeave(store: AppStore): void {
  const leave = leavePageForLinkProvider.overrideWith(leavePageForLink);
  store.set(leave.atom, leave.value);
}
