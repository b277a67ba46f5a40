// A failed read inside a sheet: what went wrong and a way to ask again, so a
// failure never leaves the user in front of an endless spinner.
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { KitGlyph } from '@/components/image/kit_glyph.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { NetErrorParser, isReportedFailure } from '@/services/net_error_parser.ts';

export function ReadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT();
  const text = isReportedFailure(error) ? NetErrorParser.customErrorMsg(error, t) : t.retry_after;
  return (
    <div role="alert" className="flex flex-col items-center gap-3 py-8">
      <KitGlyph asset="no_network.png" size={48} />
      <p className="qv-b3-regular text-center text-t3">{text}</p>
      <QVButtonText text={t.retry} width={170} height={44} onTap={onRetry} />
    </div>
  );
}
