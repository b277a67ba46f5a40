// The head of every dApp request sheet: the dApp's logo and the title, where
// the request comes from, and the description box (red when it warns).
import { loadImageWithRadius } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

interface DAppHeaderProps {
  readonly logo: string;
  readonly title: string;
  readonly description?: string;
  readonly dappUrl?: string;
  /** A mark beside the address, such as that nothing vouched for it; "" draws none. */
  readonly urlMark?: string;
  readonly extra?: string;
  readonly warning?: boolean;
}

export function DAppHeaderWidget({
  logo,
  title,
  description = '',
  dappUrl = '',
  urlMark = '',
  extra = '',
  warning = false,
}: DAppHeaderProps) {
  const t = useT();
  return (
    <div className="flex w-full flex-col" data-testid="dapp-header">
      <div className="flex items-center gap-2">
        <span className="shrink-0">
          {loadImageWithRadius(logo, { width: 28, height: 28, radius: 14 })}
        </span>
        <div className="flex min-w-0 flex-1 flex-col">
          <h2 className="qv-b1-semi-bold truncate text-t1">{title}</h2>
          {dappUrl !== '' && (
            <p className="qv-d1-regular flex min-w-0 text-t3">
              <span className="shrink-0">{t.request_from}</span>
              <span className="ml-0.5 truncate">{dappUrl}</span>
              {urlMark !== '' && (
                <span
                  data-testid="dapp-url-mark"
                  className="qv-b5-medium ml-1 shrink-0 rounded border border-border-fail px-1 text-accents-red1"
                >
                  {urlMark}
                </span>
              )}
            </p>
          )}
          {extra !== '' && <p className="qv-d1-regular truncate text-t3">{extra}</p>}
        </div>
      </div>
      {description !== '' && (
        <p
          data-warning={warning ? '' : undefined}
          className={`qv-b3-regular my-6 rounded-lg border p-3 break-words ${
            warning
              ? 'border-border-fail bg-accents-red1/10 text-t1'
              : 'border-line1 bg-bg0 text-t3'
          }`}
        >
          {description}
        </p>
      )}
    </div>
  );
}
