/*
 * Shows a page with one button per dialog and a single line of text under them. A button opens its
 * dialog with callbacks that write to that line through the shared state, so a later report
 * replaces the earlier one. The legend dialog has no callback and leaves the line as it was. The
 * framed dialog is built here from an overlay and a dialog body, the others through their show
 * functions.
 */
import { useState, type ReactElement } from 'react';
import { openOverlay } from '../../widgets/dialog/dialogHost';
import { showAgreeDialog } from '../../widgets/dialog/agreeDialog';
import { ChartTipBean, showChartTipColorDialog } from '../../widgets/dialog/chartTipColorDialog';
import { DialogBody } from '../../widgets/dialog/common/DialogBody';
import { showConfirmDialog } from '../../widgets/dialog/confirmDialog';
import { showEditDialog } from '../../widgets/dialog/editDialog';
import { showPermissionDialog } from '../../widgets/dialog/permissionDialog';
import { showTipDialog } from '../../widgets/dialog/tipDialog';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { designWidth } from '../../widgets/dialog/dialogHost';

/**
 * Fills the fields after construction, since the class is made here with no arguments; msg is the
 * legend text and color a CSS hex value.
 */
function bean(msg: string, color: string): ChartTipBean {
  const b = new ChartTipBean();
  b.msg = msg;
  b.color = color;
  return b;
}

/** The kit's dialogs, each behind a button; what they report is written under them. */
export default function DialogsBench(): ReactElement {
  const [result, setResult] = useState('');
  // Pairs of label and opener. The label is also the React key below, so two entries must not
  // share one.
  const buttons: [string, () => void][] = [
    [
      '提示框',
      () =>
        showTipDialog({
          title: '提示',
          content: '服务器暂时无法连接，请稍后再试',
          onConfirm: () => setResult('提示已确认'),
        }),
    ],
    [
      '确认框',
      () =>
        showConfirmDialog({
          title: '提示',
          content: '确定要删除这条记录吗?',
          onConfirm: () => setResult('已确认'),
          // Confirm and cancel write different texts, so the line tells which way the dialog
          // ended.
          onCancel: () => setResult('已取消'),
        }),
    ],
    [
      '输入框',
      () =>
        showEditDialog({
          title: '审批意见',
          hint: '请输入审批意见',
          required: true,
          // The callback receives the typed text, so entering "ok" leaves 意见:ok on the page.
          onConfirm: (t) => setResult(`意见:${t}`),
        }),
    ],
    [
      '隐私政策',
      () => showAgreeDialog({ onAgree: () => setResult('已同意'), onDisagree: () => setResult('不同意') }),
    ],
    [
      '权限说明',
      () =>
        void showPermissionDialog({ permission: 'photos', name: '相册', reason: '用于上传图片' }).then((ok) =>
          setResult(`权限:${String(ok)}`),
        ),
    ],
    [
      '图例',
      () =>
        showChartTipColorDialog({
          title: '2024-05',
          items: [bean('计划产量 1200', '#027aff'), bean('实际产量 1130', '#ff9800')],
          origin: { dx: 0, dy: 120 },
          chartHeight: 240,
          availableWidth: designWidth(),
          availableHeight: 812,
        }),
    ],
    [
      '框架对话框',
      () =>
        openOverlay((c) => (
          <DialogBody
            {...c}
            title="报表格式"
            height={240}
            showBottom
            contentInset={15}
            confirmText="预览"
            onConfirm={() => {
              // The overlay's own controls arrive as c and are spread into the body; this handler
              // closes the overlay through them before it writes the result.
              c.close();
              setResult('预览');
            }}
            content={() => <p style={{ margin: 0 }}>请选择报表格式</p>}
          />
        )),
    ],
  ];
  return (
    <TQScaffold
      title="对话框"
      body={
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {buttons.map(([label, run]) => (
            <button key={label} type="button" onClick={run} style={{ height: 40, fontSize: 15 }}>
              {label}
            </button>
          ))}
          <p data-testid="bench-result" style={{ fontSize: 15 }}>
            {result}
          </p>
        </div>
      }
    />
  );
}
