// The kit's two main buttons as components, so a screen hands them its
// actions as props.
import type { ReactNode } from 'react';
import { ButtonText } from '@/components/buttons/buttons.tsx';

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

/** The small centred "Paste" button at the bottom of the code pages. */
export function PasteButton({ text, onPaste }: { text: string; onPaste: () => void }) {
  return (
    <div className="flex justify-center pb-8">
      <button
        type="button"
        className="qv-b3-medium touch-target relative rounded-full bg-bg2 px-4 py-2 text-t1"
        onClick={onPaste}
      >
        {text}
      </button>
    </div>
  );
}
