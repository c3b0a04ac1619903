/*
 * Shows one bill and carries out the approver's choice. The store supplies the file path, the
 * attachment count and the custom fields with their load state, and the decision hook sends
 * approve, reject or revoke and reports when it is busy. Reject and revoke go straight to an
 * opinion dialog. Approve first depends on the custom fields: without any it uses the same dialog,
 * otherwise it hands over to the approve step and closes once that step returns true.
 */
import type { ReactElement } from 'react';
import { AppTheme } from '../../../appTheme';
import { useNavigator } from '../../../navigation';
import { showToast } from '../../../utils/commonTools';
import { useAuditL } from '../../../services/language/languageRequest';
import { dismissLoading, showLoading } from '../../../utils/loading';
import { useViewContext } from '../../../navigation/viewContext';
import { TqButton } from '../../../widgets/common/TqButton';
import { useStore } from '../../../provider/store';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showEditDialog } from '../../../widgets/dialog/editDialog';
import { AuditBillOptionEnum, type AuditBillOption } from '../auditBillOptionEnum';
import { useClosePage } from '../../../navigation/useClosePage';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import type { AuditBillEntity } from '../entities/auditBillEntity';
import { AuditBillAttachmentListPage } from '../attachments/AuditBillAttachmentListPage';
import { AuditBillProcessHistory } from '../steps/AuditBillProcessHistory';
import { AuditBillBasicInfo } from './AuditBillBasicInfo';
import { BillDetailStore } from './billDetailStore';
import type { BillGeneration } from './billGeneration';
import { useBillDecision } from './useBillDecision';

export interface AuditBillDetailPageProps {
  bill: AuditBillEntity;
  /** from the pending list: approve and reject; from the history: revoke */
  pending: boolean;
  /** the server generation that serves the bill */
  generation: BillGeneration;
  /** opens the approve step with the custom fields; true once it has approved the bill */
  openApprove: (fields: readonly AuditBillCustomerFieldEntity[]) => Promise<boolean | undefined>;
}

export type { FieldsState } from './billDetailStore';

export const FIELDS_FAILED = '审批字段加载失败，请重试';

/**
 * The detail step of a bill's flow (`AuditBillFlow` in ./index): one bill with its approval file,
 * where the approver decides. Closes itself with true after a decision the server accepted; the back
 * button returns nothing.
 */
export function AuditBillDetailPage({
  bill,
  pending,
  generation: gen,
  openApprove,
}: AuditBillDetailPageProps): ReactElement {
  const t = useAuditL();
  const navigator = useNavigator();
  const context = useViewContext();
  const close = useClosePage();
  // The factory gives the page one store for its lifetime. The values destructured here belong to
  // this render, which matters to handlers that go on after an await.
  const [{ filePath, attachmentCount, fields, fieldsState }, store] = useStore(
    () => new BillDetailStore(gen),
  );
  // one decision at a time: the buttons stay disabled while one is under way
  const decision = useBillDecision(gen);
  const deciding = decision.busy;

  // Approving from here sends an empty set of values, since this path is reached only after the
  // custom fields are known to be none. Every other code becomes a rejection, so revoke has to be
  // routed away before the call.
  const doApproval = (code: string, opinion: string) =>
    code === AuditBillOptionEnum.approve.code ? decision.approve({}, opinion) : decision.reject(opinion);

  const doBack = (opinion: string) => decision.revoke(opinion);

  // Title and hint are joined from separately translated parts without a separator, so a language
  // that needs spaces carries them in its texts: "Approve" and " opinion" give "Approve opinion".
  // Only a rejection demands an opinion; approve and revoke may send an empty one.
  const askOpinion = (option: AuditBillOption) => {
    showEditDialog({
      // the action's name in the user's language too, not the Chinese caption inside an English sentence
      title: t(option.caption) + t('意见'),
      hint: t('请输入') + t(option.caption) + t('意见'),
      required: option === AuditBillOptionEnum.reject,
      // Revoke is picked out by object identity, so callers must pass the AuditBillOptionEnum
      // members themselves and not copies.
      onConfirm: (text) => {
        if (option === AuditBillOptionEnum.back) void doBack(text);
        else void doApproval(option.code, text);
      },
    });
  };

  // Takes one of three ways by load state: loading does nothing, loaded with no fields opens the
  // dialog at once, and loaded with fields or failed goes through the guarded step below.
  const approve = () => {
    if (fieldsState === 'loading' || decision.busy) return;
    // nothing to wait for: the dialog opens at once, and its decision is the guarded step
    if (fieldsState === 'loaded' && fields.length === 0) {
      askOpinion(AuditBillOptionEnum.approve);
      return;
    }
    // The reload and the stay on the approve step both run inside the guard, because either can
    // last a while and a second decision must not start meanwhile.
    return decision.guarded(async () => {
      let given = fields;
      if (fieldsState === 'failed') {
        // never approved without its custom fields: ask for them again first
        showLoading();
        const ok = await store.loadFields();
        dismissLoading();
        if (!ok) {
          // The user may have left the page during the reload, and then the message would appear
          // over some other page.
          if (context.mounted()) showToast(t(FIELDS_FAILED));
          return;
        }
        // The fields constant still holds the value from the render in which the button was
        // pressed, so the reloaded list has to be read from the store. If the failed load left an
        // empty list and the reload brought SDiff1, the old constant would have length 0 and the
        // bill would be approved with no values.
        given = store.getSnapshot().fields;
      }
      // Reached with an empty list after a successful reload. The dialog is not awaited, so the
      // guarded step ends here and the confirmed opinion is sent later through decision.approve.
      if (given.length === 0) {
        askOpinion(AuditBillOptionEnum.approve);
        return;
      }
      // The approve step sends the decision itself, so a true result must only close this page;
      // sending again would approve twice. Leaving that step by the back button yields undefined
      // and keeps this page open.
      const result = await openApprove(given);
      if (result === true && context.mounted()) close(true);
    });
  };

  // Approve makes its own busy check because it also depends on the load state. Reject and revoke
  // need no custom fields, so they work while those are still loading or have failed.
  const _doBillOption = (option: AuditBillOption) => {
    if (option === AuditBillOptionEnum.approve) void approve();
    else if (!decision.busy) askOpinion(option);
  };

  // The count is text, so both the empty string and "0" must be ruled out; "3" shows the button as
  // "附件(3)".
  const showAttachment = attachmentCount !== '' && attachmentCount !== '0';
  return (
    <TQScaffold
      data-testid="AuditBillDetailPage"
      title={t('单据详情')}
      titleSize={20}
      actions={[
        <button
          key="steps"
          type="button"
          className="tq-audit-detail-action"
          data-testid="audit-steps"
          onClick={() =>
            void navigator.push(
              <AuditBillProcessHistory
                billGuid={bill.billGuid}
                appType={bill.appType}
                connectionName={bill.connectionName}
                source={gen.steps()}
              />,
            )
          }
        >
          {t('审批信息')}
        </button>,
      ]}
      body={
        <div className="tq-audit-detail">
          <div className="tq-audit-file-box">
            <AuditBillBasicInfo filePath={filePath} bill={bill} />
            {showAttachment && (
              <button
                type="button"
                className="tq-audit-attachment"
                data-testid="audit-attachments"
                onClick={() =>
                  void navigator.push(<AuditBillAttachmentListPage source={gen.attachments()} />)
                }
              >
                <AttachmentPicture />
                {`附件(${attachmentCount})`}
              </button>
            )}
          </div>
          <div style={{ height: 15, flex: 'none' }} />
          {pending ? (
            <div className="tq-audit-decisions">
              <div>
                <TqButton
                  label={t(AuditBillOptionEnum.approve.caption)}
                  bgColor={AppTheme.colorTheme}
                  disabled={fieldsState === 'loading' || deciding}
                  onPress={() => _doBillOption(AuditBillOptionEnum.approve)}
                />
              </div>
              <div>
                <TqButton
                  label={t(AuditBillOptionEnum.reject.caption)}
                  bgColor={AppTheme.colorRed}
                  disabled={deciding}
                  onPress={() => _doBillOption(AuditBillOptionEnum.reject)}
                />
              </div>
            </div>
          ) : (
            <div className="tq-audit-revoke">
              <TqButton
                label={t(AuditBillOptionEnum.back.caption)}
                bgColor={AppTheme.colorOrange}
                disabled={deciding}
                onPress={() => _doBillOption(AuditBillOptionEnum.back)}
              />
            </div>
          )}
          <div className="tq-audit-bottom-gap" />
        </div>
      }
    />
  );
}

/** A paper clip, 20 × 20, in white. */
function AttachmentPicture(): ReactElement {
  // Hidden from assistive technology because the button's text already names it.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M13.5 6.5 7.8 12.2a1.6 1.6 0 0 0 2.3 2.3l6-6a3.2 3.2 0 0 0-4.5-4.5l-6.2 6.2a4.8 4.8 0 0 0 6.8 6.8l5-5"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
