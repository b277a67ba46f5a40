// The splash page's drawing: the launch animation, the tagline and the
// installed version. The entry draws a copy of this markup with the DOM for
// the first frame, before React and the rest of the start-up have loaded
// (src/app/early_splash.ts, held to this by a test); the splash page draws
// this after, so the hand-over shows no change.
import { useEffect, useRef } from 'react';
import {
  LAUNCH_PICTURE_CLASS,
  launchAnimationAsset,
  launchPictureMarkup,
  playLaunchAnimation,
} from './launch_picture.ts';
import type { Brightness } from '@/platform/device/brightness.ts';

export interface SplashViewProps {
  readonly brightness: Brightness;
  readonly subtitle: string;
  /** The version line as shown ("Version 1.2.0"). */
  readonly versionText: string;
  /**
   * A start that cannot go on: what is wrong, Try Again, and another way on
   * where there is one.
   */
  readonly failure?: {
    readonly text: string;
    readonly retryText: string;
    readonly onRetry: () => void;
    readonly other?: { readonly text: string; readonly onPress: () => void };
  };
}

export function SplashView({ brightness, subtitle, versionText, failure }: SplashViewProps) {
  const animation = launchAnimationAsset(brightness);
  const picture = useRef<HTMLSpanElement>(null);
  // Played once over the 2 s the start waits, from this page's first frames
  // (the entry's copy holds the first), then held on its last frame.
  useEffect(() => playLaunchAnimation(picture.current), [animation]);
  return (
    // A scroller around a column of at least the screen's height: with a failure's word and its
    // buttons at a large text size or zoom the column is taller than the screen.
    <div data-testid="splash-page" className="h-full overflow-y-auto bg-bg0">
      <div className="flex min-h-full flex-col items-center">
        <div className="grow-[7]" />
        <span
          key={animation}
          ref={picture}
          aria-hidden="true"
          data-asset={animation}
          data-testid="launch-animation"
          className={LAUNCH_PICTURE_CLASS}
          dangerouslySetInnerHTML={{ __html: launchPictureMarkup(brightness, true) }}
        />
        <div className="h-4" />
        {/* The page's name for readers: the splash shows the logo alone. */}
        <h1 className="sr-only">ZEZA</h1>
        <p className="qv-b3-regular text-t3">{subtitle}</p>
        {failure && (
          <div className="mt-8 flex flex-col items-center gap-4 px-8">
            <p role="alert" className="qv-b2-regular text-t1 text-center">
              {failure.text}
            </p>
            <button
              type="button"
              className="qv-b2-medium bg-bt-primary text-bg0 min-h-11 rounded-full px-6"
              onClick={failure.onRetry}
            >
              {failure.retryText}
            </button>
            {failure.other && (
              <button
                type="button"
                className="qv-b2-medium text-t1 min-h-11 rounded-full px-6"
                onClick={failure.other.onPress}
              >
                {failure.other.text}
              </button>
            )}
          </div>
        )}
        <div className="grow-[10]" />
        <p className="qv-b4-regular text-center text-t5">{versionText}</p>
        <div className="h-2.5" />
      </div>
    </div>
  );
}
