// Opens the support desk's chat with who is asking and in which language.
import { deployment } from '@/config/deployment.ts';
import { rootT } from '@/l10n/root_t.ts';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { ClientServicePageRoute } from '@/router/navigation/app_routes.ts';
import { routerProvider } from '@/router/navigation/router_provider.ts';
import type { AppStore } from '@/state/app_store.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { clientServiceUrl } from './settings_logic.ts';

/** Pushes the customer-service page; returns at once. */
export function showClientServicePage(store: AppStore): void {
  const auth = store.get(authProvider);
  const url = clientServiceUrl(deployment.clientServiceChat, {
    email: auth.accountEmail,
    accountId: auth.accountId,
    languageTag: store.get(languageProvider).languageTag,
  });
  void store
    .get(routerProvider)
    .push(ClientServicePageRoute.location({ url, title: rootT().client_service_title }));
}
