// The app's push client: created with its event handlers whenever the
// configuration changes, it keeps the device token, hands clicked
// notifications to the deep-link handler, binds the account and the language
// tag to the device, and reports the token to the backend (or stops pushes to it).
import { logger } from '@/utils/logging/logger.ts';
import { log_expected_error } from '@/utils/logging/log_view.ts';
import { configProvider } from '@/providers/config_provider.ts';
import { FakePushService, type PushEvent, type PushService } from '@/platform/server_push/push.ts';
import { storeOf, type AppStore } from '@/state/app_store.ts';
import { languageProvider } from '@/theme/theme_providers.ts';
import { LanguageUtils } from '@/utils/text/language_utils.ts';
import { authAccountProvider } from './auth/auth_account.ts';
import { sharedPreferencesProvider } from './platform_providers.ts';
import { handleLinkLazily } from '@/router/navigation/deep_link_lazy.ts';
import { TpnsTokenRegisterRequest } from '@/models/account/push_token_models.ts';
import type { BaseResponse } from '@/models/base_response.ts';
import { apiClientProvider } from '@/providers/http/api_client_provider.ts';
import type { AccountApi } from '@/services/account_api.ts';
import { Notifier } from '@/state/notifier.ts';
import { type Ref, futureProvider, notifierProvider } from '@/state/notifier_provider.ts';
import { provider } from '@/state/provider.ts';

/** The token the push service issued; "" until it has reported one. */
class TpnsTokenNotifier extends Notifier<string> {
  constructor() {
    super('');
  }

  set token(value: string) {
    this.state = value;
  }
}

export const tpnsTokenProvider = notifierProvider(() => new TpnsTokenNotifier(), {
  name: 'tpnsTokenProvider',
});

// An empty token sends nothing: there is no device to register or forget.
async function sendToken(
  ref: Ref,
  send: (api: AccountApi, request: TpnsTokenRegisterRequest) => Promise<BaseResponse>,
): Promise<BaseResponse> {
  const token = ref.read(tpnsTokenProvider);
  if (token === '') return { ok: false };
  return send(
    ref.read(apiClientProvider).accountApi,
    TpnsTokenRegisterRequest.make({ tpnsToken: token }),
  );
}

/** Registers the current token; read again after it was dropped, it sends again. */
export const tpnsRegisterProvider = futureProvider(
  (ref) => sendToken(ref, (api, request) => api.registerTpnsToken(request)),
  { autoDispose: true, name: 'tpnsRegisterProvider' },
);

/** Stops pushes to the current token. */
export const tpnsStopProvider = futureProvider(
  (ref) => sendToken(ref, (api, request) => api.stopTpnsAPI(request)),
  { autoDispose: true, name: 'tpnsStopProvider' },
);

/** The push service of this build; the Android entry overrides it with the native plugin. */
export const pushServiceProvider = provider<PushService>(() => new FakePushService(), {
  name: 'pushServiceProvider',
});

/** Where a clicked notification's link goes: the deep-link handler, with no reference and no page. */
export const pushLinkHandlerProvider = provider<(link: string) => void>(
  () => (link) => void handleLinkLazily(undefined, link),
  { name: 'pushLinkHandlerProvider' },
);

interface PushClient {
  readonly service: PushService;
  /** Stops listening (the client is replaced when the configuration changes). */
  close(): void;
}

/** The link of a clicked notification: "custom" holds JSON whose "new_int_link" is the link. */
export function clickedLink(payload: Readonly<Record<string, unknown>>): string | null | undefined {
  const custom = payload.custom;
  if (custom === undefined || custom === null) return undefined;
  if (typeof custom !== 'string') throw new TypeError('"custom" is not text');
  const decoded: unknown = JSON.parse(custom);
  if (typeof decoded !== 'object' || decoded === null)
    throw new TypeError('"custom" is not a JSON object');
  const link = (decoded as Record<string, unknown>).new_int_link;
  if (link === undefined || link === null) return null;
  if (typeof link !== 'string') throw new TypeError('"new_int_link" is not text');
  return link;
}

function handlePushEvent(
  event: PushEvent,
  setToken: (token: string) => void,
  openLink: (link: string) => void,
): void {
  logger.debug(`push event ${event.type}`);
  switch (event.type) {
    case 'registered':
      setToken(event.token);
      return;
    case 'messageReceived':
      logger.info(`TP_receive_msg ${JSON.stringify(event.payload)}`);
      return;
    case 'notificationResponse':
      logger.info(`TP_receive_response ${JSON.stringify(event.payload)}`);
      return;
    case 'notificationClicked': {
      logger.info(`TP_click_action ${JSON.stringify(event.payload)}`);
      try {
        const link = clickedLink(event.payload);
        if (link === undefined) return;
        if (link === null) {
          logger.error('push click without a link');
          return;
        }
        openLink(link);
      } catch (error) {
        logger.error('handleDeepLink error: ', error);
      }
      return;
    }
    default:
      return;
  }
}

export const tpnsProvider = provider<PushClient>(
  (get) => {
    const config = get(configProvider);
    const store = storeOf(get);
    const service = get(pushServiceProvider);
    service.enableDebug(config.debug);
    const off = service.listen((event) =>
      handlePushEvent(
        event,
        (token) => (store.get(tpnsTokenProvider.notifier).token = token),
        (link) => store.get(pushLinkHandlerProvider)(link),
      ),
    );
    return { service, close: off };
  },
  { name: 'tpnsProvider' },
);

export const PUSH_OPT_IN_KEY = '_openNotificationTigger_key';
const PUSH_ACCOUNT_TYPE = 'CUSTOM';

export interface BindDeps {
  readonly service: PushService;
  readonly notificationsAllowed: boolean;
  readonly accountId: string | undefined;
  readonly languageTag: string;
  readonly supportedTags: readonly string[];
  readonly devHost: boolean;
  readonly token: string;
  readonly registerToken: (token: string) => Promise<{ readonly ok: boolean }>;
}

function languageTagName(prefix: string, tag: string): string {
  return `${prefix}lang:${tag}`;
}

/** Binds the account and the one language tag to the device, then reports the token when known. */
export async function bindTpnsAccountId(deps: BindDeps): Promise<void> {
  if (!deps.notificationsAllowed) {
    log_expected_error('tpns:通知未允许', '暂不绑定 tpns');
    return;
  }
  if (!deps.accountId) {
    logger.error('tpns: no signed-in account to bind');
    return;
  }
  try {
    await deps.service.registerPush();
    await deps.service.bindAccount(deps.accountId, PUSH_ACCOUNT_TYPE);
    logger.debug(`set accountId: ${deps.accountId}, tag: ${deps.languageTag}`);
    const prefix = deps.devHost ? 'dev_' : '';
    await deps.service.deleteTags(deps.supportedTags.map((t) => languageTagName(prefix, t)));
    await deps.service.setTags([languageTagName(prefix, deps.languageTag)]);
    if (deps.token === '') return;
    void deps
      .registerToken(deps.token)
      .then((reply) => logger.debug(`tpns: register token ${reply.ok}`))
      .catch((error: unknown) => logger.error('tpns resgiter: ', error));
  } catch (error) {
    logger.error('tpns resgiter: ', error);
  }
}

/** `bindTpnsAccountId` for the store's current account, language, configuration and token. */
export function bindTpnsAccountIdFor(store: AppStore): Promise<void> {
  return bindTpnsAccountId({
    service: store.get(tpnsProvider).service,
    notificationsAllowed: store.get(sharedPreferencesProvider).getBool(PUSH_OPT_IN_KEY) === true,
    accountId: store.get(authAccountProvider).accountId ?? undefined,
    languageTag: store.get(languageProvider).languageTag,
    supportedTags: [...LanguageUtils.getSupportedLanguagesDisplayName().keys()],
    devHost: store.get(configProvider.notifier).isHostDev,
    token: store.get(tpnsTokenProvider),
    // The report reads the token itself; a fresh read sends it again.
    registerToken: () => {
      const stop = store.sub(tpnsRegisterProvider, () => {});
      return store.get(tpnsRegisterProvider.notifier).future.finally(stop);
    },
  });
}
