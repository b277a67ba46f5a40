/*
 * Checks the rules behind the settings and profile pages by calling them with plain values,
 * without a store or any rendering. Tables keep the inputs beside the expected result and feed
 * both into the test's title, so a failing row names itself. Many rows sit on the edge of a rule,
 * such as the tap counts on both sides of a limit. The cases share no changing state, so their
 * order does not matter.
 */
import { describe, expect, test } from 'vitest';
import type { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { AccountInfo } from '@/models/profile/profile_models.ts';
import { avatarSeed, copiedIdentity, lightningLine, showsCertifiedBadge } from './profile_logic.ts';
import {
  appearanceValueKey,
  clientServiceShown,
  clientServiceUrl,
  devLogGestureAllowed,
  getCurrentLanguage,
} from './settings_logic.ts';

describe('settings rules', () => {
  // The deprecated code 'in' is mapped to 'id' before the tag is formed. Only Chinese gets a
  // script part: with no script, or with just the country HK, it falls to zh-Hant, while the
  // country BR leaves 'pt' as it is.
  test.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh-Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh-Hant'],
    [{ languageCode: 'zh' }, 'zh-Hant'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-Hant'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
  ])('the language tag of %j is %s', (locale, tag) => {
    expect(getCurrentLanguage(locale)).toBe(tag);
  });

  // This base ends in a slash and the one in the second call does not, yet both give a single
  // slash before chat.html. Left raw, the "&" would end the e-mail value and the "#" would start a
  // fragment.
  test('the chat address carries its four keys in order, encoded', () => {
    const url = clientServiceUrl('https://desk.example/', {
      email: 'a+b&c#d@x.io',
      accountId: '42',
      languageTag: 'zh-Hant',
    });
    expect(url).toBe(
      'https://desk.example/chat.html?email=a%2Bb%26c%23d%40x.io&locale=zh-Hant&firstName=42&_nobar=true',
    );
    const query = new URL(url).searchParams;
    expect([...query.keys()]).toEqual(['email', 'locale', 'firstName', '_nobar']);
    expect(query.get('email')).toBe('a+b&c#d@x.io');
    expect(
      clientServiceUrl('https://d.example', { email: null, accountId: null, languageTag: 'en' }),
    ).toBe('https://d.example/chat.html?email=&locale=en&firstName=&_nobar=true');
  });

  // Both limits are tried from either side: 5 fails the "more than 5" test, 6 and 11 pass, and 12
  // fails the "less than 12" test.
  test.each([
    [5, true, false],
    [6, true, true],
    [11, true, true],
    [12, true, false],
    [6, false, false],
  ])('the developer gesture after %i taps with show_l %s: %s', (taps, showLog, allowed) => {
    expect(devLogGestureAllowed(taps, showLog)).toBe(allowed);
  });

  test.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('customer service enabled %s, review %s: shown %s', (enabled, review, shown) => {
    expect(clientServiceShown({ enableClientService: enabled }, review)).toBe(shown);
  });

  test.each([
    ['system', 'setting_appAppearanceValue_follow'],
    ['light', 'setting_appAppearanceValue_light'],
    ['dark', 'setting_appAppearanceValue_dark'],
  ] as const)('the appearance %s reads as %s', (setting, key) => {
    expect(appearanceValueKey(setting)).toBe(key);
  });
});

describe('profile rules', () => {
  // Eight characters before the @ stay whole; nine are cut to the first four and the last four, so
  // abcdefghi becomes abcd...fghi.
  test.each([
    ['abcdefgh@ln.zeza', 'LN: abcdefgh@ln.zeza'],
    ['abcdefghi@ln.zeza', 'LN: abcd...fghi@ln.zeza'],
    ['', 'LN: --'],
  ])('the Lightning line of %s', (address, line) => {
    expect(lightningLine(address)).toBe(line);
  });

  test('a copy takes the Lightning address, else the UID', () => {
    expect(copiedIdentity('me@ln.zeza', '7')).toBe('me@ln.zeza');
    expect(copiedIdentity('', '7')).toBe('7');
    expect(copiedIdentity('', null)).toBe('');
  });

  const info = (status: number | null): LightningEmailResponse => ({
    active: status === null ? null : { status, url: null, name: null },
    list: null,
    close: '0',
  });
  // Status 0 is the one row that hides the badge; a response without an active entry and a missing
  // response both show it.
  test.each([
    [info(0), false],
    [info(1), true],
    [info(null), true],
    [null, true],
  ])('the certified badge for %j: %s', (value, shown) => {
    expect(showsCertifiedBadge(value)).toBe(shown);
  });

  test('the avatar seed: the first profile wallet, else the Ethereum address', () => {
    const wallet = { chainId: '1', chainName: null, chainLogo: null, address: '0xprofile' };
    const account = (wallets: (typeof wallet)[] | null) =>
      AccountInfo.make({ followersCount: 0, followingsCount: 0, wallets });
    expect(avatarSeed(account([wallet]), '0xeth')).toBe('0xprofile');
    expect(avatarSeed(account([]), '0xeth')).toBe('0xeth');
    expect(avatarSeed(null, '')).toBe('');
  });
});
