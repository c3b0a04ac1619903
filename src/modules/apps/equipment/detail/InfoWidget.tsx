/*
 * Draws the read-only first tab of an order from a single entity, with no state and no requests of
 * its own. Field values pass through textOf, so a missing one becomes empty text, and then go to
 * Row for short values or Wrapping for long ones. The order type decides whether the fault card
 * and the required-time row appear, while the status and the check result decide on the handling
 * and acceptance parts. The one interaction is a tap on the person row, which asks for
 * confirmation before a call is placed.
 */
import { PhoneFill } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { AppTextStyles, AppTheme } from '../../../../appTheme';
import { emsL } from '../../../../services/language/emsLanguage';
import { callPhone, isEmpty } from '../../../../utils/commonTools';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import { TqInfoView, TqInfoViewAutoLine } from '../../../../widgets/common/TqInfoView';
import { TqStarRatingWidget } from '../../../../widgets/common/TqStarRatingWidget';
import { ovDivider } from '../../../../widgets/useCommonWidget';
import type { BillDtlEntity, RawValue } from '../entities/equipmentEntities';
import { getScoreStr } from '../equipmentContans';
import { EquipmentBillStatus, EquipmentBillType } from '../equipmentEnums';
import { TitleWidget } from '../widgets/TitleWidget';

const t = (key: string) => emsL('emsWorkOrder', key);

/**
 * Null and undefined alone become "". A truthiness test would also blank out a real zero, whereas
 * here 0 is shown as "0".
 */
const textOf = (v: RawValue | null | undefined): string => (v === undefined || v === null ? '' : String(v));

/** The acceptance score as stars: a whole number, anything else (blank included) counts as 1. */
export function scoreOf(v: RawValue | null | undefined): number {
  // Spaces around the digits are tolerated: " 4 " is read as 4.
  const s = textOf(v).trim();
  // "4" gives 4 and "+3" gives 3, while "4.5", "" and "abc" give 1. Without the pattern,
  // Number("") would turn a blank into 0. The value is not held to a range here, so "12" comes
  // back as 12.
  return /^[+-]?\d+$/.test(s) ? Number(s) : 1;
}

/** "100.0": at least one digit after the point, as many as the number has. */
export function pointsText(n: number): string {
  // 100 becomes "100.0" and 92.25 stays "92.25". toFixed sees whole numbers only, so it never
  // rounds a fraction away.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Lets two dates share one line: a span may shrink below the width of its text, and nowrap, hidden
 * overflow and the ellipsis together cut the text with dots instead of breaking it.
 */
const DATE = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Section({ children }: { children: ReactNode }): ReactElement {
  return (
    <div className="ems-info-section" style={{ background: AppTheme.colorWhite, padding: '12px 15px 0' }}>
      {children}
    </div>
  );
}

/**
 * Hands over a finished element rather than a string, so the look of the text is settled by Value
 * and the same for the rows built here.
 */
function Row({ label, value }: { label: string; value: RawValue | null | undefined }): ReactElement {
  return <TqInfoView label={label} valueView={<Value text={textOf(value)} />} />;
}

function Value({ text }: { text: string }): ReactElement {
  return (
    <div data-testid="tq-info-value" style={{ ...AppTextStyles.textTitle, textAlign: 'right' }}>
      {text}
    </div>
  );
}

/**
 * Passes the plain string and leaves the line breaking to the auto-line view, which is why free
 * text such as descriptions and comments comes through here instead of Row.
 */
function Wrapping({ label, value }: { label: string; value: RawValue | null | undefined }): ReactElement {
  return (
    <TqInfoViewAutoLine
      label={label}
      value={textOf(value)}
      required={false}
      labelStyle={AppTextStyles.textContent}
      style={{ textAlign: 'right', gap: 12 }}
    />
  );
}

function askToCall(phone: string): void {
  showConfirmDialog({
    title: t('提示'),
    content: `${t('确定拨打电话')}：\n${phone}`,
    // The call sits in the callback, so the tap on the row merely opens the dialog. Its promise is
    // dropped on purpose: nothing here waits for the outcome of the call.
    onConfirm: () => void callPhone(phone),
  });
}

/** The responsible person and, when known, their phone: the icon and the call share one emptiness test. */
function PersonRow({ order }: { order: BillDtlEntity }): ReactElement {
  const phone = textOf(order.stelephone);
  const hasPhone = !isEmpty(phone);
  // Name "A" with phone "123" gives "A | 123". Without a phone the bar is left out but the two
  // separating spaces stay, and the span's "pre" setting keeps them visible.
  const value = `${textOf(order.susername)} ${hasPhone ? '|' : ''} ${phone}`;
  return (
    <TqInfoView
      label={t('责任人')}
      valueView={
        <div
          data-testid="ems-info-person"
          role={hasPhone ? 'button' : undefined}
          onClick={hasPhone ? () => askToCall(phone) : undefined}
          style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}
        >
          <span data-testid="tq-info-value" style={{ ...AppTextStyles.textTitle, whiteSpace: 'pre' }}>
            {value}
          </span>
          {hasPhone && <PhoneFill data-testid="ems-info-phone" fontSize={16} color={AppTheme.colorTheme} />}
        </div>
      }
    />
  );
}

/** The first tab of a maintenance, spot-check or patrol order: its facts, items, handling and acceptance. */
export function InfoWidget({ order, type }: { order: BillDtlEntity; type: EquipmentBillType }): ReactElement {
  // A missing status is looked up as "". The result is used without a null check further down, so
  // the lookup has to return a status object for such a code too.
  const status = EquipmentBillStatus.getByCode(order.sstatus ?? '');
  // Serves as the prefix of two card titles, so one layout fits the different order types.
  const kindTitle = type.getTitle();
  // a plain length test: a result of blanks still counts as given
  const checked = textOf(order.scheckresult).length > 0;
  // An accepted order without a check result shows its handling but no acceptance card; a finished
  // one shows both. Any check result shows both whatever the status, so the acceptance card never
  // appears without the handling part.
  const handled =
    status === EquipmentBillStatus.accepted || status === EquipmentBillStatus.finished || checked;
  const accepted = status === EquipmentBillStatus.finished || checked;
  // Types are compared by identity, so callers must pass the shared EquipmentBillType constants
  // and not an equal-looking copy.
  const withFaults = type === EquipmentBillType.spot || type === EquipmentBillType.inspection;
  // Worked out once so that the stars and the words beside them describe the same number. An order
  // with a blank score shows 1.
  const score = scoreOf(order.sscore);
  // Optional rows bring their own divider along: an inspection order drops the required time
  // together with the line above it, so two dividers never meet. The second fault description has
  // an empty label because it continues the row before it. The stars are not editable, and their
  // change handler does nothing.
  return (
    <div
      data-testid="ems-info"
      style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <Section>
        <TitleWidget title={t('基本信息')} />
        <Row label={t('工单号')} value={order.sbillno} />
        {ovDivider()}
        <Row label={t('申请时间')} value={order.drequesttime} />
        {ovDivider()}
        <Row label={t('申请人')} value={order.srequestor ?? ' '} />
        {ovDivider()}
        <Row label={t('工单状态')} value={status.getName()} />
        {type !== EquipmentBillType.inspection && (
          <>
            {ovDivider()}
            <Row label={t('要求完成时间')} value={order.tdeliverytime} />
          </>
        )}
        {ovDivider()}
        <Row label={t('工单耗时')} value={order.scosttime} />
      </Section>
      {withFaults && (
        <Section>
          <div data-testid="ems-info-faults">
            <TitleWidget title={t('故障描述')} />
            <Wrapping label={t('故障描述')} value={order.sfaultdescription} />
            {!isEmpty(order.sfaultdescriptionlish) && (
              <Wrapping label="" value={order.sfaultdescriptionlish} />
            )}
            {ovDivider()}
            <Row label={t('总得分')} value={`${pointsText(order.ncoufen)}${t('分')}`} />
          </div>
        </Section>
      )}
      <Section>
        <TitleWidget title={kindTitle + t('项目')} />
        {order.projects.map((p, i) => (
          <div key={i} data-testid="ems-info-project">
            <div style={{ ...AppTextStyles.textTitle, padding: '10px 0 6px' }}>
              {`${i + 1}、${textOf(p.sprogram)}`}
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 8,
                fontSize: 11,
                color: AppTheme.colorTextCaption,
                paddingBottom: 10,
              }}
            >
              <span style={DATE}>{`${t('上次保养')}:${textOf(p.tlasttime)}`}</span>
              <span style={{ ...DATE, textAlign: 'right' }}>{`${t('下次保养')}:${textOf(p.tnexttime)}`}</span>
            </div>
            {ovDivider()}
          </div>
        ))}
      </Section>
      <Section>
        <TitleWidget title={kindTitle + t('信息')} />
        <PersonRow order={order} />
        {handled && (
          <div data-testid="ems-info-handling">
            {ovDivider()}
            <Wrapping label={t('处理过程')} value={order.shandledescription} />
            {ovDivider()}
            <Row label={t('开始时间')} value={order.tstarttime} />
            {ovDivider()}
            <Row label={t('结束时间')} value={order.tendtime} />
            {ovDivider()}
            <Row label={t('处理工时')} value={order.sspendtime} />
            {ovDivider()}
          </div>
        )}
      </Section>
      {accepted && (
        <Section>
          <div data-testid="ems-info-acceptance">
            <TitleWidget title={t('验收信息')} />
            <Row label={t('验收结果')} value={order.scheckresult} />
            {ovDivider()}
            <Row label={t('验收人')} value={order.scheckman} />
            {ovDivider()}
            <TqInfoView
              label={t('验收评分')}
              valueView={
                <div
                  data-testid="ems-info-score"
                  style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}
                >
                  <TqStarRatingWidget
                    value={score}
                    starSize={16}
                    spacing={4}
                    editable={false}
                    onChanged={() => undefined}
                  />
                  <span style={AppTextStyles.textTitle}>{getScoreStr(score)}</span>
                </div>
              }
            />
            {ovDivider()}
            <Wrapping label={t('验收评价')} value={order.scheckcomments} />
            {ovDivider()}
            <Row label={t('验收时间')} value={order.tchecktime} />
            {ovDivider()}
          </div>
        </Section>
      )}
      <div style={{ height: 10, flex: 'none' }} />
    </div>
  );
}
