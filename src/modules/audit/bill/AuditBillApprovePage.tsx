import { Fragment, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { getTextWidth, isNotEmpty, showToast } from '../../../utils/commonTools';
import { useAuditL } from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { OvDivider } from '../../../widgets/common/OvDivider';
import { TqButton } from '../../../widgets/common/TqButton';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { AuditBillApiRequest, DecisionWord } from '../auditBillApiRequest';
import { AuditBillOptionEnum } from '../auditBillOptionEnum';
import { useClosePage } from '../../../navigation/useClosePage';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import {
  approvalValues,
  fillField,
  isSelectType,
  mergeLowerCased,
  opinionField,
  opinionOf,
  optionItems,
} from './approveModel';
import { AuditBillFieldWidget } from './AuditBillFieldWidget';

export interface AuditBillApprovePageProps {
  bill: AuditBillEntity;
  /** the bill's custom fields, edited in place; every one is shown, in this order */
  fields: AuditBillCustomerFieldEntity[];
}

export const INFO_FAILED = '单据信息加载失败';

/**
 * Approving a bill with its custom fields and an opinion. Closes with true once the server has accepted
 * the decision; "取消" and the back button return nothing.
 */
export function AuditBillApprovePage({ bill, fields }: AuditBillApprovePageProps): ReactElement {
  const t = useAuditL();
  const context = useViewContext();
  const close = useClosePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fieldList, setFieldList] = useState<AuditBillCustomerFieldEntity[]>([]);
  const [loading, setLoading] = useState(true);
  // the bill's values could not be fetched: approving would send fields filled without them
  const [infoFailed, setInfoFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const run = useRef(0);

  const _init = async () => {
    const current = ++run.current;
    const alive = () => context.mounted() && run.current === current;
    const dataMap = mergeLowerCased(new Map(), bill.toJson());
    const info = await AuditBillApiRequest.getBillInfo(bill.billGuid, bill.appType, bill.connectionName);
    if (!alive()) return;
    mergeLowerCased(dataMap, info.data ?? {});
    setInfoFailed(!info.success);
    const list = [...fields];
    for (const field of list) fillField(field, dataMap);
    list.push(opinionField());
    setFieldList(list);
    // one field after the other; the page shows once the first is handled
    for (const field of list) {
      if (isSelectType(field.controlType)) {
        // a select field without identity cannot be asked for options
        const rows = isNotEmpty(field.iden)
          ? await AuditBillApiRequest.getBillFieldSelectList(
              bill.appType,
              bill.billGuid,
              bill.connectionName,
              field.iden,
            )
          : [];
        if (!alive()) return;
        field.selectList = optionItems(rows, field);
      }
      setLoading(false);
      rebuild();
    }
  };

  useEffect(() => {
    void _init();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const retry = () => {
    setLoading(true);
    void _init();
  };

  const send = async (values: Map<string, unknown>) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const ok = await AuditBillApiRequest.doBillApproval(
      bill.appType,
      bill.connectionName,
      values,
      AuditBillOptionEnum.approve.code,
      opinionOf(values),
      bill.billGuid,
    );
    if (ok) {
      await AuditBillApiRequest.sendBillApprovalMessage(DecisionWord.approve, bill);
      if (context.mounted()) close(true);
      return;
    }
    sendingRef.current = false;
    if (context.mounted()) setSending(false);
  };

  const _doApproval = () => {
    if (sendingRef.current || infoFailed) return;
    const checked = approvalValues(fieldList);
    if ('failure' in checked) {
      showToast(checked.failure);
      return;
    }
    showConfirmDialog({
      title: t('提示'),
      content: t('确定通过审核?'),
      dismissible: false,
      onConfirm: () => void send(checked.values),
    });
  };

  if (loading) {
    return <TQScaffold data-testid="AuditBillApprovePage" title={t('通过意见')} body={<TQProgress />} />;
  }

  const captionWidth = Math.max(10, ...fieldList.map((f) => getTextWidth(f.caption ?? '', 14)));
  const _fieldList = fieldList.map((field, i) => (
    <Fragment key={i}>
      <AuditBillFieldWidget field={field} captionWidth={captionWidth} />
      {i < fieldList.length - 1 && <OvDivider />}
    </Fragment>
  ));
  return (
    <TQScaffold
      data-testid="AuditBillApprovePage"
      title={t('通过意见')}
      body={
        <div className="tq-audit-approve">
          <div className="tq-audit-card">{_fieldList}</div>
          {infoFailed && (
            <div className="tq-audit-retry" role="alert">
              <span>{t(INFO_FAILED)}</span>
              <button type="button" onClick={retry}>
                {t('重试')}
              </button>
            </div>
          )}
          <div className="tq-audit-approve-bar">
            <div>
              <TqButton
                label={t('取消')}
                bgColor={AppTheme.colorBg}
                textStyle={{ ...AppTextStyles.textContent, fontSize: 16 }}
                onPress={() => close(undefined)}
              />
            </div>
            <div>
              <TqButton
                label={t('通过')}
                bgColor={AppTheme.colorTheme}
                disabled={infoFailed || sending}
                onPress={_doApproval}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
