// The progress sheet of a mint, deploy or rune mint: runs the signing loop
// once, shows "1/5 Broadcasting..." while it goes, and ends on the result
// view, which completes the sheet with 1 (a deploy went out), 0 (every mint
// went out) or null (a failure, a submit without an answer, which is in
// progress and no failure, or the sheet was left).
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { BottomGap, type UiContext } from '@/components/sheets/modal_host.tsx';
import type { ModalHandle } from '@/components/sheets/modal_stack.ts';
import { QVButtonText } from '@/components/buttons/buttons.tsx';
import { MyLoadingWidget } from '@/components/feedback/my_loading_widget.tsx';
import { showConfirmCenterDialog } from '@/components/sheets/confirm_dialog.tsx';
import { loadAssetsImageOrSvg } from '@/components/image/load_image.tsx';
import { useT } from '@/l10n/localization_scope.tsx';
import { type MintingJob, runMintingLoop } from '@/providers/mint/minting_loop.ts';
import { showFailureToast } from '@/providers/ui/show_snackbar.ts';
import { useMintEvents } from './mint_events.ts';

/** "" for a single mint, else "2/5 " while the second of five runs. */
function progressPrefix(mintCount: number, done: number): string {
  // `done` counts finished runs, so the current one is `done + 1`: 1 of 5 finished shows "2/5 ".
  // The minimum keeps the figure from passing the total once the last run is counted.
  return mintCount < 2 ? '' : `${Math.min(mintCount, done + 1)}/${mintCount} `;
}

/**
 * Holds the state that the loop's callbacks move: `done` grows with each run, and `outcome` leaves
 * "running" on the last success, an error or a submit without an answer. The outcome alone picks
 * which of the three views is drawn.
 */
function MintingProgressPage({
  job,
  handle,
  ui,
}: {
  job: MintingJob;
  handle: ModalHandle<number>;
  ui: UiContext;
}) {
  const t = useT();
  const store = useStore();
  const log = useMintEvents();
  const [done, setDone] = useState(0);
  const [outcome, setOutcome] = useState<'running' | 'success' | 'failure' | 'unknown'>('running');
  const [unknownText, setUnknownText] = useState('');
  // A ref and not state, because the loop asks through a callback made once in the effect; a state
  // value captured there would stay as it was at the start.
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    // One loop per sheet, also under the development double mount.
    if (started.current) return;
    // Set before the loop starts and never reset, so a later run of the effect, for a changed
    // dependency too, cannot sign the job a second time.
    started.current = true;
    const ref = { read: store.get, store };
    void runMintingLoop(ref, job, {
      // Two ways of leaving count: a confirmed cancel clears `shown`, and a sheet closed by other
      // means is seen through `handle.open`.
      isShown: () => shown.current && handle.open,
      onProgress: (i) => {
        // `i` counts from 0: in a job of five, i = 1 makes two done and the text "3/5", and i = 4
        // ends in success.
        setDone(i + 1);
        if (i + 1 >= job.mintCount) setOutcome('success');
      },
      onError: (message) => {
        // `done` is left as it stands, so the result view can still say how many runs went out
        // before the failure.
        setOutcome('failure');
        showFailureToast(message);
      },
      onUnknown: (message) => {
        setUnknownText(message);
        setOutcome('unknown');
      },
    });
  }, [store, job, handle]);

  const leave = async () => {
    // Once the loop has ended there is nothing to cancel, so no question is asked. This way out
    // gives null even after a success; the result view's button is what hands back 0 or 1.
    if (outcome !== 'running') return handle.close(null);
    // The loop is not paused while the question is open; `isShown` turns false only after a yes.
    const sure = await showConfirmCenterDialog(t.signature_cancel, ui, t.tip);
    if (sure === true) {
      shown.current = false;
      handle.close(null);
    }
  };

  const isDeploy = job.road === 'inscriptions' && job.isDeploy;
  const close = (
    <div className="flex h-14 items-center px-4">
      <button
        type="button"
        aria-label={t.close}
        className="touch-target relative flex items-center"
        onClick={() => void leave()}
      >
        {loadAssetsImageOrSvg('icon-close.svg', { width: 24, height: 24 })}
      </button>
    </div>
  );

  if (outcome === 'running')
    return (
      <div className="flex min-h-[560px] flex-col" data-testid="minting-progress">
        {close}
        <div className="h-[176px]" />
        <div className="flex justify-center">
          <MyLoadingWidget size={64} label={t.signing} />
        </div>
        <div className="h-6" />
        <p className="qv-h5-semi-bold text-center text-t1">
          {`${progressPrefix(job.mintCount, done)}${t.signing}...`}
        </p>
        <div className="h-3" />
        <p className="qv-b2-regular px-6 text-center text-t3">{t.request_signature}</p>
      </div>
    );

  if (outcome === 'unknown')
    return (
      <div className="flex min-h-[560px] flex-col" data-testid="minting-unknown">
        {close}
        <div className="h-[176px]" />
        <div className="flex flex-col items-center px-6" role="status">
          <MyLoadingWidget size={64} />
          <h2 className="qv-h5-semi-bold mt-6 text-center text-t1">{t.transaction_progress}</h2>
          <p className="qv-b2-regular mt-3 text-center text-t3">{unknownText}</p>
        </div>
        <div className="flex-1" />
        <div className="px-4 py-3">
          <QVButtonText text={t.i_know} height={54} wrap onTap={() => handle.close(null)} />
        </div>
        <BottomGap />
      </div>
    );

  // "running" and "unknown" have returned above, so anything but success here is a failure.
  const success = outcome === 'success';
  // With 2 of 5 runs out before a failure the tip gets 2 and 3. A single mint or a deploy has no
  // remainder to tell.
  const showRemaining = !success && job.mintCount >= 2 && !isDeploy;
  return (
    <div className="flex min-h-[560px] flex-col" data-testid="minting-result">
      {close}
      <div className="h-[176px]" />
      <div className="flex justify-center">
        {loadAssetsImageOrSvg(success ? 'circle-fill-big-green.png' : 'circle-fill-big.png', {
          width: 64,
          height: 64,
        })}
      </div>
      <div className="h-6" />
      <h2 className="qv-h5-semi-bold text-center text-t1">
        {success ? t.signature_successful : t.signature_failed}
      </h2>
      {showRemaining && (
        <p className="qv-b2-regular mt-3 text-center text-t3">
          {t.ins_tips(done, job.mintCount - done)}
        </p>
      )}
      <div className="flex-1" />
      <div className="px-4 py-3">
        <QVButtonText
          text={t.i_know}
          height={54}
          onTap={() => {
            log(job.road === 'runes' ? 'Runes_MintResult_know_Click' : 'MintResult_know_Click');
            // 0 stands for mints that went out, so a caller must compare the result with null and
            // not test it for truth.
            handle.close(success ? (isDeploy ? 1 : 0) : null);
          }}
        />
      </div>
      <BottomGap />
    </div>
  );
}

/** Opens the progress sheet; it cannot be tapped or dragged away while it runs. */
export function showMintingProgress(ui: UiContext, job: MintingJob): Promise<number | null> {
  // The promise settles with what the page passes to `handle.close`. With barrier, drag and pop
  // turned off, leaving goes through the page's own buttons and so through the question asked
  // while signing runs.
  return ui.modals.push<number>(
    (handle) => <MintingProgressPage job={job} handle={handle} ui={ui} />,
    {
      kind: 'sheet',
      scope: ui.sheetScope,
      barrierDismissible: false,
      enableDrag: false,
      canPop: false,
      radius: 12,
      maxHeight: 'full',
    },
  );
}
