/*
 * Checks when showsOwnOrigin takes a frame for the app, using a stub that has only the window
 * location it reads, and that the sandbox grants no popups.
 */
import { expect, test } from 'vitest';
import { IFRAME_SANDBOX, showsOwnOrigin } from './web_view.ts';

const APP = 'https://wallet.example';
const frameAt = (href: string | Error) =>
  ({
    contentWindow: {
      get location() {
        // Throwing on read imitates a cross-origin document, which takes showsOwnOrigin into its
        // first catch.
        if (href instanceof Error) throw href;
        return { href };
      },
    },
  }) as unknown as HTMLIFrameElement;

test.each<[string, string | Error, boolean]>([
  ['a page of another site (unreadable)', new Error('SecurityError'), false],
  ['the blank document', 'about:blank', false],
  ['the app itself', `${APP}/#/home`, true],
  ['the app on another path', `${APP}/dev/dapp/`, true],
  ['another port of the same host', 'https://wallet.example:8443/', false],
])('a frame showing %s is the app: %s', (_name, href, own) => {
  expect(showsOwnOrigin(frameAt(href), APP)).toBe(own);
});

test('the frame may open no windows of its own', () => {
  expect(IFRAME_SANDBOX.split(' ')).not.toContain('allow-popups');
});
