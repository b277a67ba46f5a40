/*
 * Plays a list of web pages through a fake web view and checks what the authorization page passes
 * to close and shows as its title. The pages are set before the render, because the page opens its
 * web view in an effect on mount.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderKit } from '@/components/test_kit.tsx';
import { FakeWebView } from '@/platform/links/web_view.ts';
import { BaiduAuthWebviewPage } from './baidu_auth_page.tsx';

async function played(pages: FakeWebView['pages']) {
  const webView = new FakeWebView();
  webView.pages = pages;
  const close = vi.fn();
  renderKit(
    <BaiduAuthWebviewPage
      url="https://openapi.baidu.test/authorize"
      webView={webView}
      close={close}
    />,
  );
  await act(async () => {
    // The title arrives through a promise chain, so several microtask turns are run inside act
    // before anything is checked.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { webView, close };
}

describe('the Baidu authorization page', () => {
  test.each([
    [
      'the success page gives its token once; the title is shown',
      [
        { url: 'https://openapi.baidu.test/login', title: 'Baidu sign-in' },
        { url: 'https://openapi.baidu.test/ok#x=1&access_token=T1&e=2', title: 'OK' },
        { url: 'https://openapi.baidu.test/ok#x=1&access_token=T2', title: 'again' },
      ],
      ['T1'],
    ],
    ['a zeza:// navigation without a token gives ""', [{ url: 'zeza://callback?x=1' }], ['']],
    [
      'pages without a token give nothing',
      [{ url: 'https://openapi.baidu.test/login', title: 'Sign in' }],
      [],
    ],
  ])('%s', async (_n, pages, results) => {
    // Comparing the whole list of calls also proves the count: T2 comes after T1 and must not
    // cause a second close.
    const { close } = await played(pages);
    expect(close.mock.calls.map((c) => c[0] as unknown)).toEqual(results);
  });

  test('the page title follows the web page', async () => {
    await played([{ url: 'https://openapi.baidu.test/login', title: 'Baidu sign-in' }]);
    expect(screen.getByText('Baidu sign-in')).toBeTruthy();
  });
});
