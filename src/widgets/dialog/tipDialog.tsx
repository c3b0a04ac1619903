import type { ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { blurFocus, CardText, MessageCard } from './common/cardParts';
import { openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';

export interface TipDialogOptions {
  /** every caller passes "提示" */
  title?: string;
  content: string;
  confirmText?: string;
  onConfirm?: () => void;
  /** a tap outside closes it (no caller of the system wants that) */
  dismissible?: boolean;
  /** each horizontal margin; a tenth of the screen width by default */
  margin?: number;
}

/** One message and "确定". */
export function TipDialog({
  title = '提示',
  content,
  confirmText = '确定',
  onConfirm,
  ...card
}: TipDialogOptions & OverlayControl): ReactElement {
  const confirm = () => {
    blurFocus();
    card.close();
    onConfirm?.();
  };
  return (
    <MessageCard
      {...card}
      title={title}
      buttons={[{ label: confirmText, style: AppTextStyles.textTheme, onPress: confirm }]}
    >
      <CardText text={content} />
    </MessageCard>
  );
}

/** Opens the tip dialog on top of the current page; the back button closes it without a callback. */
export function showTipDialog(options: TipDialogOptions): OverlayHandle {
  return openOverlay((control) => <TipDialog {...options} {...control} />);
}
