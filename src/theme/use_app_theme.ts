// The app root's side of the theme: the document carries the current
// brightness, which switches the stylesheet's colour variables, the root
// re-renders whenever the theme changes, and helpers outside a screen read the
// theme of this root's store.
import { useLayoutEffect } from 'react';
import { useStore } from 'jotai/react';
import { useWatch } from '@/state/hooks.tsx';
import { bindGlobalThemeToStore } from './global_theme_binding.ts';
import type { RARIDidav } from './rari_didav.ts';
import { rariDidavProvider } from './theme_providers.ts';
import { applyBrightnessToDocument } from './theme_setting.ts';

function applyThemeToDocument(root: HTMLElement, theme: RARIDidav): void {
  applyBrightnessToDocument(root, theme.brightness);
}

export function useAppTheme(): RARIDidav {
  const store = useStore();
  const theme = useWatch(rariDidavProvider);
  useLayoutEffect(() => bindGlobalThemeToStore(store), [store]);
  useLayoutEffect(() => applyThemeToDocument(document.documentElement, theme), [theme]);
  return theme;
}
