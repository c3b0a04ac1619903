/*
 * Shows one work order as a header, a set of tabs and a bar of action buttons, all drawn from the
 * snapshot of a BillDtlStore. The store loads the order and says which buttons apply; the page
 * maps those keys to captions and handlers. A handler either changes the status through the store
 * or pushes another page and waits for its result. A result of true means the order was changed
 * there, and the detail then reloads or closes, depending on the action. The store's changed flag
 * becomes the result of going back, so the opener knows whether to refresh.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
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
import './detail.css';
import { InfoWidget } from './InfoWidget';

const t = (key: string) => emsL('emsWorkOrder', key);

/**
 * Only undefined turns into an empty string; a value of 0 still reads "0", which a plain
 * truthiness test would lose.
 */
const text = (v: RawValue | undefined): string => (v === undefined ? '' : String(v));

export interface BillDtlPageProps {
  billNo: string;
  equipmentBillType: EquipmentBillType;
}

/** Whether the order shows the materials tab: once finished, or in process where materials are picked up. */
export function hasMaterialTab(status: string | undefined): boolean {
  // Statuses 3 and 4 pass without a look at the company, while 2 needs the flag to be exactly
  // true. With '2' and no company loaded the optional chain gives undefined, so the result is
  // false, as it is for an undefined status.
  return (
    status === '3' ||
    status === '4' ||
    (status === '2' && Global.profile.company?.startRepairNeedMaterial === true)
  );
}

function HeaderCard({ order }: { order: BillDtlEntity | undefined }): ReactElement {
  // Before the load, or after a failed one, the code is undefined. getByCode still has to return a
  // status object then, because its name and colour are read below without a check; the name shown
  // in that case is empty.
  const status = EquipmentBillStatus.getByCode(order?.sstatus);
  return (
    <div className="ems-dtl-head" data-testid="ems-bill-header">
      <EquipmentPicture size={56} />
      <div className="ems-dtl-head-text">
        <div className="ems-dtl-head-line">
          {order?.surgency === true && <span className="ems-urgent">{t('紧急')}</span>}
          <span className="ems-dtl-name">{text(order?.sequipmentname)}</span>
          <span data-testid="ems-bill-status" style={{ color: getStatusTextColor(status) }}>
            {status.getName()}
          </span>
        </div>
        <div className="ems-dtl-sub">
          {t('设备编号')} {text(order?.sequipmentno)}
        </div>
        <div className="ems-dtl-sub">
          {t('所在位置')} {text(order?.slocation)}
        </div>
      </div>
    </div>
  );
}

/**
 * The title is also the React key, so titles must differ within one set of tabs. The views are
 * created as elements for the whole set, but only the selected one is mounted.
 */
interface Tab {
  title: string;
  view: ReactNode;
}

/** The tabs of one load; a new load mounts them anew, on the first tab. */
function BillTabs({ tabs }: { tabs: Tab[] }): ReactElement {
  // A position, not a title, so it must not survive a load that changes the set: index 1 is the
  // progress tab among three tabs but the materials tab among four. The page therefore keys this
  // component by the load count, which resets the state to 0.
  const [index, setIndex] = useState(0);
  return (
    <>
      <div className="ems-dtl-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === index}
            // the first tab meets the frame's left edge: only its right corner is rounded
            className={i === index ? (i === 0 ? 'on first' : 'on') : undefined}
            onClick={() => setIndex(i)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      <div className="ems-dtl-tab-view" role="tabpanel">
        {tabs[index]?.view}
      </div>
    </>
  );
}

/**
 * Call it only with a loaded order. The titles take the kind's word as a prefix: 保养 gives 保养信息 and
 * 保养进度. With status '3' the result is four tabs, with the materials between information and
 * progress; with '1' it is three.
 */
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
  // Covers leaving by the back action only; close() below passes its own true.
  useBackResult(snap.changed);
  const order = snap.order;
  const title = type.getTitle();
  const person = personOf(order);

  const close = () => navigator.pop(true);
  // For actions after which the user stays on the order. The push resolves when the opened page
  // closes, and the strict comparison means that backing out, with false or no value, causes no
  // request. changedAndReload also makes a later back report true.
  const reloadOnTrue = async (page: ReactElement) => {
    if ((await navigator.push<boolean>(page)) === true) store.changedAndReload();
  };
  // For actions that end the work on this order here. It closes with an explicit true because the
  // changed flag has not been set on this path, and it skips a reload whose result nobody would
  // see.
  const closeOnTrue = async (page: ReactElement) => {
    if ((await navigator.push<boolean>(page)) === true) close();
  };

  // The company flag picks the page and also what follows it. With material pick-up the materials
  // page takes over and its true closes the detail; otherwise the plain finish page opens and its
  // true reloads, so the new status appears here.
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

  // The Record type demands an entry for each BillButton key, so a newly added key fails to
  // compile until it has a caption and a handler. The handlers are rebuilt on each render and so
  // use the order and person currently shown. Word order differs: 开始 stands before the kind
  // (开始保养), the other kind-dependent words after it (保养暂停).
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
      // Where the company asks for reasons, the status is left to the reason page and only its
      // true triggers a reload. Otherwise, including when no company is set, the store changes it
      // at once.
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
      // Stays on the order afterwards, so the reload can bring in the materials list anew.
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

  // Asked on each render, so the bar follows the latest status and rights. It is empty when the
  // order did not load or the rights lack what is needed. The array order is the display order.
  const buttons = store.buttons();
  return (
    <TQScaffold
      data-testid="BillDtlPage"
      title={type.getName() + t('详情')}
      body={
        <div className="ems-detail-column">
          <HeaderCard order={order} />
          <div className="ems-detail-grow ems-dtl-body">
            {order && <BillTabs key={snap.loads} tabs={tabsOf(snap, store, order)} />}
          </div>
          <div className="ems-dtl-buttons" data-testid="ems-bill-buttons">
            {buttons.map((b) => (
              <button
                key={b}
                type="button"
                className={b === 'start' ? 'ems-dtl-button primary' : 'ems-dtl-button'}
                onClick={actions[b].onTap}
              >
                {actions[b].caption}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}
