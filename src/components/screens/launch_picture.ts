// The launch animation, drawn as SVG elements of the page itself rather than
// through an <img>: an SVG <img> builds an image document of its own on the
// main thread, and on a slow phone that lands just when the start's code has
// come and waits to run, ahead of the stored session's first content.
// The entry's splash draws it still, on the animation's first frame; the
// splash page draws it again and plays the animation from there (a stored
// session's start goes straight to its tab and never shows that page), so the
// entry's frames have no animation to keep.
import launchDark from '@/assets/images/gif/launch_dark.svg?raw';
import launchLight from '@/assets/images/gif/launch_light.svg?raw';
import type { Brightness } from '@/platform/device/brightness.ts';

/** The asset path each appearance shows, as the rest of the app names its pictures. */
export function launchAnimationAsset(brightness: Brightness): string {
  return brightness === 'light'
    ? 'assets/images/gif/launch_light.gif'
    : 'assets/images/gif/launch_dark.gif';
}

/** The box the drawing fills: the picture's height on the splash, square. */
export const LAUNCH_PICTURE_CLASS = 'block h-[60px] w-[60px] [&>svg]:h-full [&>svg]:w-full';

/**
 * The drawing's markup (our own file, not outside input): animated, its
 * animation waiting for `playLaunchAnimation`, or still, on the animation's
 * first frame, with nothing for the page to keep drawing.
 */
export function launchPictureMarkup(brightness: Brightness, animated: boolean): string {
  const drawing = brightness === 'light' ? launchLight : launchDark;
  return animated
    ? drawing.replaceAll('<animate ', '<animate begin="indefinite" ')
    : drawing.replace(/<animate\b[^>]*\/>/g, '');
}

/**
 * Begins the animation of the drawing in `box` in the frame after the call:
 * a drawing just put in the page has a clock that has not started yet, and
 * an animation begun at its time zero never plays. Returns the cancel.
 */
export function playLaunchAnimation(box: Element | null): () => void {
  const frame = requestAnimationFrame(() => {
    for (const animation of box?.querySelectorAll('animate') ?? []) {
      // Engines without SMIL (the test DOM) keep the first frame.
      const begin = (animation as Partial<SVGAnimationElement>).beginElement;
      if (typeof begin === 'function') begin.call(animation);
    }
  });
  return () => cancelAnimationFrame(frame);
}
