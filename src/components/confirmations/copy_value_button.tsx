// The copy icon beside a value a signing sheet shows whole (a recipient, a
// spender, a contract): a button of its own, named after the whole value, so
// the row around it stays plain text that may wrap over any number of lines.
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { copyAndTell } from '@/providers/ui/copy_text.ts';

export function CopyValueButton({
  value,
  success,
  how = 'toast',
  size = 14,
}: {
  value: string;
  /** The text shown once copied. */
  success: string;
  how?: 'toast' | 'snack';
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={ownText('own_a11y_copy_value', value)}
      className="touch-target relative ml-1 shrink-0"
      onClick={() => void copyAndTell(value, success, how)}
    >
      <KitGlyph asset="icon-copy.svg" size={size} color="var(--color-t3)" />
    </button>
  );
}
