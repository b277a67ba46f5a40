/*
 * Takes marked-up strings through two steps: buildRichTextSpan parses the string into runs, and
 * RichText draws the runs as spans, images or masked spans in one paragraph. The last test skips
 * the first step and hands RichText a span built by hand, so that only the component's own check
 * on asset names is at work.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { buildRichTextSpan } from '@/utils/text/rich_text_widget.ts';
import { RichText } from './rich_text.tsx';

const assetUrl = (name: string) => `/assets/${name}`;

test('renders styled runs and an inline icon in order', () => {
  const span = buildRichTextSpan(
    "<black>Step One:</black> Click '<blue>Browse</blue>' <icon>icon-download.svg</icon>",
    'text-base',
    14,
    14,
    { blackStyle: 'text-black', blueStyle: 'text-blue', textAlign: 'center' },
  );
  const { container } = render(<RichText span={span} assetUrl={assetUrl} />);
  const p = container.querySelector('p')!;
  expect(p.style.textAlign).toBe('center');
  // The quotes sit outside the blue tag, so they stay in the base-styled runs around Browse, and
  // the spaces at the edges of those runs are kept.
  expect(Array.from(p.children, (c) => [c.tagName, c.textContent, c.className])).toEqual([
    ['SPAN', 'Step One:', 'text-black'],
    ['SPAN', " Click '", 'text-base'],
    ['SPAN', 'Browse', 'text-blue'],
    ['SPAN', "' ", 'text-base'],
    ['IMG', '', ''],
  ]);
  const img = p.querySelector('img')!;
  expect(img.getAttribute('src')).toBe('/assets/icon-download.svg');
  expect(img.style.width).toBe('14px');
});

test('a tinted icon is drawn in its colour through the image as a mask', () => {
  const span = buildRichTextSpan('<icon>usdt.png</icon>', '', 16, 16, {
    iconColor: 'rgb(0, 186, 123)',
  });
  const { container } = render(<RichText span={span} assetUrl={assetUrl} />);
  const icon = container.querySelector('[data-asset="usdt.png"]') as HTMLElement;
  expect(icon.style.backgroundColor).toBe('rgb(0, 186, 123)');
  expect(icon.style.maskImage).toContain('/assets/usdt.png');
  expect(container.querySelector('img')).toBeNull();
});

test('an icon run whose asset is not a plain name is not drawn', () => {
  // The first name would close the quoted url() of the mask and start a second one; the other
  // would climb out of the asset folder. Both runs give null, which leaves the paragraph empty.
  const span = {
    textAlign: 'start' as const,
    runs: [
      { kind: 'icon' as const, asset: 'a.svg"), url("x.svg', width: 14, height: 14, color: 'red' },
      { kind: 'icon' as const, asset: '../a.png', width: 14, height: 14, color: undefined },
    ],
  };
  const { container } = render(<RichText span={span} assetUrl={assetUrl} />);
  expect(container.querySelector('p')!.children).toHaveLength(0);
});
