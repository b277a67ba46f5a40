/*
 * Renders what the image functions return inside the app wrapper and reads the result from data
 * attributes and inline styles. No picture really loads here: the tests fire load and error events
 * by hand, and a network picture stays in its loading state until then. That a URL has loaded is
 * remembered beyond a single render, which the last tests rely on, so they make up random URLs to
 * start from an unknown picture.
 */
import { Profiler } from 'react';
import { fireEvent } from '@testing-library/react';
import { renderInApp as render } from '../test_kit.tsx';
import { describe, expect, it } from 'vitest';
import {
  loadAssetsImageOrSvg,
  loadImage,
  loadImageWithRadius,
  loadUserHeaderImage,
} from './load_image.tsx';

/**
 * Picks out the network picture, as a default picture may stand beside it in the same container.
 */
const NET = 'img[data-image="network"]';

/**
 * Gives back just the outermost element; the fragment adds no node of its own. Tests that need a
 * nested picture, or one that is replaced after an event, query the container instead.
 */
function one(node: React.ReactNode): HTMLElement {
  const { container } = render(<>{node}</>);
  return container.firstElementChild as HTMLElement;
}

describe('image functions', () => {
  it('an empty reference is a grey box, 24 square unless sized', () => {
    expect(one(loadAssetsImageOrSvg('')).style.width).toBe('24px');
    // Only the width is given, so the height follows it: 20 by 20, not 20 by 24.
    const sized = one(loadAssetsImageOrSvg('', { width: 20 }));
    expect([sized.style.width, sized.style.height]).toEqual(['20px', '20px']);
  });

  it('an SVG icon is our picture as a mask tinted in the given colour, slightly scaled', () => {
    // The bare name gains the "assets/svg/" folder in data-path, while data-asset keeps the
    // reference as it was passed.
    const icon = one(loadAssetsImageOrSvg('icon-close.svg', { color: '#123456', fit: 'contain' }));
    expect(icon.dataset.asset).toBe('icon-close.svg');
    expect(icon.dataset.path).toBe('assets/svg/icon-close.svg');
    expect(icon.style.backgroundColor).toBe('#123456');
    // Accepts both forms an asset URL can take here, an embedded SVG data URL or a path from the
    // root.
    expect(icon.style.maskImage).toMatch(/^url\("(data:image\/svg|\/)/);
    expect(icon.style.transform).toBe('scale(1.0001)');
  });

  it('a name without a picture of ours shows the grey placeholder box', () => {
    // By its text this name is an ordinary raster reference; it ends as a box because no picture
    // is found for it, and the box keeps the requested width.
    const box = one(loadAssetsImageOrSvg('not-drawn-anywhere.png', { width: 18 }));
    expect(box.dataset.image).toBe('box');
    expect(box.style.width).toBe('18px');
  });

  it('a failed network logo is replaced by the placeholder box and never throws', () => {
    const { container } = render(
      <>{loadImage('https://logo.example/x.png', { width: 20, height: 20, color: '#abcdef' })}</>,
    );
    // The box takes the place of the <img>, so it is looked up only after the error, and it
    // carries the colour given for the logo.
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector('[data-image="box"]') as HTMLElement;
    expect(box.style.backgroundColor).toBe('#abcdef');
  });

  it('a circular network logo gets a ring unless its width is 0; a network SVG gets none', () => {
    const ringed = one(loadImage('https://logo.example/x.png', { width: 20, isCircle: true }));
    expect(ringed.style.boxShadow).toContain('inset 0 0 0 1px');
    const plain = one(
      loadImage('https://logo.example/x.png', { width: 20, isCircle: true, borderWidth: 0 }),
    );
    expect(plain.style.boxShadow).toBe('');
    // The ".svg" suffix is tested before the circle form, so `isCircle` has no effect and the
    // outermost element is the <img> itself, with no wrapper to hold a ring.
    expect(one(loadImage('https://logo.example/x.svg', { isCircle: true })).tagName).toBe('IMG');
  });

  it('an empty inscription logo is the black disc with the symbol letter', () => {
    // The inscription form needs an empty reference together with both flags; without
    // `inscriptions` the same call would be classified as a plain round placeholder. The letter is
    // the first character of "ordi", put in upper case as no `isFormat` is passed.
    const disc = one(
      loadImage('', { width: 36, isCircle: true, inscriptions: true, symbol: 'ordi' }),
    );
    expect(disc.dataset.image).toBe('inscription');
    // The letter is drawn from an attribute, so a row's name starts with the words it shows.
    expect(disc.querySelector('[data-letter]')?.getAttribute('data-letter')).toBe('O');
    // Text in the disc would become part of the accessible name of the row around it.
    expect(disc.textContent).toBe('');
    // Its brackets are boxes painted by the rule they share, no image element each.
    expect(disc.querySelector('img')).toBeNull();
    const brackets = [...disc.querySelectorAll<HTMLElement>('[data-shared]')];
    expect(brackets.map((b) => [b.dataset.path, b.style.width, b.style.height])).toEqual([
      ['assets/images/light/inscriptions_left.png', '12px', '12px'],
      ['assets/images/light/inscriptions_right.png', '12px', '12px'],
    ]);
    const other = one(
      loadImage('', { width: 36, isCircle: true, inscriptions: true, symbol: 'x' }),
    );
    // A second disc with another symbol must end up with the same class names, which shows that
    // the brackets' rule does not depend on the symbol.
    expect([...other.querySelectorAll('[data-shared]')].map((b) => b.className)).toEqual(
      brackets.map((b) => b.className),
    );
    // With `isFormat` false the letter keeps its own case.
    const lower = one(
      loadImage('', {
        width: 36,
        isCircle: true,
        inscriptions: true,
        symbol: 'ordi',
        isFormat: false,
      }),
    );
    expect(lower.querySelector('[data-letter]')?.getAttribute('data-letter')).toBe('o');
  });

  it('a rounded logo shows its default picture while the network one loads', () => {
    const { container } = render(
      <>
        {loadImageWithRadius('https://x.example/a.png', { width: 30, defaultImage: 'avatar.png' })}
      </>,
    );
    // No load event is fired, so the logo is still loading. The bare default name resolves to the
    // light theme's folder.
    expect(container.querySelector('[data-path="assets/images/light/avatar.png"]')).not.toBeNull();
  });

  it('an avatar without URL falls back to the identicon, then the default picture', () => {
    // Empty strings count as missing, just like null, so an empty URL moves on to the address and
    // an empty address to the default picture.
    expect(one(loadUserHeaderImage('', '0xAbC', 32, 32)).dataset.image).toBe('identicon');
    expect(
      one(loadUserHeaderImage('', '', 32, 32, { defaultImage: 'avatar.png' })).dataset.asset,
    ).toBe('avatar.png');
  });
  // Runs the same steps through three ways of drawing a logo, each of which has to honour the
  // memory of loaded URLs.
  it.each([
    ['a round logo', (url: string) => loadImage(url, { width: 18, isCircle: true })],
    ['a square logo', (url: string) => loadImage(url, { width: 18 })],
    [
      'a rounded logo with a default picture',
      (url: string) => loadImageWithRadius(url, { width: 30, defaultImage: 'avatar.png' }),
    ],
  ])('%s loaded once draws at once in the next row, rendered once', (_, draw) => {
    // A fresh URL for each row; with a fixed one, the first row's load would make the later rows
    // start as loaded and fail the opacity check below.
    const url = `https://logo.example/${Math.random().toString(36).slice(2)}.png`;
    const first = render(<>{draw(url)}</>);
    const firstImg = first.container.querySelector<HTMLImageElement>(NET)!;
    // Hidden until its load event, then shown by dropping the inline opacity.
    expect(firstImg.style.opacity).toBe('0');
    fireEvent.load(firstImg);
    expect(first.container.querySelector<HTMLImageElement>(NET)!.style.opacity).toBe('');

    let renders = 0;
    const next = render(
      <Profiler id="row" onRender={() => renders++}>
        {draw(url)}
      </Profiler>,
    );
    const img = next.container.querySelector<HTMLImageElement>(NET)!;
    expect(img.style.opacity).toBe('');
    expect(img.style.position).toBe('');
    // Has weight for the third row, the one that passes a default picture: a logo known to be
    // loaded must not show it even briefly.
    expect(next.container.querySelector('[data-path="assets/images/light/avatar.png"]')).toBeNull();
    const mounted = renders;
    fireEvent.load(img);
    // The browser still fires load for a remembered picture. That event must not set state again,
    // or every row of a list would render twice, so the Profiler's count has to stay where it was
    // after mounting.
    expect(renders).toBe(mounted);
  });

  it('a picture that failed after loading once waits for its load again', () => {
    const url = `https://logo.example/${Math.random().toString(36).slice(2)}.png`;
    const first = render(<>{loadImage(url, { width: 18 })}</>);
    // Marks the URL as loaded, so the second logo starts out visible.
    fireEvent.load(first.container.querySelector('img')!);
    const second = render(<>{loadImage(url, { width: 18, color: '#abcdef' })}</>);
    // The error has to undo that mark as well as show the box; otherwise the third logo would
    // appear at once for a picture that may no longer be there.
    fireEvent.error(second.container.querySelector('img')!);
    expect(second.container.querySelector('[data-image="box"]')).not.toBeNull();
    const third = render(<>{loadImage(url, { width: 18 })}</>);
    expect(third.container.querySelector('img')!.style.opacity).toBe('0');
  });
});
