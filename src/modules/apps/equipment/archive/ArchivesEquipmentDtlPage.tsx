import { useRef, useState, type CSSProperties, type ReactElement, type TouchEvent } from 'react';
import { emsL } from '../../../../services/language/emsLanguage';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { EquipmentEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { EquipmentPicture } from '../finish/equipmentPicture';
import { EquipmentInfoWidget } from './EquipmentInfoWidget';
import { EquipmentRecorderWidget } from './EquipmentRecorderWidget';
import { EquipmentStatusPicture } from './equipmentPictures';
import './archive.css';

const t = (key: string) => emsL('emsEquipmentArchives', key);

const TITLES = ['设备信息', '维修记录', '保养记录', '点检记录', '巡检记录'] as const;
const RECORD_KINDS = [
  EquipmentBillType.repair,
  EquipmentBillType.care,
  EquipmentBillType.spot,
  EquipmentBillType.inspection,
];

/**
 * The corners of the selected (white) tab, so that it joins the panel below: the first tab rounds
 * only its top-right corner, the last only its top-left, the others both.
 */
export function tabCorners(index: number, count = TITLES.length): CSSProperties {
  const r = 5;
  return {
    borderTopLeftRadius: index === 0 ? 0 : r,
    borderTopRightRadius: index === count - 1 ? 0 : r,
  };
}

/** How far a mostly sideways swipe over the tab views must go to change the tab. */
const SWIPE_DISTANCE = 60;

/** One piece of equipment from the archive: a header card, its information and its order records. */
export function ArchivesEquipmentDtlPage({ entity }: { entity: EquipmentEntity }): ReactElement {
  const [selected, setSelected] = useState(0);
  // a swipe over the views moves to the neighbouring tab, as a tap on it would
  const swipeFrom = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = swipeFrom.current;
    const t = e.changedTouches[0];
    swipeFrom.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    setSelected((i) => Math.min(TITLES.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };
  const equipmentNo = entity.sequipmentno ?? '';
  return (
    <TQScaffold
      title={t('档案详情')}
      data-testid="ArchivesEquipmentDtlPage"
      body={
        <div className="ems-archive-column">
          <div className="ems-archive-card" style={{ cursor: 'default', marginBottom: 10 }}>
            <EquipmentPicture size={56} />
            <div className="ems-archive-texts">
              <div className="ems-archive-top">
                <EquipmentStatusPicture status={entity.istatus} />
                <span className="ems-archive-ellipsis">{entity.sequipmentgroupname ?? ''}</span>
              </div>
              <div>
                <span className="ems-archive-caption">{t('设备编号')}</span>
                {entity.sequipmentno ?? ''}
              </div>
              <div>
                <span className="ems-archive-caption">{t('所在位置')}</span>
                {entity.slocation ?? ''}
              </div>
            </div>
          </div>
          <div className="ems-archive-panel">
            <div className="ems-archive-tabs" role="tablist">
              {TITLES.map((title, i) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  className="ems-archive-tab"
                  aria-selected={i === selected}
                  style={i === selected ? tabCorners(i) : undefined}
                  onClick={() => setSelected(i)}
                >
                  {t(title)}
                </button>
              ))}
            </div>
            {/* a record tab is made when shown and dropped when left, so it loads page 0 each time */}
            <div
              className="ems-archive-view"
              role="tabpanel"
              onTouchStart={onTouchStart}
              onTouchEnd={onTouchEnd}
            >
              {selected === 0 ? (
                <EquipmentInfoWidget entity={entity} />
              ) : (
                <EquipmentRecorderWidget
                  key={selected}
                  billType={RECORD_KINDS[selected - 1]}
                  equipmentNo={equipmentNo}
                />
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}
