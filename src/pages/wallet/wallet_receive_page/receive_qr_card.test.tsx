/*
 * Mounts the QR card and the share view and checks what they draw and which callback a tap
 * reaches. The `card` helper renders with the Lightning address tab as its starting point and
 * returns the very props it passed, so a test taps on screen and then asks the spies in that
 * object. Many checks are about nested taps: the text box copies, and the controls inside it must
 * not trigger that copy as well. The theme folder of the middle picture and the share view's
 * shortened invoice are tested apart from the card.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '@/components/test_kit.tsx';
import { qrIconPath } from '@/components/qr/receive_qr_code.tsx';
import { LIGHTNING_CHAIN_ID } from '@/utils/chains/chain_ids.ts';
import { ReceiveQrCard, ReceiveShareView, type ReceiveQrCardProps } from './receive_qr_card.tsx';

const LN = String(LIGHTNING_CHAIN_ID);
/**
 * 210 characters in lower case, which is beyond the 192 bytes a version 8 QR code holds at most,
 * so the invoice tab has to pick a larger version.
 */
const INVOICE = 'lnbc1000n1' + 'q'.repeat(200);

/**
 * `over` is spread last, so a test names just the props that differ. The spies are made anew on
 * each call, so call counts do not carry over between tests.
 */
function card(over: Partial<ReceiveQrCardProps>) {
  const props: ReceiveQrCardProps = {
    text: 'satoshi@ln.zeza.test',
    chainId: LN,
    contract: '',
    symbol: 'sats',
    logo: '',
    inscription: false,
    countdown: '',
    addressTab: true,
    activationLink: '',
    onCopy: vi.fn(),
    onOpenLink: vi.fn(),
    onSwitch: vi.fn(),
    ...over,
  };
  renderInApp(<ReceiveQrCard {...props} />);
  return props;
}

/**
 * Looks in the whole document by asset name and gives null when the icon is not drawn.
 */
const icon = (name: string) => document.querySelector(`[data-asset="${name}"]`);

describe('the QR card', () => {
  test.each([
    ['the Lightning address tab', { chainId: LN, addressTab: true }, true],
    [
      'the Lightning invoice tab',
      { chainId: LN, addressTab: false, text: INVOICE, countdown: '00:10:00' },
      false,
    ],
    ['another chain', { chainId: '1', addressTab: true, text: '0xabc' }, false],
  ])('%s: the switch icon shows only on the Lightning address tab', (_, over, shown) => {
    const p = card(over);
    const button = screen.queryByRole('button', { name: 'Switch Address' });
    expect(button !== null).toBe(shown);
    // The button sits inside the box that copies, so the click must reach `onSwitch` without
    // bubbling up to `onCopy`.
    if (button) {
      fireEvent.click(button);
      expect(p.onSwitch).toHaveBeenCalledOnce();
      expect(p.onCopy).not.toHaveBeenCalled();
    }
  });

  test('with an activation link the address opens it and carries the edit icon', () => {
    const p = card({ activationLink: 'https://bind.test' });
    expect(icon('icon-edit.svg')).not.toBeNull();
    fireEvent.click(screen.getByTestId('receive-text'));
    expect(p.onOpenLink).toHaveBeenCalledWith('https://bind.test');
    expect(p.onCopy).not.toHaveBeenCalled();
  });

  test('without a link a tap on the address does nothing; the box and the copy icon copy', () => {
    const p = card({});
    expect(icon('icon-edit.svg')).toBeNull();
    fireEvent.click(screen.getByTestId('receive-text'));
    expect(p.onCopy).not.toHaveBeenCalled();
    // Two taps must give two copies. If the icon's click bubbled to the box, the count would be
    // three.
    fireEvent.click(screen.getByRole('button', { name: 'Copy address' }));
    fireEvent.click(screen.getByTestId('receive-text-box'));
    expect(p.onCopy).toHaveBeenCalledTimes(2);
  });

  test('on the invoice tab the text copies, no edit icon shows, and the countdown line follows it', () => {
    // The activation link is set on purpose: the invoice tab must ignore it, so neither the edit
    // icon nor the link opening may appear.
    const p = card({
      addressTab: false,
      text: INVOICE,
      countdown: '00:10:00',
      activationLink: 'https://bind.test',
    });
    expect(icon('icon-edit.svg')).toBeNull();
    expect(screen.getByTestId('invoice-countdown').textContent).toBe('Invoice expires in 00:10:00');
    fireEvent.click(screen.getByTestId('receive-text'));
    expect(p.onCopy).toHaveBeenCalledOnce();
    expect(p.onOpenLink).not.toHaveBeenCalled();
    // The invoice gets the version that holds it.
    expect(Number(screen.getByTestId('receive-qr').getAttribute('data-version'))).toBeGreaterThan(
      8,
    );
  });

  test('an empty invoice hides the countdown line', () => {
    // The countdown is filled in, so it is the empty text alone that hides the line.
    card({ addressTab: false, text: '', countdown: '00:10:00' });
    expect(screen.queryByTestId('invoice-countdown')).toBeNull();
  });

  test('the tip names the symbol and the chain', () => {
    // The heading adds the network label because it differs from the chain's name, while the tip
    // uses the name alone.
    card({ chainId: '1000001', symbol: 'USDT', text: 'TJ' });
    expect(screen.getByText('Tron (TRC-20)')).toBeTruthy();
    expect(
      screen.getByText(
        'This address only accepts USDT(Tron). Please do not send assets from other networks.',
      ),
    ).toBeTruthy();
  });
});

test.each([
  ['light', 'assets/images/light/QRcode-Tron.png'],
  ['dark', 'assets/images/dark/QRcode-Tron.png'],
] as const)('the middle picture in %s comes from its theme folder', (brightness, path) => {
  expect(qrIconPath('QRcode-Tron.png', brightness)).toBe(path);
});

test('the shared view of an invoice encodes all of it and shows it shortened', () => {
  renderInApp(
    <ReceiveShareView
      text={INVOICE}
      chainId={LN}
      contract=""
      symbol="sats"
      logo=""
      inscription={false}
      tip="tip"
      invoice
    />,
  );
  // The image is named after the full text it encodes, so finding it by the whole invoice shows
  // that nothing was cut.
  expect(screen.getByRole('img', { name: INVOICE })).toBeTruthy();
  // The first six and the last six characters stay: "lnbc10" and "qqqqqq".
  expect(screen.getByText('lnbc10...qqqqqq')).toBeTruthy();
});
