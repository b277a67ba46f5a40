/*
 * Checks what the token icons draw without a logo and when and how large the chain badge appears.
 * Letters and picture paths are read from data attributes, since placeholders carry no text. The
 * sizes used take the icon through both of its layouts: the flat one for a flex item at the common
 * sizes, and the framed one for the rest.
 */
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test_kit.tsx';
import { ChainCircleImage, ChainSquareImage } from './chain_circle_image.tsx';

describe('ChainCircleImage', () => {
  it('without a logo shows the symbol letter on its palette colour', () => {
    const { container } = renderInApp(
      <ChainCircleImage logo="" chainLogo="" symbol="eth" size={24} />,
    );
    // Drawn from its attribute: the letter is part of the picture, not text.
    const letter = container.querySelector<HTMLElement>('[data-letter="E"]')!;
    expect(letter.textContent).toBe('');
    expect(letter.style.fontSize).toBe('13px');
    expect(letter.style.backgroundColor).toBe('#fceaa8');
  });

  it('a badge only with a chain logo, at half the icon size unless chainSize is given', () => {
    const none = renderInApp(<ChainCircleImage logo="" chainLogo="" symbol="x" />);
    expect(none.queryByTestId('chain-badge')).toBeNull();
    // The 3 px above the icon is room for the badge, so it goes when there is none.
    expect(none.getByTestId('chain-circle-image').style.paddingTop).toBe('0px');
    none.unmount();
    const half = renderInApp(
      <ChainCircleImage logo="" chainLogo="assets/images/chain/btc.png" symbol="x" size={48} />,
    );
    // The circle is 1.5 px wider than its picture: 48 / 2 + 1.5 = 25.5. With `chainSize` 20 it is
    // 21.5.
    expect(half.getByTestId('chain-badge').style.width).toBe('25.5px');
    half.unmount();
    const set = renderInApp(
      <ChainCircleImage
        logo=""
        chainLogo="assets/images/chain/btc.png"
        symbol="x"
        size={48}
        chainSize={20}
      />,
    );
    expect(set.getByTestId('chain-badge').style.width).toBe('21.5px');
  });

  // Badge pictures are kept per size and logo, so a key missing either part would show a stale
  // picture here. The size 12 step also leaves the flat layout for the framed one, and the last
  // step returns to it with the default 36 / 2 = 18.
  it("a row given to another token shows that token's chain, at its size", () => {
    const icon = (chainLogo: string, chainSize?: number) => (
      <ChainCircleImage logo="" chainLogo={chainLogo} symbol="x" flexItem chainSize={chainSize} />
    );
    // Looked up again on each call, because an update may replace the element.
    const badge = () => page.getByTestId('chain-badge').querySelector<HTMLElement>('[data-path]')!;
    const page = renderInApp(icon('assets/images/chain/btc.png'));
    expect(badge().dataset.path).toBe('assets/images/chain/btc.png');
    page.update(icon('assets/images/chain/ethereum.png'));
    expect(badge().dataset.path).toBe('assets/images/chain/ethereum.png');
    page.update(icon('assets/images/chain/btc.png', 12));
    expect(badge().dataset.path).toBe('assets/images/chain/btc.png');
    expect(badge().style.width).toBe('12px');
    page.update(icon('assets/images/chain/btc.png'));
    expect(badge().style.width).toBe('18px');
  });

  it('an inscription without a logo is the black disc; its letter follows isFormat', () => {
    const { container } = renderInApp(
      <ChainCircleImage logo="" chainLogo="" symbol="ordi" inscriptions isFormat={false} />,
    );
    const disc = container.querySelector('[data-image="inscription"]')!;
    // With `isFormat` false the letter keeps the symbol's case, a small "o".
    expect(disc.querySelector('[data-letter]')!.getAttribute('data-letter')).toBe('o');
  });

  it('the square variant shows the first three characters, case kept', () => {
    const { container } = renderInApp(<ChainSquareImage logo="" chainLogo="" symbol="ordi" />);
    // The text is cut from "ordi" to "ord" and not capitalised, unlike the round icon's "E" for
    // "eth".
    expect(container.querySelector('[data-letter="ord"]')).toBeTruthy();
  });
});
