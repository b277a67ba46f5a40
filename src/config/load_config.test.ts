/*
 * Checks how loadConfig picks between the two built-in configurations and when a cached remote
 * document replaces the built-in one. Each case goes through `load`, which feeds it in-memory
 * preferences and collects the logged lines, so a test sees both the chosen configuration and
 * whether a rejected cache was reported.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { productionConfig, testConfig } from './builtin_config.ts';
import type { JsonObject } from '@/models/kit/kit.ts';
import { deployment } from './deployment.ts';
import { type ConfigPreferences, loadConfig } from './load_config.ts';
import { RemoteConfig } from './remote_config.ts';

/**
 * Kept as text because the cache stores text; cases that need a variant edit it by string
 * replacement.
 */
const devDocument = readFileSync(new URL('./dev_remote_config.json', import.meta.url), 'utf8');

function prefs(values: Record<string, string>): ConfigPreferences {
  return { getString: (key) => values[key] ?? null };
}

function load(values: Record<string, string>) {
  const lines: string[] = [];
  const config = loadConfig(prefs(values), (line) => lines.push(line));
  return { config, lines };
}

describe('loadConfig', () => {
  test('without a cached document gives the production configuration, review mode on', () => {
    const { config, lines } = load({ environment: 'production' });
    // toBe checks identity: without a cache the shared built-in object itself comes back, not a
    // copy.
    expect(config).toBe(productionConfig());
    expect(config.remoteConfig.general.wtf).toBe(true);
    expect(lines).toEqual([]);
  });

  // The comparison is exact, so an absent value and "Production" with a capital both lead to the
  // test environment.
  test.each([[{}], [{ environment: 'test' }], [{ environment: 'Production' }]])(
    'chooses the test configuration when "environment" is not "production": %j',
    (values) => {
      expect(load(values).config).toBe(testConfig());
    },
  );

  test('overlays a cached document, keeping the URL and flavour of the chosen one', () => {
    // The replacement depends on the exact spacing in the file. If it matched nothing, the
    // backupType check below would fail, since "apple" is what reads as "icloud".
    const cached = devDocument.replace(
      '"backUpType": ["google", "dropbox", "baidu"]',
      '"backUpType": ["apple"]',
    );
    const { config, lines } = load({ environment: 'production', _remote_config: cached });
    expect(lines).toEqual([]);
    expect(config.remoteConfig.general.wtf).toBe(false);
    expect(config.remoteConfig.general.backupType).toEqual(['icloud']);
    expect(config.remoteConfigApi).toBe(productionConfig().remoteConfigApi);
    expect(config.debug).toBe(false);
  });

  // A string is the exact reason; a RegExp is searched for in it. The list and the quoted text are
  // valid JSON, so they are refused by the object check and not by the parser.
  test.each<[string, string | RegExp]>([
    ['{}', 'RemoteConfig.general (at general): missing required field'],
    // The parser's own words, which differ between engines.
    ['not json', /\bJSON\b/],
    ['[1, 2]', 'the document is not a JSON object'],
    ['"text"', 'the document is not a JSON object'],
    [
      devDocument.replace('"loginType": ["google", "email"]', '"loginType": ["github"]'),
      'RemoteConfig: GeneralConfig.loginType[0] (at general.loginType[0]): not one of "google", "email", "apple"',
    ],
  ])('ignores a malformed cached document and logs why: %s', (cached, reason) => {
    const { config, lines } = load({ environment: 'production', _remote_config: cached });
    // One bad field discards the whole cached document; nothing of it is merged into the result.
    expect(config).toBe(productionConfig());
    expect(lines).toEqual([
      typeof reason === 'string'
        ? `cached remote config ignored: ${reason}`
        : expect.stringMatching(new RegExp(`^cached remote config ignored: .*${reason.source}`)),
    ]);
  });

  // Empty text returns before parsing. If it reached the parser it would fail there and log a
  // line.
  test('an empty cached text counts as none', () => {
    expect(load({ environment: 'production', _remote_config: '' })).toEqual({
      config: productionConfig(),
      lines: [],
    });
  });

  test.each([
    ['production', productionConfig],
    ['test', testConfig],
  ])('a cached document read in the %s environment has its URL and flavour', (env, builtIn) => {
    const { config, lines } = load({ environment: env, _remote_config: devDocument });
    expect(lines).toEqual([]);
    // The expected document comes from the same reader, so this checks where each part is taken
    // from, not how fields are read.
    expect(config).toEqual({
      remoteConfigApi: builtIn().remoteConfigApi,
      remoteConfig: RemoteConfig.fromJson(JSON.parse(devDocument) as JsonObject),
      debug: builtIn().debug,
    });
  });
});

test('each built-in configuration is one object, on its own API base URL', () => {
  expect(productionConfig()).toBe(productionConfig());
  expect(testConfig()).toBe(testConfig());
  // Compared with the deployment value and not a literal, so the test holds under any build
  // environment.
  expect(productionConfig().remoteConfig.endpoints.marketEndpoint).toBe(deployment.apiBaseUrl);
  expect(testConfig().remoteConfig.endpoints.marketEndpoint).toBe(deployment.testApiBaseUrl);
});
