import { useRef, type ReactElement } from 'react';
import { doPrint } from '../../utils/commonTools';
import { DialogBody } from '../dialog/common/DialogBody';
import type { OverlayControl } from '../dialog/dialogHost';
import { ReportPreview } from './ReportPreview';

export interface ReportPreviewDialogProps {
  pages: readonly string[];
  /** the print action; while the promise it answers runs, further taps on "打印" are ignored */
  onPrint: () => void | Promise<void>;
}

/** "报表预览": the pages over "取消" and "打印"; printing leaves the dialog open. */
export function ReportPreviewDialog({
  pages,
  onPrint,
  visible,
  close,
}: ReportPreviewDialogProps & OverlayControl): ReactElement {
  const printing = useRef(false);
  const print = () => {
    if (printing.current) return;
    printing.current = true;
    void (async () => {
      try {
        await onPrint();
      } catch (error) {
        doPrint(error);
      } finally {
        printing.current = false;
      }
    })();
  };
  return (
    <DialogBody
      visible={visible}
      close={close}
      title="报表预览"
      width={325}
      height={350}
      contentInset={12}
      content={() => <ReportPreview pages={pages} />}
      showBottom
      confirmText="打印"
      onConfirm={print}
    />
  );
}
