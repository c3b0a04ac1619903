import { Dialog } from 'antd-mobile';

/*
 * The two message dialogs the core opens (the "提示" of a refused answer, a question before an update or
 * after a failed check) without importing the kit, which sits above it. The kit's dialogs register
 * themselves at start; until then plain stand-ins show the same texts.
 */

export interface TipOptions {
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

export interface ConfirmOptions {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
  /** a tap outside closes it, calling nothing */
  dismissible?: boolean;
  /** each horizontal margin; a tenth of the screen width by default */
  margin?: number;
}

export interface DialogPort {
  /** One message and "确定". */
  showTip(options: TipOptions): void;
  /** A question with "取消" and "确定"; each closes the dialog before its callback runs. */
  showConfirm(options: ConfirmOptions): void;
}

const standIns: DialogPort = {
  showTip({ title = '提示', content, confirmText = '确定', onConfirm, dismissible }) {
    void Dialog.alert({ title, content, confirmText, closeOnMaskClick: dismissible ?? false, onConfirm });
  },
  showConfirm({
    title,
    content,
    onConfirm,
    onCancel,
    confirmText = '确定',
    cancelText = '取消',
    dismissible,
  }) {
    void Dialog.confirm({
      title,
      content,
      confirmText,
      cancelText,
      closeOnMaskClick: dismissible ?? false,
      onConfirm,
      onCancel,
    });
  },
};

let current: DialogPort = standIns;

export function showTip(options: TipOptions): void {
  current.showTip(options);
}

export function showConfirm(options: ConfirmOptions): void {
  current.showConfirm(options);
}

/** The kit hands over its dialogs at start; undefined restores the stand-ins. */
export function registerDialogPort(port: DialogPort | undefined): void {
  current = port ?? standIns;
}

/** Whether the kit's dialogs are in place (the start-up test asks). */
export function dialogPortRegistered(): boolean {
  return current !== standIns;
}
