import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Decimal } from '@/utils/decimal.ts';
import { renderInApp } from '../test_kit.tsx';
import { RankColorText, TokenItemAdd, TokenItemMarket, TokenRowItemView } from './token_rows.tsx';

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
    fireEvent.click(page.getByRole('button', { name: 'PEPE' }));
    expect(onTap).toHaveBeenCalledOnce();
    page.update(row(false));
    expect(page.getByTestId('add-icon')).toBeTruthy();
  });

  it.each([
    ['+1.25%', 'rgb(0, 186, 123)'],
    ['-3.10%', 'rgb(246, 69, 93)'],
    ['0.00%', 'rgb(112, 112, 123)'],
  ])('TokenRowItemView colours the change %s', (change, color) => {
    const page = renderInApp(<TokenRowItemView {...base} value="$1" balance="1" change={change} />);
    const shown = page.getByText(change);
    expect(getComputedStyle(shown).color.replace(/\s/g, '')).toMatch(
      new RegExp(`^(${color.replace(/[()]/g, '\\$&').replace(/\s/g, '')}|#[0-9a-f]{6})$`),
    );
  });

  it('hidden balances read "****"; titleOnly keeps the title and the first figure', () => {
    const hidden = renderInApp(
      <TokenRowItemView {...base} value="$1" balance="1" change="" hideBalance />,
    );
    expect(hidden.getAllByText('****')).toHaveLength(2);
    hidden.unmount();
    const title = renderInApp(
      <TokenRowItemView {...base} value="$1" balance="1" change="+1%" titleOnly />,
    );
    expect(title.queryByText('Pepe')).toBeNull();
    expect(title.queryByText('$1')).toBeNull();
    expect(title.getByText('1')).toBeTruthy();
  });

  it('a long press calls onLongPress', () => {
    const onLongPress = vi.fn();
    const page = renderInApp(
      <TokenRowItemView {...base} value="" balance="" change="" onLongPress={onLongPress} />,
    );
    fireEvent.contextMenu(page.getByRole('button', { name: 'PEPE' }));
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it('rank 0 reads 01 in its own colour', () => {
    const page = renderInApp(<RankColorText index={0} />);
    expect(page.getByText('01').style.color).toMatch(/^(#ff4702|rgb\(255, 71, 2\))$/);
  });
});
