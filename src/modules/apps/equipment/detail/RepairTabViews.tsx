/*
 * Draws the contents of a repair order's detail tabs: order information, progress steps, used
 * materials and attached pictures. The first three are plain functions of their props and turn
 * absent fields into blanks or an empty view. The pictures work differently: a long-lived model
 * holds the lists and a load state, and its view redraws when the model's controller notifies. An
 * answer row is first split into creation and completion lists, which then go into the model in
 * that same order. Phone numbers pass through a shared line that asks for confirmation before
 * dialling.
 */
import type { ReactElement } from 'react';
import { useSnapshot } from '../../../../provider/store';
import { AppTheme } from '../../../../appTheme';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { callPhone, isEmpty } from '../../../../utils/commonTools';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import { ovDivider } from '../../../../widgets/useCommonWidget';
import { TqDashedLine } from '../../../../widgets/common/TqDashedLine';
import { TqInfoView, TqInfoViewAutoLine } from '../../../../widgets/common/TqInfoView';
import { TqKeyValue } from '../../../../widgets/common/TqKeyValue';
import { TQNoDataPage } from '../../../../widgets/common/TQNoDataPage';
import { openPhotoReview } from '../../../../widgets/common/photo/TQPhotoReviewPage';
import { pictureSource } from '../../../../widgets/common/photo/pictureSource';
import { TqStarRatingWidget } from '../../../../widgets/common/TqStarRatingWidget';
import { TqRefreshController } from '../../../../widgets/common/tqController';
import type {
  MaterialEntity,
  RawValue,
  RepairDtlEntity,
  RepairProgressEntity,
} from '../entities/equipmentEntities';
import { getScoreStr } from '../equipmentContans';
import { EquipmentBillStatus, type EquipmentBillType } from '../equipmentEnums';
import { TitleWidget } from '../widgets/TitleWidget';
import './detail.css';

/**
 * The Chinese text itself is the lookup key. Being a function, it resolves the text on each call
 * during rendering instead of once at import.
 */
const t = (key: string) => emsL('emsWorkOrder', key);

/** A text field that may arrive as a number or a flag: numbers show their digits, flags nothing. */
export function rawText(value: RawValue | null | undefined): string | undefined {
  // A number is kept even when it is zero, so 0 becomes "0". Booleans, null and undefined all fall
  // through to undefined, which callers treat as an empty field.
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The acceptance score as a whole number; empty or unreadable counts as 1. */
export function scoreOf(text: string | undefined): number {
  // parseInt reads the leading digits and drops the rest, so "4.7" gives 4. Both "" and "x" give
  // NaN, which is replaced by 1 so that the stars and the score wording receive a real number.
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 1 : n;
}

/** Asks before dialling. */
function askToCall(phone: string): void {
  showConfirmDialog({
    title: t('提示'),
    content: `${t('确定拨打电话')}：\n${phone}`,
    dismissible: false,
    // Dialling happens from the confirm button's callback; void marks the promise as deliberately
    // not awaited.
    onConfirm: () => void callPhone(phone),
  });
}

/**
 * "name | phone" with a telephone icon; a tap asks to dial. An empty phone (absent, blank or "null")
 * shows neither the bar nor the icon, and a tap on it does nothing.
 */
export function PhoneLine({ name, phone }: { name: string; phone: string | undefined }): ReactElement {
  // One flag decides the style, the role, the tap handler, the bar and the icon, so a line can't
  // look tappable without being so. For 王五 and 139 the text is "王五 | 139"; without a phone it is
  // the name followed by two spaces.
  const has = !isEmpty(phone);
  return (
    <span
      className={has ? 'tq-tap ems-phone-line' : 'ems-phone-line'}
      data-testid="ems-phone-line"
      role={has ? 'button' : undefined}
      onClick={has ? () => askToCall(phone) : undefined}
    >
      {`${name} ${has ? '|' : ''} ${has ? phone : ''}`}
      {has && <PhoneIcon />}
    </span>
  );
}

function PhoneIcon(): ReactElement {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-label="phone" style={{ marginLeft: 4 }}>
      <path
        fill={AppTheme.colorTheme}
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </svg>
  );
}

/**
 * Callers pass the untranslated key, since the label is looked up here. The divider belongs to the
 * row, so a row that is left out leaves no stray line behind.
 */
function Info({ label, value }: { label: string; value?: string }): ReactElement {
  return (
    <>
      <TqInfoView label={t(label)} value={value} />
      {ovDivider()}
    </>
  );
}

/**
 * For long texts that may run over several lines. An empty label skips the lookup and stays empty,
 * which lets a second text continue under the row above, as the additional fault description does.
 */
function Wrapping({ label, value }: { label: string; value?: string }): ReactElement {
  return (
    <>
      <TqInfoViewAutoLine label={label === '' ? '' : t(label)} value={value} required={false} />
      {ovDivider()}
    </>
  );
}

/** The information tab of a repair order: basics, fault, repair and, once finished, acceptance. */
export function RepairInfoWidget({ order }: { order?: RepairDtlEntity }): ReactElement {
  // An order that is absent or has no status is looked up as "". The result is used below without
  // a null check, so getByCode has to return a status object for codes it doesn't know too.
  const status = EquipmentBillStatus.getByCode(order?.sstatus ?? '');
  // Finished orders are included because the handling rows stay visible after acceptance; testing
  // for accepted alone would hide them at the last stage.
  const handled = status === EquipmentBillStatus.accepted || status === EquipmentBillStatus.finished;
  // Parsed once so that the stars and the wording beside them show the same number. A finished
  // order without a score therefore shows one star.
  const score = scoreOf(order?.sscore);
  return (
    <div className="ems-detail-scroll ems-info" data-testid="RepairInfoWidget">
      <section className="ems-card">
        <TitleWidget title={t('基本信息')} />
        <Info label="工单号" value={order?.sbillno} />
        <Info label="申请时间" value={order?.drequesttime} />
        <TqInfoView
          label={t('申请人')}
          valueView={<PhoneLine name={order?.srequestor ?? ' '} phone={rawText(order?.stelephone)} />}
        />
        {ovDivider()}
        <Info label="工单状态" value={status.getName()} />
        <Info label="工单耗时" value={order?.ssuspendtime} />
      </section>
      <section className="ems-card">
        <TitleWidget title={t('故障描述')} />
        <Info label="故障类型" value={order?.sfaulttype} />
        <Wrapping label="故障描述" value={order?.sfaultdescription} />
        {!isEmpty(order?.sfaultdescriptionlish) && <Wrapping label="" value={order?.sfaultdescriptionlish} />}
      </section>
      <section className="ems-card">
        <TitleWidget title={t('维修信息')} />
        <TqInfoView
          label={t('责任人')}
          valueView={
            <PhoneLine name={order?.spersonliablename ?? ''} phone={rawText(order?.spertelephone)} />
          }
        />
        {ovDivider()}
        {handled && (
          <div data-testid="ems-handling">
            <Wrapping label="处理过程" value={order?.shandledescription} />
            <Info label="开始时间" value={order?.tstarttime} />
            <Info label="结束时间" value={order?.tendtime} />
            <Info label="处理工时" value={order?.shandlehour} />
          </div>
        )}
      </section>
      {status === EquipmentBillStatus.finished && (
        <section className="ems-card" data-testid="ems-acceptance">
          <TitleWidget title={t('验收信息')} />
          <Info label="验收结果" value={order?.scheckresult} />
          <Info label="验收人" value={order?.scheckman} />
          <TqInfoView
            label={t('验收评分')}
            valueView={
              <span className="ems-score">
                <TqStarRatingWidget
                  value={score}
                  starSize={16}
                  spacing={4}
                  editable={false}
                  onChanged={() => {}}
                />
                <span>{getScoreStr(score)}</span>
              </span>
            }
          />
          {ovDivider()}
          <Wrapping label="验收评价" value={order?.ssuggestion} />
          <Info label="验收时间" value={order?.tchecktime} />
        </section>
      )}
    </div>
  );
}

/** The progress tab: the steps top to bottom on a dashed timeline. */
export function RepairProcessWidget({ steps }: { steps: readonly RepairProgressEntity[] }): ReactElement {
  // With no steps the card is left out, but the outer element keeps its test id so the tab can
  // still be found.
  if (steps.length === 0) return <div data-testid="RepairProcessWidget" />;
  // The first step has a 10-pixel spacer where the others have a short dashed line, so the
  // timeline starts at its first dot. Each step's lower line then leads on towards the next one.
  return (
    <div className="ems-detail-scroll" data-testid="RepairProcessWidget">
      <section className="ems-card ems-steps">
        {steps.map((step, i) => {
          // The result may arrive as a number, so it is turned into text first. An absent result
          // or a flag becomes undefined, and the result line is then dropped instead of being
          // drawn blank.
          const result = rawText(step.scheckresult);
          return (
            <div key={i} className="ems-step" data-testid="ems-step">
              <div className="ems-step-line">
                {i > 0 ? (
                  <TqDashedLine axis="vertical" dashHeight={3} count={2} />
                ) : (
                  <div style={{ height: 10 }} />
                )}
                <span className="ems-step-dot" />
                <div className="ems-step-rest">
                  <TqDashedLine axis="vertical" dashHeight={3} count={30} />
                </div>
              </div>
              <div className="ems-step-body">
                <div className="ems-step-head">
                  <b>{step.stypename ?? ''}</b>
                  <span>{step.tcreatetime ?? ''}</span>
                </div>
                <div className="ems-step-card">
                  <TqKeyValue keyText={t('操作人')} valueText={step.screator ?? ''} />
                  <TqKeyValue keyText={t('责任部门')} valueText={step.sequipmentgroupname ?? ''} />
                  <TqKeyValue keyText={t('责任人')} valueText={step.spersonliable ?? ''} />
                  {!isEmpty(result) && <TqKeyValue keyText={t('操作结果')} valueText={result} />}
                </div>
              </div>
            </div>
          );
        })}
      </section>
    </div>
  );
}

/** The material tab: what was used on the order. */
export function RepairMaterialWidget({ materials }: { materials: readonly MaterialEntity[] }): ReactElement {
  if (materials.length === 0) return <TQNoDataPage text={t('未使用物料')} />;
  // Missing fields become blanks through ??, which replaces null and undefined alone, so a
  // quantity of 0 still shows as 0. The index serves as key, since the same material may be listed
  // twice.
  return (
    <div className="ems-detail-scroll" data-testid="RepairMaterialWidget">
      {materials.map((m, i) => (
        <section key={i} className="ems-card ems-material-card" data-testid="ems-material-card">
          <div className="ems-material-head">
            <b>{`${m.smaterialname ?? ''} | ${m.smaterialno ?? ''}`}</b>
            <span>{`${t('数量')}：${m.nqty ?? ''}  ${m.sunit ?? ''}`}</span>
          </div>
          <div className="ems-material-spec">{m.sspecification ?? ''}</div>
        </section>
      ))}
    </div>
  );
}

/**
 * "loading" is the starting state and nothing in the model returns to it. During a reload the view
 * therefore keeps showing the last pictures or the last failure until the new answer arrives.
 */
export type PicState = 'loading' | 'loaded' | 'failed';

/**
 * The attachments tab's model, made once per detail page and kept across its reloads; the page hands
 * it each pictures answer.
 */
export class RepairPicWidget {
  /**
   * The fields below are plain properties that React doesn't watch, so a change reaches the screen
   * through this controller's notification.
   */
  readonly controller = new TqRefreshController();
  state: PicState = 'loading';
  creation: readonly string[] = [];
  completion: readonly string[] = [];

  constructor(readonly billType: EquipmentBillType) {}

  /**
   * Both lists are replaced together by copies, so later changes to the caller's arrays don't
   * reach the model. The state is set before notifying because listeners read the fields as they
   * redraw.
   */
  refreshSuccess(creation: readonly string[], completion: readonly string[]): void {
    this.creation = [...creation];
    this.completion = [...completion];
    this.state = 'loaded';
    this.controller.notifyListeners();
  }

  /**
   * The lists from an earlier success are left in place. They aren't drawn while the state is
   * failed, and the next success overwrites them.
   */
  refreshError(): void {
    this.state = 'failed';
    this.controller.notifyListeners();
  }
}

/** The pictures of a pictures answer: row 0's creation and completion texts, each split at ",". */
export function picturesOf(row: Record<string, unknown> | undefined): [string[], string[]] {
  const split = (v: unknown) => {
    const text = typeof v === 'string' ? v : '';
    // The empty text needs its own case because "".split(",") gives one empty string, which would
    // count as a picture and hide the empty view. "a,b" gives two entries.
    return text === '' ? [] : text.split(',');
  };
  // the server spells the completion key so
  return [split(row?.gfaultpicture), split(row?.sfaultdescriptionfilish)];
}

/** Draws a kept RepairPicWidget and follows its changes. */
export function RepairPicView({ model }: { model: RepairPicWidget }): ReactElement {
  // The model is changed in place and keeps its identity, so this subscription is what triggers a
  // redraw. Both hooks must stay above the early returns, because React needs the same hooks on
  // every render.
  useSnapshot(model.controller);
  const navigator = useNavigator();
  if (model.state === 'loading') return <div className="ems-pic-state">{t('附件加载中')}</div>;
  // Tested before the empty check: after a failed first load both lists are empty, and the user
  // would otherwise be told that nothing was uploaded.
  if (model.state === 'failed') return <div className="ems-pic-state">{t('附件加载失败')}</div>;
  if (model.creation.length === 0 && model.completion.length === 0) {
    return <TQNoDataPage text={t('未上传附件')} />;
  }
  // An empty list still draws its container, just without tiles. A tap passes on the picture text
  // as received, not the source made for the thumbnail.
  const grid = (pictures: readonly string[], name: string) => (
    <div className="ems-pic-grid" data-testid={name}>
      {pictures.map((p, i) => (
        <PicTile key={i} picture={p} onTap={() => void openPhotoReview(navigator, p, false)} />
      ))}
    </div>
  );
  // Both titles appear as soon as either list has a picture. For the repair type they read 新建维修工单
  // and 维修完成.
  return (
    <div className="ems-detail-scroll" data-testid="RepairPicWidget">
      <section className="ems-card">
        <TitleWidget title={`${t('新建')}${model.billType.getTitle()}${t('工单')}`} />
        {grid(model.creation, 'ems-pic-creation')}
        <TitleWidget title={`${model.billType.getTitle()}${t('完成')}`} />
        {grid(model.completion, 'ems-pic-completion')}
      </section>
    </div>
  );
}

/**
 * The tap handler sits on the outer element, so a tile that shows "?" for lack of a usable source
 * still opens the photo review.
 */
function PicTile({ picture, onTap }: { picture: string; onTap: () => void }): ReactElement {
  const src = pictureSource(picture);
  return (
    <div className="ems-pic-tile tq-tap" role="button" data-testid="ems-pic-tile" onClick={onTap}>
      {src ? <img src={src} alt="" /> : <span className="ems-pic-broken">?</span>}
    </div>
  );
}
