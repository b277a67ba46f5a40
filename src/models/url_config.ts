// The app's table of outside links and a few switches: the reply of the
// backend's default-links operation. snake_case keys, with two odd ones.
import { type Infer, field, k, model } from '@/models/kit/kit.ts';

const link = (key: string) => field(key, k.text).optional();
// Tab indexes read through the whole-number converter: absent or bad gives 0.
const tabIndex = (key: string) => field(key, k.orNull(k.smallInt));

export const URLConfig = model('URLConfig', {
  feedback: link('feedback'),
  privacy: link('privacy'),
  terms: link('terms'),
  about: link('about'),
  help: link('help'),
  support: link('support'),
  github: link('github'),
  twitter: link('twitter'),
  telegram: link('telegram'),
  discord: link('discord'),
  linkedin: link('linkedin'),
  medium: link('medium'),
  facebook: link('facebook'),
  download: link('download'),
  /** Lets the about page switch on the developer log button. */
  showLog: field('show_l', k.bool).default(false),
  shareQrCodeLink: link('share_qr_code_link'),
  devAzorProtocol: link('gas_pool_protocol'),
  officialWebsite: link('official_website'),
  googleAuthenticatorUrlInGooglePlay: link('google_authenticator_url_in_google_play'),
  googleAuthenticatorInGooglePlay: link('google_authenticator_in_google_play'),
  googleAuthenticatorUrlInAppStore: link('google_authenticator_url_in_app_store'),
  googleAuthenticatorIdInAppStore: link('google_authenticator_id_in_app_store'),
  contactUs: link('contact_us'),
  activityHost: link('activity_host'),
  activityPublicKey: link('activity_publicKey'),
  enableMarketplace: field('enable_marketplace', k.bool).default(true),
  enableClientService: field('enable_client_service', k.bool).default(true),
  marketTabIndex: tabIndex('market_tab_index'),
  launchTabIndex: tabIndex('launch_tab_index'),
});
export type URLConfig = Infer<typeof URLConfig>;
