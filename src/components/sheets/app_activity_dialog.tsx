// The campaign sheet: a network picture, a title, a text and one action. It
// closes only through its button (or drag and back), after the callback ran.
import { useState } from 'react';
import { logger } from '@/utils/logging/logger.ts';
import { BottomGap, type UiContext } from './modal_host.tsx';
import type { ModalHandle } from './modal_stack.ts';
import { callbackThenClose } from './result_bottom_dialog.tsx';
import { QVButtonText } from '../buttons/buttons.tsx';

/**
 * Shows a pulsing placeholder over the picture until its load event sets `loaded`. A failed load
 * is only logged at debug level and leaves `loaded` false, so the placeholder stays up. The outer
 * box is fixed at 200 by 200 px, which keeps the title and text below from moving when the picture
 * arrives.
 */
function ActivityPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="relative h-[200px] w-[200px]">
      {!loaded && (
        <div
          data-testid="activity-placeholder"
          className="absolute inset-0 animate-pulse rounded-lg bg-gradient-to-r from-bg2 to-bg3"
        />
      )}
      <img
        src={url}
        alt=""
        width={200}
        height={200}
        className="h-[200px] w-[200px] object-cover"
        onLoad={() => setLoaded(true)}
        onError={(e) => logger.debug(`activity-loadImage--errorListener: ${e.type}`)}
      />
    </div>
  );
}

/**
 * The handle is typed `never`, so closing the sheet carries no answer. The button hands both
 * `onTap` and the handle to `callbackThenClose` and does not close the sheet itself.
 */
function ActivityBody(props: {
  buttonLabel: string;
  text: string;
  pictureUrl: string;
  onTap: () => void;
  title: string;
  handle: ModalHandle<never>;
}) {
  return (
    <div className="flex flex-col items-center px-4">
      <div className="h-5" />
      {/* A campaign without a picture address draws none: an empty source is no picture. */}
      {props.pictureUrl !== '' && (
        <>
          <ActivityPicture url={props.pictureUrl} />
          <div className="h-5" />
        </>
      )}
      <h2 className="qv-h5-semi-bold text-center text-t1">{props.title}</h2>
      <div className="h-2" />
      <p className="qv-b3-regular text-center text-t2">{props.text}</p>
      <div className="h-8" />
      <QVButtonText
        text={props.buttonLabel}
        height={54}
        onTap={() => callbackThenClose(props.onTap, props.handle)}
      />
      <BottomGap />
    </div>
  );
}

/**
 * Opens the sheet on the modal stack of the context the caller passes in, not on the root stack.
 */
export const AppActivityDialog = {
  show(
    context: UiContext,
    buttonLabel: string,
    text: string,
    pictureUrl: string,
    onTap: () => void,
    title: string,
  ): Promise<void> {
    // A tap on the barrier is turned off, so the sheet stays up for a stray tap. The title doubles
    // as the sheet's label. The final `then` drops what the stack resolves with, so a caller
    // learns that the sheet closed but not how.
    return context.modals
      .push<never>(
        (h) => (
          <ActivityBody
            buttonLabel={buttonLabel}
            text={text}
            pictureUrl={pictureUrl}
            onTap={onTap}
            title={title}
            handle={h}
          />
        ),
        { kind: 'sheet', barrierDismissible: false, label: title },
      )
      .then(() => undefined);
  },
};
