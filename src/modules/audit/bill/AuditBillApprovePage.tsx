/*
 * Shows a bill's custom fields for editing and sends an approval built from them. The store
 * supplies the loading state and the field list. A press on "通过" turns that list into values, or
 * into a failure text that is toasted, and a confirm dialog then hands the values and the opinion
 * to the decision hook. The store and the hook work on one and the same generation object. While
 * the store reports failed information, a retry row appears and approving is blocked.
 */
import { Fragment, useState, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { useStore } from '../../../provider/store';
import { getTextWidth, showToast } from '../../../utils/commonTools';
import { useAuditL } from '../../../services/language/languageRequest';
import { OvDivider } from '../../../widgets/common/OvDivider';
import { TqButton } from '../../../widgets/common/TqButton';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { useClosePage } from '../../../navigation/useClosePage';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { approvalValues, opinionOf } from './approveModel';
import { ApproveStore } from './approveStore';
import { AuditBillFieldWidget } from './AuditBillFieldWidget';
import { secondGeneration, type BillGeneration } from './billGeneration';
import { useBillDecision } from './useBillDecision';

export interface AuditBillApprovePageProps {
  bill: AuditBillEntity;
  /** the bill's custom fields, edited in place; every one is shown, in this order */
  fields: readonly AuditBillCustomerFieldEntity[];
  /** the server generation that serves the bill (the second one when absent) */
  generation?: BillGeneration;
}

export const INFO_FAILED = '单据信息加载失败';

/**
 * Approving a bill with its custom fields and an opinion. Closes with true once the server has accepted
 * the decision; "取消" and the back button return nothing.
 */
export function AuditBillApprovePage({ bill, fields, generation }: AuditBillApprovePageProps): ReactElement {
  const t = useAuditL();
  const close = useClosePage();
  // The initializer runs on the first render only, so a caller that omits the generation does not
  // get a new one from secondGeneration on each render, and a later change of the prop is ignored.
  const [gen] = useState(() => generation ?? secondGeneration(bill));
  const [{ loading, fields: fieldList, infoFailed }, store] = useStore(() => new ApproveStore(gen, fields));
  const decision = useBillDecision(gen);
  const sending = decision.busy;

  const _doApproval = () => {
    // Repeats the button's disabled condition, so a press that still reaches the handler opens no
    // dialog.
    if (sending || infoFailed) return;
    // The result carries either a failure or the values, and the "in" test tells them apart. On a
    // failure nothing is sent and the page stays open for correction.
    const checked = approvalValues(fieldList);
    if ('failure' in checked) {
      showToast(checked.failure);
      return;
    }
    showConfirmDialog({
      title: t('提示'),
      content: t('确定通过审核?'),
      dismissible: false,
      // The values were computed before the dialog opened, so what is sent is what was checked at
      // the press.
      onConfirm: () => void decision.approve(checked.values, opinionOf(checked.values)),
    });
  };

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return <TQScaffold data-testid="AuditBillApprovePage" title={t('通过意见')} body={<TQProgress />} />;
  }

  // One width for all captions lines the inputs up. Captions measuring 35 and 60 give 60; an empty
  // list gives 10, where Math.max without the 10 would give -Infinity.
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
              <button type="button" onClick={() => store.retry()}>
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
