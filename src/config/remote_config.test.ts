/*
 * Pins how the remote configuration document is read, compared and written back, together with the
 * two built-in configurations and URLConfig. Most cases start from a valid document, the
 * development file or a minimal general section, and change one part, so a failure can be traced
 * to that part. The general and trade sections are strict and one bad field fails the whole read,
 * whereas URLConfig falls back to defaults.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from '@/models/kit/kit.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { productionConfig, testConfig } from './builtin_config.ts';
import { Config } from './config.ts';
import { deployment } from './deployment.ts';
import { GeneralConfig, RemoteConfig, TradeConfig } from './remote_config.ts';
import { URLConfig } from '@/models/url_config.ts';

/**
 * Holds just the four required fields. `extra` is spread last, so a case can add optional fields
 * or override a required one.
 */
const general = (extra: object) =>
  GeneralConfig.fromJson({
    recommendedAppVersion: '1',
    minAppVersion: '1',
    recommendedInformation: 'i',
    wtf: false,
    ...extra,
  });

const document = (text: string) => RemoteConfig.fromJson(parseJson(text));
const devDocument = readFileSync(new URL('./dev_remote_config.json', import.meta.url), 'utf8');

describe('built-in configurations', () => {
  test('carry the built-in document, read through the reader', () => {
    const { general: g, trade: t, endpoints: e } = productionConfig().remoteConfig;
    expect(g).toEqual({
      recommendedAppVersion: '0.0.1',
      minAppVersion: '0.0.1',
      recommendedInformation: 'this is information',
      minBuildNumber: '118',
      recommendedBuildNumber: '118',
      wtf: true,
      guestMode: false,
      showSmallTx: true,
      loginType: ['google', 'email', 'apple'],
      backupType: ['google', 'baidu', 'dropbox', 'icloud'],
    });
    // The thresholds are Decimal objects, so the section is compared in its written form, which
    // also pins the key order and the decimals' text.
    expect(stringifyJson(TradeConfig.toJson(t))).toBe(
      '{"priceImpactAlertThreshold":"0.2","slippageAlertThreshold":"0.02",' +
        '"reservedGasFeeAmount":"0.15","transactionFeePercent":"0.003",' +
        '"defaultToken0ChainId":"1","defaultToken0Address":"0x0000000000000000000000000000000000000000",' +
        '"defaultToken1ChainId":"1","defaultToken1Address":"0xdac17f958d2ee523a2206206994597c13d831ec7"}',
    );
    // Also fixes the number of endpoints at five: a new one fails here until the count is raised.
    expect(Object.values(e)).toEqual(Array(5).fill(deployment.apiBaseUrl));
  });

  test('differ only in URLs and the debug flavour', () => {
    expect(productionConfig().debug).toBe(false);
    expect(testConfig().debug).toBe(true);
    expect(productionConfig().remoteConfigApi).not.toBe(testConfig().remoteConfigApi);
    expect(
      GeneralConfig.equals(
        productionConfig().remoteConfig.general,
        testConfig().remoteConfig.general,
      ),
    ).toBe(true);
    expect(
      TradeConfig.equals(productionConfig().remoteConfig.trade, testConfig().remoteConfig.trade),
    ).toBe(true);
  });

  test('the text form names every field', () => {
    // The URL depends on the deployment settings, so the pattern accepts any text without spaces
    // there and pins only the first field and the ending.
    expect(Config.toText(productionConfig())).toMatch(
      /^Config\(remoteConfigApi: \S+, remoteConfig: RemoteConfig\(general: GeneralConfig\(recommendedAppVersion: 0\.0\.1, .*\), debug: false\)$/,
    );
  });

  test('the development document the local backend serves reads, with review mode off', () => {
    const dev = document(devDocument);
    expect(dev.general.wtf).toBe(false);
    expect(dev.general.backupType).toEqual(['google', 'dropbox', 'baidu']);
  });
});

describe('GeneralConfig', () => {
  test('fills defaults when only the required fields are given', () => {
    // A list that is not given reads as null, which stays distinct from an empty list.
    expect(general({})).toMatchObject({
      minBuildNumber: '118',
      recommendedBuildNumber: '118',
      guestMode: false,
      showSmallTx: true,
      loginType: null,
      backupType: null,
    });
  });

  test('reads "apple" as iCloud and writes it back as "apple"', () => {
    const g = general({ backUpType: ['apple'] });
    expect(g.backupType).toEqual(['icloud']);
    expect(GeneralConfig.toJson(g).backUpType).toEqual(['apple']);
    // The document's key is `backUpType`; the record's own spelling, `backupType`, is not read, so
    // the list stays null.
    expect(general({ backupType: ['apple'] }).backupType).toBeNull();
  });

  // Each row is a patch to the general section and the message it must cause. A null in a required
  // field is reported as missing, and the text "false" is not converted to a bool.
  test.each([
    [
      '{"loginType":["github"]}',
      'RemoteConfig: GeneralConfig.loginType[0] (at general.loginType[0]): not one of "google", "email", "apple"',
    ],
    [
      '{"minBuildNumber":118}',
      'RemoteConfig: GeneralConfig.minBuildNumber (at general.minBuildNumber): expected text, got a number',
    ],
    ['{"wtf":null}', 'RemoteConfig: GeneralConfig.wtf (at general.wtf): missing required field'],
    [
      '{"wtf":"false"}',
      'RemoteConfig: GeneralConfig.wtf (at general.wtf): expected a bool, got text',
    ],
  ])('a document with general %s fails as a whole', (patch, message) => {
    const json = parseJson(devDocument) as { general: object };
    // The patch is spread over the valid section, so the patched field is the only possible cause
    // of the error.
    const broken = { ...json, general: { ...json.general, ...(parseJson(patch) as object) } };
    expect(() => RemoteConfig.fromJson(broken)).toThrow(message);
  });

  // Equality compares the lists position by position, so the same two login types swapped are not
  // equal.
  test('lists in another order make another record', () => {
    expect(
      GeneralConfig.equals(
        general({ loginType: ['google', 'email'] }),
        general({ loginType: ['email', 'google'] }),
      ),
    ).toBe(false);
  });
});

describe('TradeConfig and the whole document', () => {
  // Returns the development document with the given trade fields replaced, as parsed JSON ready
  // for the reader.
  const trade = (patch: string) => {
    const json = parseJson(devDocument) as { trade: object };
    return { ...json, trade: { ...json.trade, ...(parseJson(patch) as object) } };
  };

  // "0.20" and "0.2" differ as text but are the same number, so the two documents must be equal.
  test('thresholds are exact decimals compared by value', () => {
    const a = RemoteConfig.fromJson(trade('{"priceImpactAlertThreshold":"0.20"}'));
    const b = RemoteConfig.fromJson(trade('{"priceImpactAlertThreshold":"0.2"}'));
    expect(a.trade.priceImpactAlertThreshold.eq(new Decimal('0.2'))).toBe(true);
    expect(RemoteConfig.equals(a, b)).toBe(true);
  });

  // A JSON number is refused even where its value would fit: decimals and chain ids must arrive as
  // text. toThrow looks for the message as a substring, so the first row can leave out the field's
  // path.
  test.each([
    ['{"priceImpactAlertThreshold":0.2}', 'expected a decimal number as text, got a number'],
    [
      '{"slippageAlertThreshold":"abc"}',
      'TradeConfig.slippageAlertThreshold (at trade.slippageAlertThreshold): text is not a decimal number',
    ],
    [
      '{"defaultToken0ChainId":1}',
      'TradeConfig.defaultToken0ChainId (at trade.defaultToken0ChainId): expected text, got a number',
    ],
  ])('%s fails the read', (patch, message) => {
    expect(() => RemoteConfig.fromJson(trade(patch))).toThrow(message);
  });

  test.each([
    ['endpoints', undefined, 'RemoteConfig.endpoints (at endpoints): missing required field'],
    ['general', [], 'RemoteConfig.general (at general): expected an object, got a list'],
    ['trade', 'x', 'RemoteConfig.trade (at trade): expected an object, got text'],
  ])('a missing or ill-typed section %s fails', (section, value, message) => {
    // The computed key overwrites one section. With undefined the key is still present, and the
    // reader must treat that as missing.
    const json = { ...(parseJson(devDocument) as object), [section]: value };
    expect(() => RemoteConfig.fromJson(json)).toThrow(message);
  });

  test('writes the sections in order with decimals as text, ignoring unknown keys', () => {
    // Replacing by string changes only the first match, so one unknown key lands just before the
    // general section.
    const read = document(devDocument.replace('"general"', '"extra": 1, "general"'));
    // Parsing and writing the file again removes its whitespace, so the texts can be compared
    // directly. The one expected difference is "0.20", which comes back as "0.2" because a decimal
    // does not keep trailing zeros.
    expect(stringifyJson(RemoteConfig.toJson(read))).toBe(
      stringifyJson(parseJson(devDocument)).replace(
        '"priceImpactAlertThreshold":"0.20"',
        '"priceImpactAlertThreshold":"0.2"',
      ),
    );
  });
});

describe('URLConfig', () => {
  test('an empty object gives no links, the switches at their defaults and tab indexes 0', () => {
    const u = URLConfig.fromJson({});
    expect(u.privacy).toBeNull();
    expect(u.activityPublicKey).toBeNull();
    expect([u.showLog, u.enableMarketplace, u.enableClientService]).toEqual([false, true, true]);
    expect([u.marketTabIndex, u.launchTabIndex]).toEqual([0, 0]);
  });

  test('reads the odd keys and tab indexes sent as text or number', () => {
    // Several keys do not resemble their fields: `show_l` fills showLog and `gas_pool_protocol`
    // fills devAzorProtocol. Renaming either side alone would lose the value without an error.
    const u = URLConfig.fromJson(
      parseJson(
        '{"show_l":true,"activity_publicKey":"pk","gas_pool_protocol":"g","market_tab_index":"2","launch_tab_index":3}',
      ),
    );
    expect(u).toMatchObject({
      showLog: true,
      activityPublicKey: 'pk',
      devAzorProtocol: 'g',
      marketTabIndex: 2,
      launchTabIndex: 3,
    });
    // Text that is not a number gives 0 instead of failing the read, unlike the strict sections
    // above.
    expect(URLConfig.fromJson({ market_tab_index: 'x' }).marketTabIndex).toBe(0);
  });

  test('writes every key in order, indexes as text or null', () => {
    const written = URLConfig.toJson(URLConfig.make({ marketTabIndex: 1, launchTabIndex: null }));
    // Takes the 14th to 18th keys. Inserting or removing a key before them shifts the window and
    // fails the test, which guards the written order.
    expect(Object.keys(written).slice(13, 18)).toEqual([
      'download',
      'show_l',
      'share_qr_code_link',
      'gas_pool_protocol',
      'official_website',
    ]);
    expect(Object.keys(written).at(-5)).toBe('activity_publicKey');
    // The index 1 is written as the text "1", a form the reader accepts, as "2" shows in the test
    // above.
    expect(written.market_tab_index).toBe('1');
    expect(written.launch_tab_index).toBeNull();
    // A link that was never set is written as null and not left out, so the key list stays the
    // same for every record.
    expect(written.feedback).toBeNull();
  });
});
