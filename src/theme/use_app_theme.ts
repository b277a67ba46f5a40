// The app root's side of the theme: the document carries the current
// brightness, which switches the stylesheet's colour variables, and the root
// re-renders whenever the theme changes.
import { useLayoutEffect } from 'react';
import { useWatch } from '@/state/hooks.tsx';
import type { RARIDidav } from './rari_didav.ts';
import { rariDidavProvider } from './theme_providers.ts';

export function applyThemeToDocument(root: HTMLElement, theme: RARIDidav): void {
  root.dataset.theme = theme.brightness;
}

export function useAppTheme(): RARIDidav {
  const theme = useWatch(rariDidavProvider);
  useLayoutEffect(() => applyThemeToDocument(document.documentElement, theme), [theme]);
  return theme;
}
