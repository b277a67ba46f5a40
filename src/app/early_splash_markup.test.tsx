// The entry draws the splash without React; the splash page then draws
// SplashView in its place. Any difference between the two shows as a jump on
// the hand-over, so the entry's drawing is held to SplashView's markup.
import { render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SplashView } from '@/components/screens/splash_view.tsx';
import type { Brightness } from '@/platform/device/brightness.ts';
import { drawEarlySplash } from './early_splash.ts';

/**
 * Elements, their attributes (in any order) and texts, as one comparable tree.
 * The launch picture's animation is left out: it draws nothing until the
 * splash page begins it, and the entry's still copy has none.
 */
function shape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const element = node as Element;
  return {
    tag: element.tagName.toLowerCase(),
    attributes: Object.fromEntries(
      [...element.attributes]
        .map((a) => [a.name, a.value])
        .sort(([a], [b]) => a!.localeCompare(b!)),
    ),
    children: [...element.childNodes]
      .filter((child) => child.nodeName.toLowerCase() !== 'animate')
      .map(shape),
  };
}

const view = (brightness: Brightness) => ({
  brightness,
  subtitle: 'Where 100x Happens!',
  versionText: 'Version 1.2.0',
});

function splashViewShape(brightness: Brightness, failure?: { text: string; retryText: string }) {
  const { container } = render(
    <main className="app-frame">
      <SplashView {...view(brightness)} failure={failure && { ...failure, onRetry: () => {} }} />
    </main>,
  );
  return shape(container.firstChild!);
}

describe("the entry's splash is the splash page's drawing", () => {
  test.each<Brightness>(['light', 'dark'])('%s, as first drawn', (brightness) => {
    const drawing = drawEarlySplash(document, view(brightness));
    expect(shape(drawing.frame)).toEqual(splashViewShape(brightness));
  });

  test.each<Brightness>(['light', 'dark'])('%s, with a failure and Try Again', (brightness) => {
    const failure = { text: 'The app could not be loaded.', retryText: 'Try Again' };
    const drawing = drawEarlySplash(document, view(brightness));
    drawing.showFailure({ ...failure, onRetry: () => {} });
    expect(shape(drawing.frame)).toEqual(splashViewShape(brightness, failure));
  });
});

test('a failure shown again updates the one on screen, whose Try Again calls the latest handler', () => {
  const drawing = drawEarlySplash(document, view('dark'));
  document.body.append(drawing.frame);
  const first = vi.fn();
  const second = vi.fn();
  drawing.showFailure({ text: 'Offline.', retryText: 'Try Again', onRetry: first });
  const button = drawing.frame.querySelector('button')!;
  const animation = drawing.frame.querySelector('[data-testid="launch-animation"]');
  button.focus();
  drawing.showFailure({ text: 'Still offline.', retryText: 'Retry', onRetry: second });
  // The same elements: the focus stays on the button, the animation does not start over.
  expect(drawing.frame.querySelector('button')).toBe(button);
  expect(drawing.frame.querySelector('[data-testid="launch-animation"]')).toBe(animation);
  expect(document.activeElement).toBe(button);
  expect(drawing.frame.querySelector('[role="alert"]')!.textContent).toBe('Still offline.');
  expect(button.textContent).toBe('Retry');
  button.click();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledOnce();
  drawing.frame.remove();
});
