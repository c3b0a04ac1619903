/*
 * Draws the facts of one equipment entity passed in by the parent, without loading or keeping
 * state. The plain facts come from a table of label and field pairs; the responsible person's line
 * is built by hand because it can start a phone call, which goes through a confirmation first.
 */
import type { ReactElement } from 'react';
import { emsL } from '../../../../services/language/emsLanguage';
import { callPhone } from '../../../../utils/commonTools';
import { isEmpty } from '../../../../utils/textTools';
import { showConfirmDialog } from '../../../../widgets/dialog/confirmDialog';
import { ovDivider } from '../../../../widgets/useCommonWidget';
import { TqInfoView } from '../../../../widgets/common/TqInfoView';
import type { EquipmentEntity } from '../entities/equipmentEntities';
import { TitleWidget } from '../widgets/TitleWidget';

const t = (key: string) => emsL('emsEquipmentArchives', key);

/**
 * Asks before calling the responsible person. A number that is empty, blank or "null" shows no icon
 * and ignores the tap: one test decides both.
 */
function askToCall(phone: string): void {
  // Not dismissible: a tap outside leaves the question open, so it has to be answered by a button.
  showConfirmDialog({
    title: t('提示'),
    content: `${t('确定拨打电话')}：\n${phone}`,
    dismissible: false,
    onConfirm: () => void callPhone(phone),
  });
}

/** The equipment's information tab: basic facts, then who looks after it. */
export function EquipmentInfoWidget({ entity }: { entity: EquipmentEntity }): ReactElement {
  const phone = entity.stelephone;
  // Decides both the icon and the click handler, but not the text: for "null" the line still reads
  // "张三 | null", without an icon and without reacting to a tap.
  const callable = !isEmpty(phone);
  // Array order is display order. The untranslated label is also the React key, so two rows must
  // not share one. Labels are translated when drawn, and a missing value shows as an empty string.
  const rows: [string, string | undefined][] = [
    ['设备类型', entity.sequipmentmodelname],
    ['设备型号', entity.sspecification],
    ['生产厂家', entity.sproductplace],
    ['供应商', entity.sprovidername],
    ['资产编号', entity.sequipmentno],
    ['使用部门', entity.sequipmentgroupname],
  ];
  return (
    <div data-testid="EquipmentInfoWidget" style={{ padding: '0 12px' }}>
      <div style={{ padding: '12px 0' }}>
        <TitleWidget title={t('基本信息')} />
      </div>
      {ovDivider()}
      {rows.map(([label, value]) => (
        <div key={label}>
          <TqInfoView label={t(label)} value={value ?? ''} />
          {ovDivider()}
        </div>
      ))}
      <div style={{ padding: '12px 0' }}>
        <TitleWidget title={t('维保信息')} />
      </div>
      <TqInfoView
        label={t('责任人')}
        valueView={
          <div
            className="ems-info-phone"
            data-testid="ems-info-phone"
            onClick={callable ? () => askToCall(phone) : undefined}
          >
            <span>{`${entity.susername ?? ''} | ${phone ?? ''}`}</span>
            {callable && <PhoneIcon />}
          </div>
        }
      />
      {ovDivider()}
    </div>
  );
}

/**
 * Has no handler of its own; a tap on it bubbles up to the phone line around it, which asks before
 * calling.
 */
function PhoneIcon(): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" role="img" aria-label="电话" data-testid="ems-phone-icon">
      <path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill="#027aff"
      />
    </svg>
  );
}
