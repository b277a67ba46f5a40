// The invite-friends page's two sheets: the invitation link as a QR code for
// a friend's camera, and the invitation rules the backend sends. Both show the
// values they were opened with and close with the "Close" bar at their foot.
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import type { UiContext } from '@/components/sheets/modal_host.tsx';
import { QrSymbol } from '@/components/qr/qr_symbol.tsx';
import { showQVModalBottomSheet } from '@/components/sheets/sheet_contain.tsx';
import { WidgetUtils } from '@/components/sheets/widget_utils.tsx';
import { useT } from '@/l10n/localization_scope.tsx';

/**
 * Side passed to the symbol as its size. With version "auto" a longer link changes how finely the
 * square is divided, not the size asked for here.
 */
const INVITE_QR_SIZE = 200;
/**
 * With 40 the cleared square below comes to 48, which is 2304 of the 40000 units in a 200 square,
 * just under 6%. The code is drawn with quartile error correction, which can restore roughly a
 * quarter of its codewords, so it still reads with that hole. Check this ratio before enlarging
 * the logo.
 */
const LOGO_SIZE = 40;
/** The cleared square under the logo: 1.2 times its side. */
const LOGO_CLEAR = LOGO_SIZE * 1.2;

/**
 * Closes nothing itself: the tap runs the `onClose` its view was given, which leads to the modal
 * handle's `close`. The bottom padding is the larger of the device's safe-area inset and 12px, so
 * a screen without an inset keeps 12px.
 */
function CloseBar({ onClose }: { onClose: () => void }) {
  const t = useT();
  return (
    <div className="pb-[max(env(safe-area-inset-bottom),12px)]">
      <button
        type="button"
        className="border-border1 qv-b1-medium text-t1 flex h-14 w-full items-center justify-center border-t"
        onClick={onClose}
      >
        {t.close}
      </button>
    </div>
  );
}

function InvitationQRCodeView({
  inviteLink,
  onClose,
}: {
  inviteLink: string;
  onClose: () => void;
}) {
  const t = useT();
  // A translation without a line break leaves the second part undefined, and then no <br> is drawn
  // either.
  const [first, second] = splitLines(t.scan_qrcode_experience);
  const [hint1, hint2] = splitLines(t.scan_suggestion);
  return (
    <div className="bg-bg0 flex h-[85dvh] flex-col items-center" data-testid="invite-qr-sheet">
      {WidgetUtils.dragHandle()}
      <div className="h-[120px] shrink-0" />
      <h2 className="qv-h4-semi-bold text-t1 text-center">
        {first}
        {second !== undefined && (
          <>
            <br />
            {second}
          </>
        )}
      </h2>
      <div className="my-6">
        <QrSymbol
          text={inviteLink}
          version="auto"
          ecc="quartile"
          size={INVITE_QR_SIZE}
          color="var(--color-bt-primary)"
          background="var(--color-bg0)"
          quiet={2}
          finderRadius={4}
          clearSide={LOGO_CLEAR}
          clearRadius={4}
          testId="invite-qr"
          center={loadAssetsImageOrSvg('ic_about_logo.png', {
            width: LOGO_SIZE,
            height: LOGO_SIZE,
          })}
        />
      </div>
      <p className="qv-b2-regular text-t3 text-center">
        {hint1}
        {hint2 !== undefined && (
          <>
            <br />
            {hint2}
          </>
        )}
      </p>
      <div className="flex-1" />
      <div className="w-full">
        <CloseBar onClose={onClose} />
      </div>
    </div>
  );
}

/** A two-line catalogue text, split at its line break. */
function splitLines(text: string): [string, string | undefined] {
  // Splits at the first break only: "a\nb\nc" has `at` 1 and gives "a" and "b\nc". A text ending
  // in a break gives an empty second part, which still draws the <br>.
  const at = text.indexOf('\n');
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

/**
 * The rules are shown as plain text, with their own line breaks kept by `whitespace-pre-wrap`.
 * `min-h-0` lets the scroll area shrink below its content; without it long rules would push the
 * close bar out of the sheet.
 */
function InvitationRulesView({
  inviteTitle,
  inviteRules,
  onClose,
}: {
  inviteTitle: string;
  inviteRules: string;
  onClose: () => void;
}) {
  return (
    <div className="bg-bg0 flex h-[70dvh] flex-col" data-testid="invite-rules-sheet">
      {WidgetUtils.dragHandle()}
      <div className="h-5 shrink-0" />
      <h2 className="qv-b1-semi-bold text-t1 min-h-6 px-4">{inviteTitle}</h2>
      <div className="min-h-0 flex-1 overflow-y-auto px-4 pt-3" data-testid="invite-rules-scroll">
        <p className="qv-b2-regular text-t3 pb-10 break-words whitespace-pre-wrap">{inviteRules}</p>
      </div>
      <CloseBar onClose={onClose} />
    </div>
  );
}

export const InvitationQRCodeDialog = {
  /** Resolves when the sheet closes (at once when no sheet scaffold is above `ui`). */
  async show(ui: UiContext, inviteLink: string): Promise<void> {
    // `never` says the sheet yields no value, so callers can wait for its end but learn nothing
    // from it.
    await showQVModalBottomSheet<never>(ui, (handle) => (
      <InvitationQRCodeView inviteLink={inviteLink} onClose={() => handle.close()} />
    ));
  },
};

export const InvitationRulesDialog = {
  async show(ui: UiContext, inviteTitle: string, inviteRules: string): Promise<void> {
    await showQVModalBottomSheet<never>(ui, (handle) => (
      <InvitationRulesView
        inviteTitle={inviteTitle}
        inviteRules={inviteRules}
        onClose={() => handle.close()}
      />
    ));
  },
};
