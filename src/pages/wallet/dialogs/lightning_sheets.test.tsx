/*
 * Checks the two Lightning sheets, first through their plain helper functions and then by clicking
 * through the drawn sheets. The open helpers capture a UI context from a rendered component, show
 * the sheet with it and store what its promise resolves to. Tests flush after opening and after
 * clicks that lead to asynchronous work, because the lists, updates and results arrive through
 * promises. The address sheet gets its services passed in, so a test replaces just the call it is
 * about.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { CaptureUi, flush, renderKit, type UiContextBox } from '@/components/test_kit.tsx';
import { LightningEmailResponse } from '@/models/account/profile_lightning_models.ts';
import { ToastLayer } from '@/components/feedback/toast_layer.tsx';
import { LoadingController } from '@/providers/ui/loading_controller.ts';
import {
  SetLightningAmountSheetSheet,
  filterQuantity,
  type LightningAmount,
} from './set_lightning_amount_sheet.tsx';
import {
  SwitchAddressLightningSheet,
  switchAddressItems,
  type SwitchAddressServices,
} from './switch_address_lightning_sheet.tsx';

/**
 * The result is handed back as a function because it is assigned later, when the promise resolves.
 * It reads undefined while the sheet is open and null once it closes without an answer.
 */
function openAmountSheet(prefill: LightningAmount) {
  const ui: UiContextBox = { current: null };
  renderKit(<CaptureUi intoRef={ui} />);
  let result: LightningAmount | null | undefined;
  void SetLightningAmountSheetSheet.show(ui.current!, prefill).then((r) => (result = r));
  return { result: () => result };
}

/**
 * Looked up anew on each call, so an assertion after a redraw reads the current element.
 */
const amountField = () => screen.getByLabelText('Input receive quantity') as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('the amount sheet', () => {
  // The rows pin the filter's limits: the ninth digit of 123456789 is dropped, and 12a keeps its
  // leading digits. A leading zero empties the whole input, so 0123 does not become 123.
  test.each([
    ['0', ''],
    ['123456789', '12345678'],
    ['12a', '12'],
    ['0123', ''],
    ['7', '7'],
    ['', ''],
  ])('"%s" typed or pasted into the empty field leaves "%s"', async (typed, kept) => {
    expect(filterQuantity(typed)).toBe(kept);
    openAmountSheet({ amount: '', memo: '' });
    await flush();
    // The change event replaces the whole value at once, as a paste would. In the empty row the
    // value stays the same, so React calls no change handler and the initial state is what gets
    // checked.
    fireEvent.change(amountField(), { target: { value: typed } });
    expect(amountField().value).toBe(kept);
    expect(confirm().disabled).toBe(kept === '');
  });

  test('a prefilled memo without an amount stays, with Confirm disabled', async () => {
    openAmountSheet({ amount: '', memo: 'coffee' });
    await flush();
    expect((screen.getByLabelText('Set notes (Optional)') as HTMLTextAreaElement).value).toBe(
      'coffee',
    );
    expect(confirm().disabled).toBe(true);
  });

  test('Confirm answers the amount and memo; the clear icon empties the amount', async () => {
    const sheet = openAmountSheet({ amount: '21', memo: '' });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Clear amount' }));
    expect(amountField().value).toBe('');
    fireEvent.change(amountField(), { target: { value: '1500' } });
    fireEvent.change(screen.getByLabelText('Set notes (Optional)'), { target: { value: 'rent' } });
    fireEvent.click(confirm());
    await flush();
    expect(sheet.result()).toEqual({ amount: '1500', memo: 'rent' });
  });

  test('Cancel answers nothing', async () => {
    const sheet = openAmountSheet({ amount: '5', memo: 'x' });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(sheet.result()).toBeNull();
  });
});

const reply = (json: Parameters<typeof LightningEmailResponse.make>[0]) =>
  LightningEmailResponse.make(json);

/**
 * The status of 1 keeps the bind row out, so the sheet lists just these two addresses, the first
 * being the default.
 */
const twoAddresses = reply({
  active: { status: 1, url: 'https://bind.test', name: null },
  list: [
    { address: '1001@ln.test', name: null, type: 1, defaultValue: true },
    { address: 'alice-long-name@ln.test', name: null, type: 2, defaultValue: false },
  ],
});

describe('the address sheet rows', () => {
  test.each([
    [
      'an inactive account (status 0) first gets the bind row',
      { status: 0, url: 'u', name: null },
      true,
    ],
    ['status 1 has none', { status: 1, url: 'u', name: null }, false],
    ['no active entry has none', null, false],
  ])('%s', (_, active, bind) => {
    // With an empty list, a bind row can come from nothing but the active entry.
    const items = switchAddressItems(reply({ active, list: [] }));
    expect(items.some((i) => i.bind)).toBe(bind);
  });

  test.each([
    [1, 'uid_address'],
    [0, 'lightning_address'],
    [2, 'lightning_address'],
    [7, 'lightning_address'],
  ])('type %i is titled %s', (type, title) => {
    const [item] = switchAddressItems(
      reply({ list: [{ address: 'a@b', name: null, type, defaultValue: null }] }),
    );
    // Only type 1 gets the UID title; the unknown type 7 falls back to the Lightning one. A null
    // defaultValue becomes a plain false, and without an active entry the address is the first
    // item.
    expect(item).toEqual({ title, address: 'a@b', isDefault: false, bind: false });
  });
});

function openSwitchSheet(services: Partial<SwitchAddressServices>) {
  const ui: UiContextBox = { current: null };
  // Frame callbacks run at once, so the loader's state does not wait for a real animation frame.
  const loader = new LoadingController({ afterNextFrame: (run) => run() });
  // The caller's services are spread last and so replace these defaults.
  const full: SwitchAddressServices = {
    lightningEmails: async () => twoAddresses,
    updateDefaultEmail: vi.fn(async () => true),
    openUrl: vi.fn(),
    loader,
    ...services,
  };
  renderKit(
    <ToastLayer>
      <CaptureUi intoRef={ui} />
    </ToastLayer>,
  );
  let result: string | null | undefined;
  void SwitchAddressLightningSheet.show(ui.current!, full).then((r) => (result = r));
  return { services: full, loader, result: () => result };
}

/**
 * Queries are limited to the sheet, which keeps elements elsewhere on the page out of the button
 * count below. The failure message is looked up on the whole screen instead.
 */
const sheet = () => within(screen.getByTestId('switch-address-sheet'));

describe('the address sheet', () => {
  test('the default row does nothing; another becomes the default and closes the sheet with it', async () => {
    const s = openSwitchSheet({});
    await flush();
    expect(sheet().getByText('UID Address')).toBeTruthy();
    fireEvent.click(sheet().getByText('1001@ln.test'));
    await flush();
    expect(s.services.updateDefaultEmail).not.toHaveBeenCalled();
    // The row shows a shortened address, the first and last four characters of the name around
    // dots, while the service and the result must carry the full one.
    fireEvent.click(sheet().getByText('alic...name@ln.test'));
    await flush();
    expect(s.services.updateDefaultEmail).toHaveBeenCalledWith('alice-long-name@ln.test');
    expect(s.result()).toBe('alice-long-name@ln.test');
    expect(s.loader.loading).toBe(false);
  });

  // An update that resolves to false and one that rejects must end the same way, with the loader
  // stopped in both.
  test.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('a %s change shows a failure and keeps the sheet', async (_, update) => {
    const s = openSwitchSheet({ updateDefaultEmail: update });
    await flush();
    fireEvent.click(sheet().getByText('alic...name@ln.test'));
    await flush();
    expect(screen.getByText('Modification Failed')).toBeTruthy();
    expect(screen.getByTestId('switch-address-sheet')).toBeTruthy();
    // Still undefined, not null: the sheet's promise has not settled, so the user can choose
    // again.
    expect(s.result()).toBeUndefined();
    expect(s.loader.loading).toBe(false);
  });

  test('the bind row closes the sheet and opens the activation page', async () => {
    const s = openSwitchSheet({
      lightningEmails: async () =>
        reply({ active: { status: 0, url: 'https://bind.test', name: null }, list: [] }),
    });
    await flush();
    expect(sheet().getByText('Inactivated')).toBeTruthy();
    fireEvent.click(sheet().getByText('Bind'));
    await flush();
    // Binding picks no address, so the caller gets null, the same as for a dismissed sheet; the
    // page opened is the active entry's url.
    expect(s.result()).toBeNull();
    expect(s.services.openUrl).toHaveBeenCalledWith('https://bind.test');
  });

  test('an unreadable list shows only the header', async () => {
    openSwitchSheet({ lightningEmails: async () => Promise.reject(new Error('offline')) });
    await flush();
    expect(sheet().getByText('Switch Address')).toBeTruthy();
    // The single button left shows that a failed load draws neither address rows nor a bind row.
    expect(sheet().queryAllByRole('button')).toHaveLength(1);
  });
});
