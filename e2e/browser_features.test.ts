// The browser the tests start (the machine's or the packaged one, with our
// flags) must offer what the app stands on; a missing one fails here by name
// rather than as a blank page elsewhere.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('WebCrypto keys survive IndexedDB unextractable, and module workers run', async () => {
  const page = await browser.newPage();
  // A page of its own on a loopback (secure) origin, answered here: the app's
  // policies do not decide what the browser itself can do.
  const origin = 'http://127.0.0.1:9/';
  await page.route(`${origin}**`, (route) =>
    new URL(route.request().url()).pathname === '/worker.js'
      ? route.fulfill({
          contentType: 'text/javascript',
          body: 'onmessage = (e) => postMessage(typeof crypto.subtle.digest + e.data);',
        })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>t</title>' }),
  );
  await page.goto(origin);
  const seen = await page.evaluate(async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('browser-features', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = (mode: IDBTransactionMode) => db.transaction('keys', mode).objectStore('keys');
    await new Promise((resolve) => (tx('readwrite').put(key, 'k').onsuccess = resolve));
    const stored = await new Promise<CryptoKey>((resolve) => {
      const get = tx('readonly').get('k');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new Uint8Array([7, 8]),
    );
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, stored, sealed);
    const exported = await crypto.subtle.exportKey('raw', stored).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    const worker = new Worker('/worker.js', { type: 'module' });
    const fromWorker = await new Promise((resolve) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage('!');
    });
    worker.terminate();
    return { opened: [...new Uint8Array(opened)], exported, fromWorker };
  });
  expect(seen).toEqual({ opened: [7, 8], exported: 'InvalidAccessError', fromWorker: 'function!' });
});
