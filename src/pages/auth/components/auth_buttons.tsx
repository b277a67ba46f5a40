// The kit's two main buttons as components, so a screen hands them its
// actions as props.
import type { ReactNode } from 'react';
import { ButtonText } from '@/components/buttons.tsx';

export function PrimaryButton({
  text,
  onTap,
  icon,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  icon?: ReactNode;
  disabled?: boolean;
}) {
  return ButtonText.blackCircleButton(onTap, text, {
    icon,
    iconAlignLeft: icon !== undefined,
    isDisabled: disabled,
  });
}

export function BorderButton({
  text,
  onTap,
  icon,
}: {
  text: string;
  onTap: () => void;
  icon: ReactNode;
}) {
  return ButtonText.blackBorderButton(onTap, text, icon);
}
