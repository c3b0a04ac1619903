import { showTip } from '../utils/dialogPort';

/** The "提示" dialog of a refused answer: one confirm button that only closes it, no tap-outside close. */
export function showErrorDialog(message: string | undefined): void {
  showTip({
    title: '提示',
    content: message === undefined || message === '' ? '请求出错' : message,
    onConfirm: () => {},
    dismissible: false,
  });
}
