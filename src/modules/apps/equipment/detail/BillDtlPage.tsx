import { useState, type ReactElement, type ReactNode } from 'react';
import { AppTextStyles, AppTheme } from '../../../../appTheme';
import { Global } from '../../../../global';
import { useBackResult, useNavigator } from '../../../../navigation';
import { useStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { BillDtlEntity, RawValue } from '../entities/equipmentEntities';
import { getStatusTextColor } from '../equipmentContans';
import { EquipmentBillStatus, type EquipmentBillType } from '../equipmentEnums';
import { BillFinishPage, MaterialsBillFinishPage } from '../finish/FinishPage';
import { EquipmentPicture } from '../finish/equipmentPicture';
import { MaterialsStartPage } from '../finish/MaterialsStartPage';
import type { BillButton } from './billButtons';
import { BillDtlStore, personOf, type BillDtlState } from './billDtlStore';
import { BillDispatchPage } from './DispatchPage';
import { RepairCancelPage, RepairPausePage } from './ReasonPage';
import { RepairAcceptPage } from './RepairAcceptPage';
import { RepairMaterialWidget, RepairPicView, RepairProcessWidget } from './RepairTabViews';
import { InfoWidget } from './InfoWidget';

const t = (key: string) => emsL('emsWorkOrder', key);

const text = (v: RawValue | undefined): string => (v === undefined ? '' : String(v));

export interface BillDtlPageProps {
  billNo: string;
  equipmentBillType: EquipmentBillType;
}

/** Whether the order shows the materials tab: once finished, or in process where materials are picked up. */
export function hasMaterialTab(status: string | undefined): boolean {
  return (
    status === '3' ||
    status === '4' ||
    (status === '2' && Global.profile.company?.startRepairNeedMaterial === true)
  );
}

function HeaderCard({ order }: { order: BillDtlEntity | undefined }): ReactElement {
  const status = EquipmentBillStatus.getByCode(order?.sstatus);
  const line = { display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 } as const;
  return (
    <div
      data-testid="ems-bill-header"
      style={{
        display: 'flex',
        gap: 12,
        margin: 10,
        padding: 12,
        borderRadius: 8,
        background: AppTheme.colorWhite,
        alignItems: 'center',
      }}
    >
      <EquipmentPicture size={60} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={line}>
          {order?.surgency === true && (
            <span
              style={{
                color: AppTheme.colorRed,
                background: '#fdecea',
                fontSize: 12,
                padding: '1px 6px',
                borderRadius: 3,
                flex: 'none',
              }}
            >
              {t('紧急')}
            </span>
          )}
          <span
            style={{
              ...AppTextStyles.textTitle,
              fontWeight: 600,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text(order?.sequipmentname)}
          </span>
          <span
            data-testid="ems-bill-status"
            style={{ fontSize: 14, color: getStatusTextColor(status), flex: 'none' }}
          >
            {status.getName()}
          </span>
        </div>
        <div style={{ ...line, ...AppTextStyles.textCaption }}>
          <span>{t('设备编号')}</span>
          <span style={AppTextStyles.textTitle}>{text(order?.sequipmentno)}</span>
        </div>
        <div style={{ ...line, ...AppTextStyles.textCaption }}>
          <span>{t('所在位置')}</span>
          <span style={AppTextStyles.textTitle}>{text(order?.slocation)}</span>
        </div>
      </div>
    </div>
  );
}

interface Tab {
  title: string;
  view: ReactNode;
}

/** The tabs of one load; a new load mounts them anew, on the first tab. */
function BillTabs({ tabs }: { tabs: Tab[] }): ReactElement {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: '0 10px' }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          background: AppTheme.colorTheme,
          borderRadius: '5px 5px 0 0',
          flex: 'none',
        }}
      >
        {tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            style={{
              flex: 1,
              height: 40,
              border: 'none',
              fontSize: 14,
              cursor: 'pointer',
              background: i === index ? AppTheme.colorWhite : 'transparent',
              color: i === index ? AppTheme.colorTextCaption : AppTheme.colorWhite,
              fontWeight: i === index ? 600 : 400,
              // the first tab meets the frame's left edge: only its right corner is rounded
              borderRadius: i === 0 ? '0 5px 0 0' : '5px 5px 0 0',
            }}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        style={{ flex: 1, minHeight: 0, background: AppTheme.colorWhite, overflow: 'hidden' }}
      >
        {tabs[index]?.view}
      </div>
    </div>
  );
}

function tabsOf(snap: BillDtlState, store: BillDtlStore, order: BillDtlEntity): Tab[] {
  const type = store.type;
  const title = type.getTitle();
  const tabs: Tab[] = [{ title: title + t('信息'), view: <InfoWidget order={order} type={type} /> }];
  if (hasMaterialTab(order.sstatus))
    tabs.push({ title: t('物料使用'), view: <RepairMaterialWidget materials={snap.materials} /> });
  tabs.push({ title: title + t('进度'), view: <RepairProcessWidget steps={snap.progress} /> });
  tabs.push({ title: t('附件'), view: <RepairPicView model={store.pictures} /> });
  return tabs;
}

/** A maintenance, spot-check or patrol order: its facts in tabs and the actions the user has on it. */
export function BillDtlPage({ billNo, equipmentBillType: type }: BillDtlPageProps): ReactElement {
  const navigator = useNavigator();
  const [snap, store] = useStore(() => new BillDtlStore(billNo, type));
  useBackResult(snap.changed);
  const order = snap.order;
  const title = type.getTitle();
  const person = personOf(order);

  const close = () => navigator.pop(true);
  const reloadOnTrue = async (page: ReactElement) => {
    if ((await navigator.push<boolean>(page)) === true) store.changedAndReload();
  };
  const closeOnTrue = async (page: ReactElement) => {
    if ((await navigator.push<boolean>(page)) === true) close();
  };

  const finish = () => {
    if (Global.profile.company?.startRepairNeedMaterial === true) {
      void closeOnTrue(
        <MaterialsBillFinishPage
          personLiableName={person}
          equipmentNo={order?.sequipmentno ?? ''}
          billNo={order?.sbillno ?? billNo}
          personName={person ?? ''}
          equipmentBillType={type}
        />,
      );
    } else {
      void reloadOnTrue(
        <BillFinishPage
          billNo={billNo}
          equipmentNo={order?.sequipmentno ?? ''}
          personLiableName={person}
          equipmentBillType={type}
        />,
      );
    }
  };

  const actions: Record<BillButton, { caption: string; onTap: () => void }> = {
    cancel: {
      caption: t('工单作废'),
      onTap: () =>
        void closeOnTrue(
          <RepairCancelPage personLiableName={person ?? ''} billNo={billNo} billType={type} />,
        ),
    },
    start: {
      caption: t('开始') + title,
      onTap: () => void store.changeStatus(EquipmentBillStatus.processed),
    },
    pause: {
      caption: title + t('暂停'),
      onTap: () => {
        if (Global.profile.company?.entryReason === true) {
          void reloadOnTrue(
            <RepairPausePage
              personLiableName={person ?? ''}
              billNo={order?.sbillno ?? billNo}
              billType={type}
            />,
          );
        } else void store.changeStatus(EquipmentBillStatus.stop);
      },
    },
    goon: { caption: title + t('继续'), onTap: () => void store.changeStatus(EquipmentBillStatus.goon) },
    material: {
      caption: t('领取物料'),
      onTap: () =>
        void reloadOnTrue(
          <MaterialsStartPage
            billNo={order?.sbillno ?? billNo}
            personLiableName={person ?? ''}
            equipmentBillType={type}
          />,
        ),
    },
    finish: { caption: title + t('完成'), onTap: finish },
    accept: {
      caption: title + t('验收'),
      onTap: () =>
        void reloadOnTrue(
          <RepairAcceptPage personLiableName={person ?? ''} billNo={billNo} billType={type} />,
        ),
    },
    dispatch: { caption: t('派发工单'), onTap: () => void closeOnTrue(<BillDispatchPage billNo={billNo} />) },
  };

  const buttons = store.buttons();
  return (
    <TQScaffold
      data-testid="BillDtlPage"
      title={type.getName() + t('详情')}
      backgroundColor={AppTheme.colorBg}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <HeaderCard order={order} />
          {order && <BillTabs key={snap.loads} tabs={tabsOf(snap, store, order)} />}
        </div>
      }
      bottomNavigationBar={
        <div
          data-testid="ems-bill-buttons"
          style={{
            display: 'flex',
            background: AppTheme.colorWhite,
            padding: '10px 10px',
            paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
            minHeight: buttons.length > 0 ? undefined : 0,
          }}
        >
          {buttons.map((b) => (
            <ActionButton key={b} primary={b === 'start'} gap={b !== 'dispatch'} {...actions[b]} />
          ))}
        </div>
      }
    />
  );
}

function ActionButton({
  caption,
  onTap,
  primary,
  gap,
}: {
  caption: string;
  onTap: () => void;
  primary: boolean;
  gap: boolean;
}): ReactElement {
  return (
    <>
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          borderRadius: 4,
          fontSize: 14,
          cursor: 'pointer',
          border: primary ? 'none' : '1px solid #d0d0d0',
          background: primary ? AppTheme.colorTheme : AppTheme.colorWhite,
          color: primary ? AppTheme.colorWhite : AppTheme.colorTextCaption,
        }}
      >
        {caption}
      </button>
      {gap && <span style={{ width: 5, flex: 'none' }} />}
    </>
  );
}
