// The small rules of the settings pages: the tag a locale is compared and sent
// by, the appearance label, when customer service is offered, the customer
// service chat address and the developer-log gesture.
import type { URLConfig } from '@/models/url_config.ts';
import type { ThemeSetting } from '@/theme/theme_setting.ts';
import type { AppLocale } from '@/utils/text/language_utils.ts';

/** The toolkit's canonical form of deprecated language codes. */
const canonicalCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv' };

/** A locale's tag: its language code, and for Chinese the script ("zh-Hant" unless Hans). */
export function getCurrentLanguage(locale: AppLocale): string {
  const code = canonicalCodes[locale.languageCode] ?? locale.languageCode;
  if (code !== 'zh') return code;
  return locale.scriptCode === 'Hans' ? 'zh-Hans' : 'zh-Hant';
}

type AppearanceKey =
  | 'setting_appAppearanceValue_dark'
  | 'setting_appAppearanceValue_light'
  | 'setting_appAppearanceValue_follow';

export function appearanceValueKey(setting: ThemeSetting): AppearanceKey {
  if (setting === 'dark') return 'setting_appAppearanceValue_dark';
  if (setting === 'light') return 'setting_appAppearanceValue_light';
  return 'setting_appAppearanceValue_follow';
}

/** Customer service is offered when the link table enables it, never in review mode. */
export function clientServiceShown(urls: Pick<URLConfig, 'enableClientService'>, review: boolean) {
  return urls.enableClientService && !review;
}

/**
 * The support desk's chat address. The values are encoded, so an e-mail with
 * "+", "&" or "#" reaches the desk whole and adds no parameter.
 */
export function clientServiceUrl(
  base: string,
  who: { email: string | null; accountId: string | null; languageTag: string },
): string {
  const query = new URLSearchParams();
  query.set('email', who.email ?? '');
  query.set('locale', who.languageTag);
  query.set('firstName', who.accountId ?? '');
  query.set('_nobar', 'true');
  return `${base.replace(/\/+$/, '')}/chat.html?${query.toString()}`;
}

/** The developer log opens after 6 to 11 logo taps, and only when the link table allows it. */
export function devLogGestureAllowed(logoTaps: number, showLog: boolean): boolean {
  return showLog && logoTaps > 5 && logoTaps < 12;
}
