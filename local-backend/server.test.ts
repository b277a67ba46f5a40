import { afterEach, expect, test } from 'vitest';
import { RemoteConfig } from '../src/config/remote_config.ts';
import { parseJson } from '../src/models/kit/kit.ts';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend | undefined;
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});

async function start() {
  const lines: string[] = [];
  backend = await startLocalBackend({ log: (l) => lines.push(l) });
  return { backend, lines };
}

test('the health route answers on a free loopback port', async () => {
  const { backend } = await start();
  expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const res = await fetch(`${backend.url}/health`);
  expect(await res.json()).toEqual({ ok: true });
});

test.each([['production'], ['test']])(
  'the %s configuration document reads as the app reads it, with review mode off',
  async (environment) => {
    const { backend } = await start();
    const res = await fetch(
      `${backend.url}/app_config/${environment}?version=0.1.0&package=app.zeza&language=en`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const config = RemoteConfig.fromJson(parseJson(await res.text()) as never);
    expect(config.general.wtf).toBe(false);
    expect(config.endpoints.accountEndpoint).toBe('');
  },
);

test('a document set for an environment is served until it is reset; others keep the built-in one', async () => {
  const { backend } = await start();
  const wtfOn = { general: { wtf: true } };
  backend.remoteConfig.set('test', wtfOn);
  const read = async (env: string) => (await fetch(`${backend.url}/app_config/${env}`)).json();
  expect(await read('test')).toEqual(wtfOn);
  expect(((await read('production')) as { general: { wtf: boolean } }).general.wtf).toBe(false);
  backend.remoteConfig.set('test', null);
  expect(((await read('test')) as { general: { wtf: boolean } }).general.wtf).toBe(false);
});

test('each request is logged with method, path and status only', async () => {
  const { backend, lines } = await start();
  await fetch(`${backend.url}/health?token=secret`);
  await fetch(`${backend.url}/app_config/staging`);
  await fetch(`${backend.url}/nothing`, { method: 'POST', body: 'password=1' });
  expect(lines).toEqual(['GET /health 200', 'GET /app_config/staging 404', 'POST /nothing 404']);
});
