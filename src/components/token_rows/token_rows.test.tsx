/*
 * Draws the shared token rows through renderInApp and reads back what a user or a screen reader
 * gets: texts, tones, tag fills, taps and the accessible name. The tap and long-press tests find
 * the button by its name, because Row hides its drawing from assistive technology and puts the
 * whole row into aria-label, which rowName builds from the texts drawn.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contrast } from '@/theme/text_tones.ts';
import { Decimal } from '@/utils/numbers/decimal.ts';
import { renderInApp, rowNamed } from '../test_kit.tsx';
import { RankColorText, TokenItemAdd, TokenItemMarket, TokenRowItemView } from './token_rows.tsx';

/**
 * Spread first in a row's props, so that a prop written after it, such as onTap or subTitle, wins.
 */
const base = { chainLogo: '', logo: '', symbol: 'PEPE', subTitle: 'Pepe', onTap: () => {} };

describe('token rows', () => {
  it('a market row without a change ends with its price; a protocol is tagged in capitals', () => {
    const page = renderInApp(<TokenItemMarket {...base} price={'9'.repeat(30)} protocol="brc20" />);
    expect(page.queryByTestId('change-tag')).toBeNull();
    expect(page.getByText('9'.repeat(25) + '...')).toBeTruthy();
    expect(page.getByText('BRC20')).toBeTruthy();
    expect(page.queryByText('Save')).toBeNull();
  });

  it('a market row with a change shows the tag and the "Save" badge when discounted', () => {
    const page = renderInApp(
      <TokenItemMarket {...base} price="1" change={new Decimal('1.25')} discount />,
    );
    // The change is already in percent, not a fraction: 1.25 reads +1.25%.
    expect(page.getByTestId('change-tag').textContent).toBe('+1.25%');
    expect(page.getByText('Save')).toBeTruthy();
  });

  it('TokenItemAdd: a tap calls onTap once; the icon follows `added`', () => {
    const onTap = vi.fn();
    const row = (added: boolean) => (
      <TokenItemAdd
        {...base}
        protocol=""
        chainName="Ethereum"
        balance="1"
        value="$1"
        onTap={onTap}
        added={added}
      />
    );
    const page = renderInApp(row(true));
    expect(page.getByTestId('remove-icon')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: rowNamed('PEPE') }));
    expect(onTap).toHaveBeenCalledOnce();
    // The tap only calls onTap; the icon changes when the caller passes a new `added`.
    page.update(row(false));
    expect(page.getByTestId('add-icon')).toBeTruthy();
  });

  it.each([
    ['+1.25%', 'accents-green2'],
    ['-3.10%', 'accents-red1'],
    ['0.00%', 't3'],
  ])('TokenRowItemView colours the change %s in the text tone of its colour', (change, token) => {
    const page = renderInApp(<TokenRowItemView {...base} value="$1" balance="1" change={change} />);
    // This row gets its change as formatted text, so the tone is worked out from the string. It is
    // set on the inner span that holds the text, not on the line around it, which is grey in any
    // case.
    expect(page.getByText(change).style.color).toBe(`var(--text-color-${token})`);
  });

  it('hidden balances read "****"; titleOnly keeps the title and the first figure', () => {
    const hidden = renderInApp(
      <TokenRowItemView {...base} value="$1" balance="1" change="" hideBalance />,
    );
    // One stands for the balance and one for the value.
    expect(hidden.getAllByText('****')).toHaveLength(2);
    // The hidden row draws "Pepe" too, so it has to be gone before the checks that this text is
    // absent.
    hidden.unmount();
    const title = renderInApp(
      <TokenRowItemView {...base} value="$1" balance="1" change="+1%" titleOnly />,
    );
    expect(title.queryByText('Pepe')).toBeNull();
    expect(title.queryByText('$1')).toBeNull();
    expect(title.getByText('1')).toBeTruthy();
  });

  // A row is named by what it draws, in the order it draws it, figures in
  // plain digits: the balance below carries the joiners that let it wrap.
  const figure = '1\u200b234.5';
  // The third entry is the whole label, compared exactly, so order and single spaces count. Parts
  // that are switched off reach rowName as false, undefined or empty and leave no gap: in the
  // title-only row the subtitle, change and value are false, which leaves "PEPE 2".
  it.each([
    [
      'a wallet row',
      <TokenRowItemView
        {...base}
        tag="BRC20"
        subTitle="$0.5"
        change="+1.25%"
        balance={figure}
        value="$617.25"
      />,
      'PEPE BRC20 $0.5 +1.25% 1234.5 $617.25',
    ],
    [
      'a best-price row without a change',
      <TokenRowItemView {...base} bestPrice balance="2" value="$2" change="" />,
      'PEPE Best Price Pepe 2 $2',
    ],
    [
      'a row with hidden balances',
      <TokenRowItemView {...base} balance="2" value="$2" change="" hideBalance />,
      'PEPE Pepe',
    ],
    [
      'a title-only row',
      <TokenRowItemView {...base} balance="2" value="$2" change="+1%" titleOnly />,
      'PEPE 2',
    ],
    [
      'an add row',
      <TokenItemAdd
        {...base}
        protocol="ERC20"
        chainName="Ethereum"
        balance={figure}
        value="$1"
        added={false}
      />,
      'PEPE ERC20 Ethereum 1234.5 $1',
    ],
    [
      'a market row',
      <TokenItemMarket
        {...base}
        price="0.5"
        change={new Decimal('-2')}
        protocol="brc20"
        discount
      />,
      'PEPE BRC20 Save Pepe 0.5 -2.00%',
    ],
  ])('%s is named by all it shows, in its order', (_, row, name) => {
    const page = renderInApp(row);
    expect(page.getByRole('button').getAttribute('aria-label')).toBe(name);
  });

  it('a long press calls onLongPress', () => {
    const onLongPress = vi.fn();
    const page = renderInApp(
      <TokenRowItemView {...base} value="" balance="" change="" onLongPress={onLongPress} />,
    );
    // Row takes the contextmenu event as the long press, so the test fires that event instead of
    // timing a touch.
    fireEvent.contextMenu(page.getByRole('button', { name: rowNamed('PEPE') }));
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it('the first three ranks read in the text tones of their colours', () => {
    const page = renderInApp(
      <>
        {[0, 1, 2, 3].map((i) => (
          <RankColorText key={i} index={i} />
        ))}
      </>,
    );
    // Index 3 is past the three colours: rankColor gives null and the text falls back to the
    // theme's t1.
    expect(['01', '02', '03', '04'].map((t) => page.getByText(t).style.color)).toEqual([
      'var(--text-color-redorange)',
      'var(--text-color-orange)',
      'var(--text-color-yellow)',
      'var(--color-t1)',
    ]);
  });

  // One change for each sign, since tagFill picks its fill by the sign's colour.
  it.each(['1.25', '-1.25', '0'])('the white figures of a %s change tag read at 4.5:1', (c) => {
    const page = renderInApp(<TokenItemMarket {...base} price="1" change={new Decimal(c)} />);
    const fill = page.getByTestId('change-tag').style.backgroundColor;
    // The parse needs the fill as "#rrggbb": slice(1) drops the hash, and the OR sets the top byte
    // to full opacity. The OR gives a signed 32-bit number, so the value is negative while its
    // bytes still read alpha, red, green, blue.
    expect(contrast(0xffffffff, 0xff000000 | parseInt(fill.slice(1), 16))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
