// The share sheet's content: a preview card of what is shared with the app's
// branded footer, and the bar with "Share" and "Save Image". Both actions
// render the card itself, footer included.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { throttle } from '@/utils/time/throttle.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { loadAssetsImageOrSvg } from '../image/load_image.tsx';
import type { UiContext } from '../sheets/modal_stack.ts';
import { MyErrorWidget } from '../lists/states.tsx';
import { QrCodeView } from './qr_code_view.tsx';

export interface ShareActions {
  readonly share: (card: HTMLElement | null) => void;
  /** Saves the card; the sheet closes when the returned promise settles. */
  readonly saveToLocal: (card: HTMLElement | null) => void | Promise<void>;
  /** Closes the sheet. */
  readonly close: () => void;
}

function ShareBottomBarWidget({ qrLink }: { qrLink: string }) {
  const t = useT();
  return (
    <div className="bg-bg1 flex h-[66px] w-full items-center justify-between px-4">
      <div className="flex flex-col">
        {loadAssetsImageOrSvg('logo_splash.png', { width: 68, height: 24, same: true })}
        <span className="qv-d2-regular text-t1">{t.start_subtitle}</span>
      </div>
      <span className="rounded bg-white p-0.5">
        <QrCodeView text={qrLink} size={40} />
      </span>
    </div>
  );
}

function ShareActionRow({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bg-bg0 active:bg-bg2 flex w-full items-center justify-between rounded-lg px-4 py-[17px]"
      onClick={onTap}
    >
      <span className="qv-b2-medium text-t1">{text}</span>
      {loadAssetsImageOrSvg(icon, { width: 24, height: 24, color: 'var(--color-t1)' })}
    </button>
  );
}

/**
 * The share bar: "Share" (throttled with every other throttled control) and
 * "Save Image", each acting on the card `card` gives at the moment of the tap.
 * `before` runs first on either action.
 */
export function BottomBarWidget({
  actions,
  card,
  before,
}: {
  actions: ShareActions;
  card: () => HTMLElement | null;
  before?: () => void;
}) {
  const t = useT();
  const share = useMemo(
    () =>
      throttle(() => {
        before?.();
        actions.share(card());
      }),
    [actions, before, card],
  );
  return (
    <div
      className="bg-bg1 rounded-t-2xl px-4 pb-[21px]"
      data-testid="share-bar"
      onClick={(e) => e.stopPropagation()}
    >
      <span
        aria-hidden="true"
        className="bg-border2 mx-auto my-2 block h-1 w-[38px]"
        style={{ borderRadius: 20 }}
      />
      <h2 className="sr-only">{t.share_popup_title}</h2>
      <div className="flex flex-col gap-3 pt-2">
        <ShareActionRow text={t.share_popup_title} icon="icon-share1.svg" onTap={share} />
        <ShareActionRow
          text={t.save_image}
          icon="icon-download.svg"
          onTap={() => {
            before?.();
            // The card is captured while the sheet still shows it: a card taken
            // off the page renders as nothing. The sheet closes once it is saved.
            void Promise.resolve(actions.saveToLocal(card())).finally(actions.close);
          }}
        />
      </div>
    </div>
  );
}

/** The sheet's content for a view (`child`) or a picture URL (`image`). */
export function SharePage({
  child,
  image,
  qrLink,
  actions,
}: {
  child?: ReactNode;
  image?: string;
  qrLink: string;
  actions: ShareActions;
}) {
  const card = useRef<HTMLDivElement>(null);
  const cardOf = useCallback(() => card.current, []);
  // A picture that cannot be drawn must not be shared as a blank card.
  const [broken, setBroken] = useState(false);
  if (image !== undefined && (image === '' || broken))
    return (
      <div className="flex h-full flex-col justify-center pt-14" data-testid="share-page">
        <MyErrorWidget error="share error" />
      </div>
    );
  return (
    <div className="flex h-full flex-col pt-14" onClick={actions.close} data-testid="share-page">
      <div className="flex-1 overflow-y-auto">
        <div
          ref={card}
          data-testid="share-card"
          className="mx-auto overflow-hidden rounded-xl"
          style={{ width: 'calc(100vw * (100vh - 100px) / 100vh)', maxWidth: '100%' }}
          onClick={(e) => e.stopPropagation()}
        >
          {image !== undefined ? (
            <div className="relative pb-[65px]">
              <img
                src={image}
                alt=""
                className="w-full"
                onClick={actions.close}
                onError={() => setBroken(true)}
              />
              <div className="absolute inset-x-0 bottom-0">
                <ShareBottomBarWidget qrLink={qrLink} />
              </div>
            </div>
          ) : (
            <div className="flex flex-col justify-center">
              {child}
              <ShareBottomBarWidget qrLink={qrLink} />
            </div>
          )}
        </div>
      </div>
      <div className="h-2.5" />
      <BottomBarWidget actions={actions} card={cardOf} />
    </div>
  );
}

interface ShareDialogOptions {
  readonly child?: ReactNode;
  readonly image?: string;
  readonly qrLink: string;
  readonly share: ShareActions['share'];
  readonly saveToLocal: ShareActions['saveToLocal'];
}

/**
 * Opens the share sheet on the modal stack: full height, transparent, the
 * page's own outside tap closing it. Resolves when the sheet has closed.
 */
export async function openShareDialog(context: UiContext, o: ShareDialogOptions): Promise<void> {
  await context.modals.push<never>(
    (handle) => (
      <SharePage
        child={o.child}
        image={o.image}
        qrLink={o.qrLink}
        actions={{ share: o.share, saveToLocal: o.saveToLocal, close: () => handle.close() }}
      />
    ),
    { kind: 'sheet', background: 'transparent', maxHeight: 'full', radius: 0, label: 'share' },
  );
}
