// Draws a part of a screen in a given theme whatever the appearance setting
// (the launchpad detail pages and the dark error view use the fixed dark
// theme): the stylesheet gives an element with data-theme that table's colours
// for everything inside it.
import type { ReactNode } from 'react';
import type { RARIDidav } from './rari_didav.ts';

export function ThemeScope({
  theme,
  className,
  children,
}: {
  theme: RARIDidav;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div data-theme={theme.brightness} className={className}>
      {children}
    </div>
  );
}
