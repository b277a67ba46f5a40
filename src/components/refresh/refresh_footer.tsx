// The load-more footer of paged lists, with its state texts in the twelve
// languages; apart from the pull indicator, which screens without a paged
// list draw (the home tab's first screen among them).
import { useEffect, useRef } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import { languageProvider } from '@/theme/theme_providers.ts';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import { MyLoadingWidget } from '../feedback/my_loading_widget.tsx';
import { footerText, type LoadState } from './refresh_texts.ts';

const FOOTER_ICONS: Partial<Record<LoadState, string>> = {
  idle: 'icon-up.svg',
  canLoading: 'icon-down.svg',
  failed: 'icon-failed-circle-fill.png',
};

/**
 * The load-more footer, 60 high; it asks for more once it scrolls into view
 * while idle.
 */
export function CustomRefreshFooter({ state, onLoad }: { state: LoadState; onLoad?: () => void }) {
  const language = useWatch(languageProvider);
  const footer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = footer.current;
    if (!element || state !== 'idle' || !onLoad || typeof IntersectionObserver === 'undefined')
      return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onLoad();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, onLoad]);
  const icon = FOOTER_ICONS[state];
  return (
    <div
      ref={footer}
      role="status"
      className="qv-b4-regular text-t5 flex h-[60px] items-center justify-center gap-[15px]"
    >
      {state === 'loading' && <MyLoadingWidget size={25} strokeWidth={2} color="var(--color-t5)" />}
      {icon && loadAssetsImageOrSvg(icon, { width: 20, color: '#9e9e9e' })}
      <span>{footerText(language.languageTag, state)}</span>
    </div>
  );
}
