// The link table in force until the backend's own arrives.
import { deployment } from './deployment.ts';
import { URLConfig } from '@/models/url_config.ts';

/**
 * Used twice below: as the id in the Play Store URL and on its own.
 */
const AUTHENTICATOR_PACKAGE = 'com.google.android.apps.authenticator2';
/**
 * Digits only, because the App Store URL adds the "id" prefix itself: app/id388497605.
 */
const AUTHENTICATOR_APP_STORE_ID = '388497605';

/**
 * The default is replaced as a whole, not merged, so a caller passes every link.
 */
export function defaultUrlConfig(links = deployment.links): URLConfig {
  const home = `${links.website}/`;
  const download = `${links.website}/download`;
  return URLConfig.make({
    feedback: home,
    privacy: `${links.docs}/privacy-policy`,
    terms: `${links.docs}/terms-of-service`,
    about: home,
    help: links.telegram,
    support: home,
    github: links.github,
    twitter: links.twitter,
    telegram: links.telegram,
    discord: links.discord,
    linkedin: links.linkedin,
    medium: links.medium,
    facebook: links.facebook,
    download,
    showLog: false,
    shareQrCodeLink: download,
    devAzorProtocol: null,
    officialWebsite: links.website,
    googleAuthenticatorUrlInGooglePlay: `https://play.google.com/store/apps/details?id=${AUTHENTICATOR_PACKAGE}`,
    googleAuthenticatorInGooglePlay: AUTHENTICATOR_PACKAGE,
    googleAuthenticatorUrlInAppStore: `itms-apps://itunes.apple.com/app/id${AUTHENTICATOR_APP_STORE_ID}`,
    googleAuthenticatorIdInAppStore: AUTHENTICATOR_APP_STORE_ID,
    contactUs: links.contactEmail,
    activityHost: '',
    activityPublicKey: null,
    enableMarketplace: true,
    enableClientService: true,
    marketTabIndex: null,
    launchTabIndex: null,
  });
}
