import { isNotEmpty } from '../../../utils/commonTools';
import { ScanUtil } from '../../../widgets/common/scan/scanUtil';
import { type ViewContext } from '../../../navigation/viewContext';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { isForCurrentServer, KivLoginRequest, readKivCode, type KivScanParams } from './kivLogin';
import { LoginScanPage } from './LoginScanPage';

/** "验证失败" with the reason; "重新扫码" starts the next scan. */
function showRetry(context: ViewContext, content: string): void {
  showConfirmDialog({
    title: '验证失败',
    content,
    confirmText: '重新扫码',
    onConfirm: () => void _scanTap(context),
  });
}

/** Has the server check the code; a refusal offers another scan. */
export async function _doScanValidate(context: ViewContext, params: KivScanParams): Promise<boolean> {
  const res = await KivLoginRequest.validate(params);
  if (!res.success && context.mounted()) showRetry(context, res.message || '二维码验证失败');
  return res.success;
}

/**
 * One web-console sign-in: scan the console's code, have the server check it, then let the user confirm
 * on a page of its own. A code made for another service is refused here, before anything is sent.
 */
export async function _scanTap(context: ViewContext): Promise<void> {
  const scanned = await ScanUtil.startScan(context);
  if (!isNotEmpty(scanned)) return;
  const reading = readKivCode(scanned);
  if (reading.kind === 'other') {
    if (context.mounted()) showConfirmDialog({ title: '扫描内容', content: scanned, onConfirm: () => {} });
    return;
  }
  if (reading.kind === 'missing') {
    if (context.mounted()) showRetry(context, '二维码数据缺失');
    return;
  }
  if (!isForCurrentServer(reading.params)) {
    if (context.mounted()) showRetry(context, '该二维码不属于当前服务');
    return;
  }
  if ((await _doScanValidate(context, reading.params)) && context.mounted()) {
    void context.navigator.push(<LoginScanPage params={reading.params} />);
  }
}
