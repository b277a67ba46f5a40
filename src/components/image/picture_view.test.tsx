/*
 * Draws pictures through the real image functions and checks the DOM that comes out: glyphs,
 * inline drawings, logos and tinted marks, then how a loaded picture waits for an idle page.
 * Loaded pictures, their loaders and the shared background rules are kept at module level in
 * picture_view.tsx, so they outlive a test. A case that needs to see a picture loading must
 * therefore use a name or key that no earlier case has drawn. The idle cases replace the browser's
 * idle callbacks and hold each load open, so that they decide when each step happens.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetPicture } from '@/assets/asset_manifest.ts';
import { renderInApp } from '../test_kit.tsx';
import { loadAssetsImageOrSvg, loadImage } from './load_image.tsx';
import { GLYPH_STROKE_WIDTH, PictureView } from './picture_view.tsx';

/**
 * Hands back a getter, not the element: the loading box and the finished picture are different
 * elements, so one read before the load ends would be stale afterwards.
 */
function drawn(node: React.ReactNode): { first: () => HTMLElement } {
  const { container } = renderInApp(<>{node}</>);
  return { first: () => container.firstElementChild as HTMLElement };
}

/**
 * A finished picture carries no data-loading attribute, so its absence is the signal. A picture
 * whose load fails keeps the attribute, and this would then time out.
 */
async function settled(node: React.ReactNode): Promise<HTMLElement> {
  const { first } = drawn(node);
  await waitFor(() => expect(first().dataset.loading).toBeUndefined());
  return first();
}

describe('pictures by kind', () => {
  it('a glyph holds its box empty while it loads, then draws in the tint at the one stroke', async () => {
    const { first } = drawn(loadAssetsImageOrSvg('icon-add.svg', { width: 20, color: 'red' }));
    expect(first().dataset.loading).toBe('');
    // Only a width of 20 was asked for; the empty box must already be square, or its surroundings
    // would move when the glyph arrives.
    expect([first().style.width, first().style.height]).toEqual(['20px', '20px']);
    await waitFor(() => expect(first().querySelector('svg')).not.toBeNull());
    const box = first();
    const svg = box.querySelector('svg')!;
    expect(box.dataset.asset).toBe('icon-add.svg');
    expect(box.style.color).toBe('red');
    expect([svg.getAttribute('width'), svg.getAttribute('stroke-width')]).toEqual([
      '20',
      String(GLYPH_STROKE_WIDTH),
    ]);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
  });

  it.each([
    // A raster name keeps its own colour; a filled glyph is filled with it.
    ['icon-search-grey.png', 'var(--color-t3)', 'none'],
    ['icon-star-fill.png', 'var(--color-brand-yellow)', 'currentColor'],
  ])('%s draws in %s, filled %s', async (name, colour, fill) => {
    // No colour is passed, and the raster path has no tint to hand on, so the colour comes from
    // the glyph's own paint and the fill from its filled flag.
    const box = await settled(loadAssetsImageOrSvg(name, { width: 16 }));
    expect(box.style.color).toBe(colour);
    expect(box.querySelector('svg')!.getAttribute('fill')).toBe(fill);
  });

  it('a drawing of ours is put inline, painting with the theme variables', async () => {
    const box = await settled(loadAssetsImageOrSvg('bill.png', { width: 120 }));
    expect(box.dataset.drawn).toBe('');
    expect(box.querySelector('svg')!.outerHTML).toContain('var(--color-orange)');
    expect(box.style.width).toBe('120px');
  });

  it('a tinted drawing of ours paints with the tint as currentColor', async () => {
    const box = await settled(
      loadAssetsImageOrSvg('assets/svg/lightning_bg.svg', { width: 60, color: 'blue' }),
    );
    expect(box.style.color).toBe('blue');
    expect(box.querySelector('svg')!.getAttribute('fill')).toBe('currentColor');
  });

  it('a chain logo from the logo set is a round box painted with its SVG by one shared rule', async () => {
    const logo = await settled(loadImage('assets/images/chain/ethereum.png', { width: 30 }));
    // Same key at another size: the load is not repeated, and the size stays inline so that both
    // boxes can use one class.
    const again = await settled(loadImage('assets/images/chain/ethereum.png', { width: 14 }));
    expect(logo.dataset.path).toBe('assets/images/chain/ethereum.png');
    expect([logo.style.width, logo.style.height, logo.style.borderRadius]).toEqual([
      '30px',
      '30px',
      '50%',
    ]);
    expect(again.style.width).toBe('14px');
    // Collects the stylesheet rules, not inline styles, that match the element and set a
    // background picture. Rules of other types are dropped first, as they may have no selector to
    // match.
    const painted = (el: HTMLElement) =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((r): r is CSSStyleRule => r instanceof CSSStyleRule)
        .filter((r) => el.matches(r.selectorText) && r.style.backgroundImage.startsWith('url('));
    const rules = painted(logo);
    expect(rules).toHaveLength(1);
    // The quote is optional because a style engine may write the URL back with or without it. The
    // SVG text is percent-encoded, so its opening "<svg" reads "%3Csvg".
    expect(rules[0]!.style.backgroundImage).toMatch(
      /url\("?data:image\/svg\+xml;charset=utf-8,%3Csvg/,
    );
    expect(painted(again)).toEqual(rules);
    const other = await settled(loadImage('assets/images/chain/bnb.png', { width: 30 }));
    expect(painted(other)).toHaveLength(1);
    expect(painted(other)[0]).not.toBe(rules[0]);
  });

  // With neither width nor height there is no box to paint a background in, so an image element is
  // used, which has a size of its own.
  it('a logo drawn without a size keeps its own size as an image', async () => {
    const img = await settled(loadAssetsImageOrSvg('assets/images/chain/ethereum.png'));
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
  });

  it("a chain's background mark is tinted like an icon", async () => {
    const mark = await settled(
      loadAssetsImageOrSvg('assets/svg/eth_bg.svg', { width: 80, color: 'green' }),
    );
    // The tint is the background colour and the logo only the mask that cuts it to shape, so the
    // logo's own colours do not show.
    expect(mark.style.backgroundColor).toBe('green');
    expect(mark.style.maskImage).toMatch(/^url\("data:image\/svg\+xml/);
  });

  it('a picture that fails to load keeps its empty box and never throws', async () => {
    let tried = 0;
    const failing: AssetPicture = {
      kind: 'drawn',
      key: './images/failing-on-purpose.svg',
      load: () => {
        tried += 1;
        // The rejection is caught and logged by the loading hook; no value is stored for the key,
        // so the empty box stays.
        return Promise.reject(new Error('offline'));
      },
    };
    const view = <PictureView picture={failing} image="x.png" path="x" width={24} height={24} />;
    const { container } = render(view);
    await waitFor(() => expect(tried).toBe(1));
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.loading).toBe('');
    expect(box.style.width).toBe('24px');
  });

  // A picture that changes in place (a trend arrow turning, a layout toggle)
  // draws the new picture, and the one first drawn there is not stored as it.
  it.each([
    [
      'glyphs',
      'icon-trend-up.svg',
      'icon-trend-down.svg',
      (e: HTMLElement) => e.querySelector('svg')!.getAttribute('class'),
    ],
    [
      'logos',
      'assets/images/chain/ape.png',
      'assets/images/chain/arbitrum.png',
      (e: HTMLElement) => e.className,
    ],
  ])('%s swapped in place draw the new picture', async (_, a, b, drawing) => {
    const view = (name: string) =>
      name.startsWith('assets/')
        ? loadImage(name, { width: 20 })
        : loadAssetsImageOrSvg(name, { width: 20 });
    const { container, update } = renderInApp(view(a));
    const first = () => container.firstElementChild as HTMLElement;
    await waitFor(() => expect(first().dataset.loading).toBeUndefined());
    const before = drawing(first());
    // b has not been loaded in this run yet.
    update(view(b));
    // The stored value is looked up by key during the render, so the swap puts the empty box back
    // at once and this wait cannot pass on the old drawing.
    await waitFor(() => expect(first().dataset.loading).toBeUndefined());
    expect(drawing(first())).not.toBe(before);
    // A fresh mount reads what was stored under b's key. It would differ here if a's drawing had
    // been stored there by the swap.
    expect(drawing(await settled(view(b)))).toBe(drawing(first()));
  });
});

describe('a picture that has loaded', () => {
  // Left in place, the stubs would keep later pictures waiting for an idle callback that nobody
  // runs.
  afterEach(() => vi.unstubAllGlobals());

  /** A drawing whose load the test ends, and the idle callbacks asked for. */
  function heldPicture(name: string) {
    // Assigned only when the view's effect calls load on mounting, so it cannot be called before
    // the render below.
    let arrive!: (svg: string) => void;
    const picture: AssetPicture = {
      kind: 'drawn',
      key: `./images/${name}.svg`,
      load: () => new Promise<string>((resolve) => (arrive = resolve)),
    };
    const idle = new Map<number, () => void>();
    const cancelled: number[] = [];
    let next = 1;
    // Records the callback under ids 1, 2 and so on without running it. Any time limit passed
    // along is ignored, so only the test can let the drawing go ahead.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      idle.set(next, run);
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      cancelled.push(id);
      idle.delete(id);
    });
    const view = render(
      <PictureView picture={picture} image={`${name}.svg`} path="x" width={24} height={24} />,
    );
    const box = () => view.container.firstElementChild as HTMLElement;
    return { arrive: (svg: string) => arrive(svg), idle, cancelled, view, box };
  }

  const SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/></svg>';

  it('is drawn once the page is idle, not in the task its code came in', async () => {
    const held = heldPicture('held-until-idle');
    await act(async () => held.arrive(SVG));
    await waitFor(() => expect(held.idle.size).toBe(1));
    // The markup is already stored by now, but nothing has rendered since, so the box is still the
    // empty one.
    expect(held.box().dataset.loading).toBe('');
    act(() => [...held.idle.values()].forEach((run) => run()));
    // The idle callback only schedules a transition, so the drawing may come a little after it has
    // run.
    await waitFor(() => expect(held.box().dataset.loading).toBeUndefined());
  });

  it('that the screen left before the page was idle asks for no drawing', async () => {
    const held = heldPicture('left-before-idle');
    await act(async () => held.arrive(SVG));
    await waitFor(() => expect(held.idle.size).toBe(1));
    const [waiting] = [...held.idle.keys()];
    // Unmounting runs the effect's cleanup, which cancels the waiting callback by its id;
    // otherwise it would ask for a render of a view that is gone.
    held.view.unmount();
    expect(held.cancelled).toEqual([waiting]);
  });
});
