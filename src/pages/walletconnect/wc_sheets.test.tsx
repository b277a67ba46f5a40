import { screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import type { WcMetadata } from '@/platform/wallet_connect.ts';
import type { WcSignRequest } from '@/providers/walletconnect/wc_request_handlers.ts';
import { appWcSheets } from './wc_sheets.tsx';

const OWN = '0x52908400098527886E0F7030069857D2E4169EE7';
const PEER: WcMetadata = {
  name: 'Pond',
  description: '',
  url: 'https://pond.example',
  icons: [],
};

function open(request: WcSignRequest, verified: boolean) {
  const store = kitStore();
  renderKit(<div />, store);
  return appWcSheets(store).confirmSign(request, PEER, verified);
}

test('typed data is shown as its fields with the signing account, and the unvouched address marked', async () => {
  const answer = open(
    {
      method: 'eth_signTypedData_v4',
      address: OWN,
      methodData: {
        types: { Mail: [{ name: 'contents', type: 'string' }] },
        primaryType: 'Mail',
        domain: { name: 'Pond', chainId: 1 },
        message: { contents: 'Hello, Bob!' },
      },
    },
    false,
  );
  await flush();
  const sheet = screen.getByTestId('wc-sign-sheet');
  expect(within(sheet).getByTestId('wc-sign-account').textContent).toContain(OWN);
  expect(within(sheet).getByTestId('wc-not-verified').textContent).toBe('Not verified');
  expect(within(sheet).getByTestId('wc-typed-domain').textContent).toBe('namePondchainId1');
  expect(within(sheet).getByTestId('wc-typed-primary-type').textContent).toBe('Mail');
  expect(within(sheet).getByTestId('wc-typed-message').textContent).toBe('contentsHello, Bob!');
  expect(within(sheet).queryByText(/"primaryType"/)).toBeNull();
  clickButton('Confirm');
  expect(await answer).toBe(true);
});

test('a message from a vouched-for origin carries no mark', async () => {
  const answer = open({ method: 'personal_sign', address: OWN, methodData: '0x4869' }, true);
  await flush();
  expect(screen.getByTestId('wc-sign-message').textContent).toBe('Hi');
  expect(screen.queryByTestId('wc-not-verified')).toBeNull();
  clickButton('Cancel');
  expect(await answer).toBeNull();
});

test('the signing sheet closes unanswered when its request ends', async () => {
  const store = kitStore();
  renderKit(<div />, store);
  const ended = new AbortController();
  const answer = appWcSheets(store).confirmSign(
    { method: 'personal_sign', address: OWN, methodData: '0x4869' },
    PEER,
    true,
    ended.signal,
  );
  await flush();
  expect(screen.getByTestId('wc-sign-sheet')).toBeTruthy();
  ended.abort();
  expect(await answer).toBeNull();
  await flush();
  expect(screen.queryByTestId('wc-sign-sheet')).toBeNull();
});
