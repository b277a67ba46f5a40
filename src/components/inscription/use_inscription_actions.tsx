// What the inscription card's full view does with its content in the app:
// copy the text with the "Copied" toast, and save the enlarged square to the
// gallery through the app's picture saving (permission first).
import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { saveToLocal } from '@/common/save_to_local.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { copyAndTell } from '@/utils/copy_text.ts';
import { appSaveToLocalContext } from '../save_to_local_context.ts';
import type { InscriptionActions } from './inscription_info_image.tsx';

export function useInscriptionActions(): InscriptionActions {
  const t = useT();
  const store = useStore();
  return useMemo(
    () => ({
      copyInsInfo: (text: string) => void copyAndTell(text, t.have_copied),
      saveToLocal: (element: HTMLElement | null) =>
        void saveToLocal(element, appSaveToLocalContext(store, t)),
    }),
    [store, t],
  );
}
