import type { ReactElement, ReactNode } from 'react';
import { DialogCard, designWidth } from '../dialogHost';
import { DialogBottom } from './DialogBottom';
import { DialogTop } from './DialogTop';

export interface DialogBodyProps {
  /** from the overlay that shows it */
  visible: boolean;
  /** closes the dialog ("取消"); also a tap outside when `dismissible` */
  close: () => void;
  title: string;
  width?: number;
  height: number;
  content: () => ReactNode;
  onConfirm?: () => void;
  confirmText?: string;
  showBottom?: boolean;
  contentInset?: number;
  /** a tap outside the card closes it (the form tools allow it) */
  dismissible?: boolean;
}

/** The framed dialog: title band, the content, and optionally "取消" and a confirm button. */
export function DialogBody({
  visible,
  close,
  title,
  width = 325,
  height,
  content,
  onConfirm,
  confirmText = '确定',
  showBottom = false,
  contentInset = 0,
  dismissible = false,
}: DialogBodyProps): ReactElement {
  return (
    <DialogCard
      visible={visible}
      margin={(designWidth() - width) / 2}
      height={height}
      radius={8}
      onMaskClick={dismissible ? close : undefined}
      aria-label={title}
    >
      <div className="tq-dialog-column">
        <DialogTop title={title} />
        <div style={{ flex: 1, minHeight: 0, padding: contentInset, overflow: 'auto' }}>{content()}</div>
        {showBottom && <DialogBottom onCancel={close} onConfirm={onConfirm} confirmText={confirmText} />}
      </div>
    </DialogCard>
  );
}
