// The first screen of a new installation: three guide pages that turn by
// themselves every five seconds, "Skip" on each and "Get Started" on the last.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { authProvider } from '@/providers/auth/auth_provider.ts';
import { CircularPercentIndicator } from '../components/circular_percent_indicator.tsx';
import { logAuthEvent } from '../auth_page_kit.ts';
import { GUIDE_PAGE_COUNT, GUIDE_SECONDS, GuideTimer } from './guide_timer.ts';
import { useOnArrival } from '@/state/hooks.tsx';

/**
 * Pixels a drag must exceed sideways to turn the page. The comparison is strict: a drag of exactly
 * 40 leaves the page where it is.
 */
const SWIPE_DISTANCE = 40;

/**
 * Shows the guide and keeps `index` as the one source of the current page. The timer, the arrow
 * and a swipe all just set `index`; the effect on it then restarts the timer, so every way of
 * turning gives the new page its full five seconds.
 */
export function AuthWelcomePage() {
  const store = useStore();
  const t = useT();
  const [index, setIndex] = useState(0);
  // Ticks counted on the current page, from 0 to 5. The ring shows this divided by
  // `GUIDE_SECONDS`, so 3 gives 0.6.
  const [seconds, setSeconds] = useState(0);
  // One timer lives as long as the page. Its turn callback is made on the first render, when
  // `index` is 0, so it must use the updater form: a plain `index + 1` would give 1 at each turn.
  // The `Math.min` keeps the index at 2 or below, where `pages` has its last entry.
  const [timer] = useState(
    () => new GuideTimer(setSeconds, () => setIndex((i) => Math.min(i + 1, GUIDE_PAGE_COUNT - 1))),
  );
  const swipeFrom = useRef<number | null>(null);

  useOnArrival(() => logAuthEvent(store, 'Register_Splash_Show'));
  // Runs on the first render and after each change of page. `start` clears the former interval and
  // reports 0, which empties the ring; on the last page it does no more than that.
  useEffect(() => {
    timer.start(index);
  }, [timer, index]);
  // Clears the interval when the page goes away. It is kept apart from the effect above because a
  // change of page needs no cleanup there: `start` stops the old count itself.
  useEffect(() => () => timer.stop(), [timer]);

  const start = () => store.get(authProvider.notifier).handleAuthStart();
  // Serves both the arrow and "Get Started": before the last page it moves on by one, and on the
  // last page it begins sign-in as "Skip" does.
  const next = () => {
    if (index >= GUIDE_PAGE_COUNT - 1) start();
    else setIndex(index + 1);
  };
  const pages = [
    [t.start_welcomeTitle_1, t.start_welcomeDesc_1],
    [t.start_welcomeTitle_2, t.start_welcomeDesc_2],
    [t.start_welcomeTitle_3, t.start_welcomeDesc_3],
  ] as const;
  // Caps the layout width, so on a wide window a picture is 430 × 0.85 = 365.5 pixels wide.
  const width = Math.min(window.innerWidth, 430);

  return (
    <div data-testid="welcome-page" data-page-index={index} className="flex h-full flex-col bg-bg0">
      <header className="flex h-14 shrink-0 items-center justify-between px-4">
        {loadAssetsImageOrSvg('logo_splash.png', { height: 24 })}
        <button
          type="button"
          className="qv-b2-medium touch-target relative text-t1"
          onClick={start}
        >
          {t.start_welcomeBtn_skip}
        </button>
      </header>
      <div
        className="relative min-h-0 flex-1 touch-pan-y overflow-hidden"
        onPointerDown={(e) => (swipeFrom.current = e.clientX)}
        onPointerUp={(e) => {
          const from = swipeFrom.current;
          // The start point is used up by one release, so a release without a press inside the
          // pager does nothing.
          swipeFrom.current = null;
          if (from === null) return;
          const dx = e.clientX - from;
          // A negative distance is a drag to the left. From 250 to 50 gives −200 and moves on by
          // one page, however long the drag. The bounds on `index` make a swipe past either end do
          // nothing; in particular, swiping on from the last page doesn't begin sign-in.
          if (dx < -SWIPE_DISTANCE && index < GUIDE_PAGE_COUNT - 1) setIndex(index + 1);
          if (dx > SWIPE_DISTANCE && index > 0) setIndex(index - 1);
        }}
      >
        <div
          className="flex h-full transition-transform duration-300"
          style={{ transform: `translateX(-${index * 100}%)` }}
        >
          {pages.map(([title, text], i) => (
            <GuideItemView
              key={i}
              image={`guide_page_${i + 1}.png`}
              title={title}
              text={text}
              width={width}
              hidden={i !== index}
            />
          ))}
        </div>
      </div>
      <footer className="flex h-28 shrink-0 items-center justify-between px-5">
        <div className="flex gap-1.5" aria-hidden>
          {pages.map((_, i) => (
            <span
              key={i}
              className={`h-1 rounded-full ${i === index ? 'w-6 bg-orange' : 'w-3 bg-bg3'}`}
            />
          ))}
        </div>
        {index < GUIDE_PAGE_COUNT - 1 ? (
          <CircularPercentIndicator
            percent={Math.min(seconds, GUIDE_SECONDS) / GUIDE_SECONDS}
            backgroundColor="var(--color-bg3)"
            center={
              <button
                type="button"
                aria-label={t.email_next}
                onClick={next}
                className="flex h-11 w-11 items-center justify-center rounded-full bg-bt-primary"
              >
                {loadAssetsImageOrSvg('icon-arrow-right.svg', {
                  width: 20,
                  color: 'var(--color-bg0)',
                })}
              </button>
            }
          />
        ) : (
          <button
            type="button"
            onClick={next}
            className="qv-b2-semi-bold h-12 rounded-full bg-bt-primary px-6 text-bg0"
          >
            {t.start_welcomeBtn_start}
          </button>
        )}
      </footer>
    </div>
  );
}

/** One guide page: its picture at 85 % of the screen's width, the title and the text. */
function GuideItemView({
  image,
  title,
  text,
  width,
  hidden,
}: {
  image: string;
  title: string;
  text: string;
  /**
   * The capped screen width, not the picture's own width.
   */
  width: number;
  /**
   * True for the pages out of view. They stay mounted beside the current one so that the row can
   * slide.
   */
  hidden: boolean;
}) {
  return (
    <section aria-hidden={hidden} className="flex h-full w-full shrink-0 flex-col px-5">
      <div className="flex flex-1 items-center justify-center">
        {loadAssetsImageOrSvg(image, { width: width * 0.85 })}
      </div>
      {/* The guide page shown heads the page; the others are hidden from readers. */}
      <h1 className="qv-h4-semi-bold text-t1">{title}</h1>
      <p className="qv-b3-regular mt-3 text-text3">{text}</p>
    </section>
  );
}
