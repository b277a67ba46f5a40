/*
 * Drives the confirmation sheet through its public function and checks what it logs and what its
 * promise resolves to. A helper component opens the sheet from inside a SheetContain, with a
 * recording analytics object and a passcode gate that answers at once. The tests then click by
 * role and name and read the logged event names, the stored outcome or the page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { SheetContain } from '@/components/sheets/sheet_contain.tsx';
import { analyticsContextProvider } from '@/config/analytics_events.ts';
import { GetInscriptionOperateResponse } from '@/models/mint/mint_models.ts';
import { FakeAnalytics } from '@/platform/reporting/analytics.ts';
import { transactionPasswordGateProvider } from '@/components/passcode/transaction_password_gate.ts';
import {
  type MintConfirmParams,
  type MintConfirmResult,
  showMintDeployConfirm,
} from './mint_deploy_confirm_sheet.tsx';

/**
 * The three levels run from the slowest up and have different prices, so a test can tell from
 * gasPrice alone which one was handed back.
 */
const response = GetInscriptionOperateResponse.fromJson({
  chain_id: '2000004',
  confirm_nonce: '0',
  nonce: '7',
  fee: {
    coin: 'btc',
    gas_fee: '0.0001',
    gas_usd: '9',
    gas_level: [
      { gas_fee: '0.00005', gas_limit: '1', gas_usd: '3', gas_price: '5' },
      { gas_fee: '0.0001', gas_limit: '1', gas_usd: '6', gas_price: '10' },
      { gas_fee: '0.0002', gas_limit: '1', gas_usd: '12', gas_price: '20' },
    ],
  },
});

const params: MintConfirmParams = {
  isDeploy: false,
  isHex: false,
  content: '{"p":"brc-20","op":"mint","tick":"ordi","amt":"1000"}',
  mintCount: 3,
  tick: 'ordi',
  chainId: 2000004,
  address: 'bc1pexample',
  limitPerMint: null,
  isRunes: false,
  response,
};

/**
 * Returns with the sheet already open, and gives names as a function so that a test reads the
 * events logged up to that call.
 */
async function open() {
  const analytics = new FakeAnalytics();
  const store = kitStore([
    analyticsContextProvider.overrideWith({
      analytics,
      version: () => '1',
      languageTag: () => 'en',
      accountId: () => null,
    }),
    transactionPasswordGateProvider.overrideWith(() => Promise.resolve('pass')),
  ]);
  // value stays undefined until the promise settles, which tells a sheet that is still open from
  // one closed with null.
  const outcome: { value?: MintConfirmResult | null } = {};
  function Opener() {
    const ui = useUiContext();
    return (
      <button
        type="button"
        onClick={() => void showMintDeployConfirm(ui, params).then((r) => (outcome.value = r))}
      >
        open
      </button>
    );
  }
  renderKit(
    <SheetContain>
      <Opener />
    </SheetContain>,
    store,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await flush();
  return { names: () => analytics.events.map((e) => e.name), outcome };
}

test('the gas choices and Confirm log their events; Fast is confirmed with its level', async () => {
  const { names, outcome } = await open();
  // The fee row has to be opened first, since the radios are rendered only while it is expanded.
  fireEvent.click(screen.getByRole('button', { name: /Gas Fee/ }));
  fireEvent.click(screen.getByRole('radio', { name: 'Slow' }));
  fireEvent.click(screen.getByRole('radio', { name: 'Fast' }));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  // Confirm awaits the gate before it closes the sheet, so the outcome is there only after a
  // flush.
  await flush();
  expect(names()).toEqual([
    'MintConfirm_GasFee_ShowHide_Click',
    'MintConfirm_GasFee_Slow_Click',
    'MintConfirm_GasFee_Fast_Click',
    'MintConfirm_Confirm_Click',
  ]);
  expect(outcome.value?.[0]).toBe('pass');
  // Fast maps to index 2 of the levels, the third entry, whose gas_price is 20; the preselected
  // Normal would give 10.
  expect(outcome.value?.[1]?.gasPrice).toBe('20');
});

test('Cancel logs its event and closes with no result', async () => {
  const { names, outcome } = await open();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await flush();
  expect(names()).toEqual(['MintConfirm_Cancel_Click']);
  expect(outcome.value).toBeNull();
});

test('the receiving address is shown whole and its copy button copies all of it', async () => {
  await open();
  expect(screen.getByTestId('deploy-receive-address').textContent).toBe(params.address);
  const writeText = vi.fn(async () => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  fireEvent.click(screen.getByRole('button', { name: `Copy ${params.address}` }));
  await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(params.address));
});
