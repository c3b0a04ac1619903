/*
 * Renders a two-button question on the shared message card and shows it as an overlay, with texts
 * and callbacks from the caller and `visible` and `close` from the overlay host.
 */
import type { ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { blurFocus } from '../common/TQScaffold';
import { CardText, MessageCard } from './common/cardParts';
import type { ConfirmOptions } from '../../utils/dialogPort';
import { openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';

export type ConfirmDialogOptions = ConfirmOptions;

/** A question with "取消" and "确定"; each closes the dialog before its callback runs. */
export function ConfirmDialog({
  title,
  content,
  onConfirm,
  onCancel,
  confirmText = '确定',
  cancelText = '取消',
  ...card
}: ConfirmDialogOptions & OverlayControl): ReactElement {
  // Runs only from the button; the back button closes the overlay in the host, so `onCancel` is
  // not called then.
  const cancel = () => {
    card.close();
    onCancel?.();
  };
  const confirm = () => {
    blurFocus();
    // Marks the entry closing synchronously, so `openOverlayCount()` inside `onConfirm` no longer
    // counts this dialog.
    card.close();
    onConfirm();
  };
  return (
    <MessageCard
      {...card}
      title={title}
      buttons={[
        { label: cancelText, style: AppTextStyles.textCaption, onPress: cancel },
        { label: confirmText, style: AppTextStyles.textTheme, onPress: confirm },
      ]}
    >
      <CardText text={content} />
    </MessageCard>
  );
}

export function showConfirmDialog(options: ConfirmDialogOptions): OverlayHandle {
  // `control` is spread last so the host's `visible` and `close` win over same-named options.
  return openOverlay((control) => <ConfirmDialog {...options} {...control} />);
}
