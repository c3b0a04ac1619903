import type { ReactElement } from 'react';
import { AppTextStyles } from '../../appTheme';
import { blurFocus } from '../common/TQScaffold';
import { CardText, MessageCard } from './common/cardParts';
import type { TipOptions } from '../../utils/dialogPort';
import { openOverlay, type OverlayControl, type OverlayHandle } from './dialogHost';

export type TipDialogOptions = TipOptions;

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
