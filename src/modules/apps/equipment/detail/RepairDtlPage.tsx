/*
 * Shows one repair order and runs the actions that move it on. The store reads order, steps,
 * materials and rights together and publishes them as one snapshot, while the pictures live in a
 * model of their own; the page derives tabs and buttons from that snapshot. A tap goes through
 * runButton, which either sends a status or opens a further page and answers with reload, close or
 * nothing. After a success the store is marked as changed before the page loads again or pops, so
 * leaving at any later moment reports the change.
 */
import { useState, type ReactElement } from 'react';
import { Global } from '../../../../global';
type Row = Record<string, unknown>;
import { useBackResult, useNavigator, type NavigatorState } from '../../../../navigation';
import { SnapshotStore, useStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { LatestAnswer } from '../../../../utils/latestAnswer';
import { useOneAtATime } from '../../../../utils/oneAtATime';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { MaterialEntity, RepairDtlEntity, RepairProgressEntity } from '../entities/equipmentEntities';
import { getStatusTextColor } from '../equipmentContans';
import { EquipmentBillStatus, EquipmentBillType, UserAuthorityType } from '../equipmentEnums';
import { RepairRequest } from '../equipmentRequest';
import { MaterialsFinishPage, RepairFinishPage } from '../finish/FinishPage';
import { EquipmentPicture } from '../finish/equipmentPicture';
import { MaterialsStartPage } from '../finish/MaterialsStartPage';
import { billButtons, type BillButton } from './billButtons';
import { RepairDispatchPage } from './DispatchPage';
import { RepairCancelPage, RepairPausePage } from './ReasonPage';
import { RepairAcceptPage } from './RepairAcceptPage';
import {
  picturesOf,
  RepairInfoWidget,
  RepairMaterialWidget,
  RepairPicView,
  RepairPicWidget,
  RepairProcessWidget,
} from './RepairTabViews';
import './detail.css';

const t = (key: string) => emsL('emsWorkOrder', key);

/** The user's authority from the rights answer; no row or no "stype" is none. */
export function authorityOf(rows: readonly Row[] | null | undefined): UserAuthorityType | undefined {
  // Only the first row counts. "4" and 4 lead to the same lookup, since the number is turned into
  // text first.
  const stype = rows?.[0]?.stype;
  if (typeof stype === 'string') return UserAuthorityType.getByCode(stype);
  if (typeof stype === 'number') return UserAuthorityType.getByCode(String(stype));
  return undefined;
}

export interface RepairDtlSnapshot {
  /**
   * Missing before the first load, and again after any load whose order read failed or came back
   * empty.
   */
  order?: RepairDtlEntity;
  steps: readonly RepairProgressEntity[];
  materials: readonly MaterialEntity[];
  authority?: UserAuthorityType;
  /** the four main reads of the last load have all answered */
  loaded: boolean;
  /** bumped at each load's end: the tabs start again at the first */
  generation: number;
  /** something was changed on this visit: the page's result */
  changed: boolean;
}

/** One repair order: its reads, the kept pictures model and the changed flag. */
export class RepairDtlStore extends SnapshotStore<RepairDtlSnapshot> {
  /**
   * One model for the life of the store: a reload refreshes this object instead of replacing it,
   * so the attachments tab can hold on to it.
   */
  readonly pictures = new RepairPicWidget(EquipmentBillType.repair);
  /**
   * Main reads and pictures have separate trackers because they finish independently; with a
   * shared one, starting one kind would outdate the other.
   */
  private readonly main = new LatestAnswer();
  private readonly pics = new LatestAnswer();
  /**
   * Kept so that dispose can cancel a first load that has not begun.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly billNo: string) {
    super({ steps: [], materials: [], loaded: false, generation: 0, changed: false });
  }

  override start(): void {
    // the first load runs after the page is on screen, not while it is being made
    this.timer = setTimeout(() => void this.load(), 0);
  }

  override dispose(): void {
    // The timer goes first so that no new load can begin, then the trackers for answers still on
    // their way, and the base class last.
    clearTimeout(this.timer);
    this.main.stop();
    this.pics.stop();
    super.dispose();
  }

  markChanged(): void {
    this.update({ changed: true });
  }

  /** The four main reads together, the pictures on their own; a newer load overtakes an older one. */
  async load(): Promise<void> {
    // Not awaited, so slow pictures hold up neither the tabs nor the buttons.
    void this.loadPictures();
    // Taken before the first await, so a load begun later makes this ticket outdated.
    const ticket = this.main.begin();
    // All four answers are awaited before anything is published, so the screen never mixes a new
    // order with old steps or rights. The names on the left follow the order of the calls.
    const [order, steps, materials, rights] = await Promise.all([
      RepairRequest.getEquipmentRepairOrder(this.billNo),
      RepairRequest.getEquipmentRepairProgress(this.billNo),
      RepairRequest.getEquipmentRepairMaterialList(this.billNo),
      RepairRequest.getEquipmentRepairCancelAuthority(),
    ]);
    // Without this check a slow earlier load could put an old status back over the newer one, and
    // bump the generation once more.
    if (!ticket.isCurrent()) return;
    // Each failed read falls back to its own empty value. Lost steps or materials leave just an
    // empty list, but a lost order or authority keeps tabs and buttons away. The changed flag is
    // left out so that a reload does not clear it.
    this.update({
      order: order.success ? order.data?.[0] : undefined,
      steps: steps.success ? (steps.data ?? []) : [],
      materials: materials.success ? (materials.data ?? []) : [],
      authority: rights.success ? authorityOf(rights.data) : undefined,
      loaded: true,
      generation: this.getSnapshot().generation + 1,
    });
  }

  private async loadPictures(): Promise<void> {
    const ticket = this.pics.begin();
    const res = await RepairRequest.getEquipmentRepairPics(this.billNo);
    if (!ticket.isCurrent()) return;
    // A failure here touches the picture model alone; the rest of the page stays usable.
    if (!res.success) {
      this.pictures.refreshError();
      return;
    }
    const [creation, completion] = picturesOf(res.data?.[0]);
    this.pictures.refreshSuccess(creation, completion);
  }
}

/**
 * The Record type makes the compiler demand a caption for each button kind. The texts are
 * translation keys, translated when drawn.
 */
const CAPTIONS: Readonly<Record<BillButton, string>> = {
  cancel: '工单作废',
  start: '开始维修',
  pause: '维修暂停',
  goon: '维修继续',
  material: '领取物料',
  finish: '维修完成',
  accept: '维修验收',
  dispatch: '派发工单',
};

/** The tabs of an order: with materials once handled, or while in process when the company picks up parts. */
export function repairTabs(status: string | undefined, needMaterial: boolean): string[] {
  // Status "2" gives four tabs with the flag and three without it; a missing status gives three.
  const withMaterials = status === '3' || status === '4' || (needMaterial && status === '2');
  // These titles are also the keys of the page's views table, so a title changed here must be
  // changed there as well.
  return withMaterials ? ['维修信息', '物料使用', '维修进度', '附件'] : ['维修信息', '维修进度', '附件'];
}

/**
 * With "reload" the page stays and reads again; with "close" it pops itself.
 */
type After = 'reload' | 'close';

/** Runs a button; the answer says what the page does after a success, undefined when nothing changed. */
async function runButton(
  button: BillButton,
  order: RepairDtlEntity,
  billNo: string,
  navigator: NavigatorState,
): Promise<After | undefined> {
  const person = order.spersonliablename ?? '';
  const company = Global.profile.company;
  const needMaterial = company?.startRepairNeedMaterial === true;
  const kind = EquipmentBillType.repair;
  // Sends a status without opening a page. A refused request answers undefined, so the caller
  // neither marks a change nor reloads.
  const sent = async (status: EquipmentBillStatus): Promise<After | undefined> =>
    (await RepairRequest.changeRepairOrderStatus(status, billNo, person)).success ? 'reload' : undefined;
  // Exactly true counts as done. Backing out of the opened page gives another value, and the order
  // then stays as it was.
  const page = async (element: ReactElement, name: string, after: After): Promise<After | undefined> =>
    (await navigator.push<boolean>(element, { name })) === true ? after : undefined;
  // Prefers the order's own number and falls back on the one the page was opened with. The pause,
  // cancel and material pages receive it; the others take the page's number.
  const sbillno = order.sbillno ?? billNo;
  switch (button) {
    case 'start':
      return sent(EquipmentBillStatus.processed);
    case 'goon':
      return sent(EquipmentBillStatus.goon);
    case 'pause':
      // Any flag other than true, a missing company included, pauses at once without asking for a
      // reason.
      if (company?.entryReason !== true) return sent(EquipmentBillStatus.stop);
      return page(
        <RepairPausePage personLiableName={person} billNo={sbillno} billType={kind} />,
        'RepairPausePage',
        'reload',
      );
    case 'cancel':
      return page(
        <RepairCancelPage personLiableName={person} billNo={sbillno} billType={kind} />,
        'RepairCancelPage',
        'close',
      );
    case 'material':
      return page(
        <MaterialsStartPage billNo={sbillno} personLiableName={person} equipmentBillType={kind} />,
        'MaterialsStartPage',
        'reload',
      );
    case 'finish':
      // The pick-up flag selects the finish page and also what follows: with materials this page
      // closes, without them it stays and reloads.
      return needMaterial
        ? page(
            <MaterialsFinishPage
              personLiableName={order.spersonliablename}
              equipmentNo={order.sequipmentno}
              billNo={billNo}
            />,
            'MaterialsFinishPage',
            'close',
          )
        : page(
            <RepairFinishPage
              personLiableName={order.spersonliablename}
              equipmentNo={order.sequipmentno}
              billNo={billNo}
            />,
            'RepairFinishPage',
            'reload',
          );
    case 'accept':
      return page(
        <RepairAcceptPage personLiableName={person} billNo={billNo} billType={kind} />,
        'RepairAcceptPage',
        'reload',
      );
    case 'dispatch':
      return page(
        <RepairDispatchPage billNo={billNo} equipmentNo={order.sequipmentno} />,
        'RepairDispatchPage',
        'close',
      );
  }
}

/**
 * One repair order: a title card, its tabs and the buttons that move it on. Leaving it hands back
 * whether anything was changed, so the list knows to reload.
 */
export function RepairDtlPage({ billNo }: { billNo: string }): ReactElement {
  const navigator = useNavigator();
  const [snap, store] = useStore(() => new RepairDtlStore(billNo));
  // Covers leaving by the back action: it hands back false on an untouched visit and true once
  // something was changed.
  useBackResult(snap.changed);
  // The chosen tab is stored with the load it belongs to. If index 2 was picked in generation 1, a
  // reload makes the snapshot generation 2, the pair no longer matches and index 0 is used, with
  // no reset step needed.
  const [tab, setTab] = useState({ generation: 0, index: 0 });
  // a new load starts again at the first tab
  const tabIndex = tab.generation === snap.generation ? tab.index : 0;

  const { order, authority } = snap;
  const company = Global.profile.company;
  const needMaterial = company?.startRepairNeedMaterial === true;
  // Needs the finished load, an order and an authority. If one is missing, the header stands alone
  // with no tabs and no buttons.
  const ready = snap.loaded && order !== undefined && authority !== undefined;
  const buttons = ready
    ? billButtons({
        family: 'repair',
        authority,
        status: order.sstatus,
        isRepairMan: order.srepairman === Global.profile.userInfo?.userNo,
        needMaterial,
      })
    : [];

  // One guard covers all the buttons, so a second action cannot start beside a running one. It
  // awaits the reload too, so the buttons stay blocked until the new status has been read.
  const [tap] = useOneAtATime(async (button: BillButton) => {
    if (!order) return;
    const after = await runButton(button, order, billNo, navigator);
    // The page may have been left while the action ran. Going on would then touch a disposed
    // store, and the pop could close a different page.
    if (!after || store.isDisposed) return;
    // Comes before both branches, so leaving during the reload already reports true.
    store.markChanged();
    if (after === 'close') navigator.pop(true);
    else await store.load();
  });

  const titles = repairTabs(order?.sstatus, needMaterial);
  // Functions rather than elements, so just the selected tab's view is created on a drawing.
  const views: Record<string, () => ReactElement> = {
    维修信息: () => <RepairInfoWidget order={order} />,
    物料使用: () => <RepairMaterialWidget materials={snap.materials} />,
    维修进度: () => <RepairProcessWidget steps={snap.steps} />,
    附件: () => <RepairPicView model={store.pictures} />,
  };
  // Looked up even without an order, because the colour of the status text needs a status; the
  // text itself stays blank until there is an order.
  const status = EquipmentBillStatus.getByCode(order?.sstatus ?? '');

  // A tap on a tab stores the current generation with the index, or the choice would be ignored on
  // the next drawing. The view lookup falls back to the first title when the index lies beyond the
  // list.
  return (
    <TQScaffold
      title={t('维修工单详情')}
      data-testid="RepairDtlPage"
      body={
        <div className="ems-detail-column">
          <div className="ems-dtl-head">
            <EquipmentPicture size={56} />
            <div className="ems-dtl-head-text">
              <div className="ems-dtl-head-line">
                {order?.surgency === true && <span className="ems-urgent">{t('紧急')}</span>}
                <span className="ems-dtl-name">{order?.sequipmentname ?? ''}</span>
                <span data-testid="ems-dtl-status" style={{ color: getStatusTextColor(status) }}>
                  {order ? status.getName() : ''}
                </span>
              </div>
              <div className="ems-dtl-sub">
                {t('设备编号')} {order?.sequipmentno ?? ''}
              </div>
              <div className="ems-dtl-sub">
                {t('所在位置')} {order?.slocation ?? ''}
              </div>
            </div>
          </div>
          <div className="ems-detail-grow ems-dtl-body">
            {ready && (
              <>
                <div className="ems-dtl-tabs" role="tablist">
                  {titles.map((title, i) => (
                    <button
                      key={title}
                      type="button"
                      role="tab"
                      aria-selected={i === tabIndex}
                      className={i === tabIndex ? (i === 0 ? 'on first' : 'on') : undefined}
                      onClick={() => setTab({ generation: snap.generation, index: i })}
                    >
                      {t(title)}
                    </button>
                  ))}
                </div>
                <div className="ems-dtl-tab-view">{views[titles[tabIndex] ?? titles[0]]()}</div>
              </>
            )}
          </div>
          <div className="ems-dtl-buttons" data-testid="ems-dtl-buttons">
            {buttons.map((b) => (
              <button
                key={b}
                type="button"
                className={b === 'start' ? 'ems-dtl-button primary' : 'ems-dtl-button'}
                onClick={() => void tap(b)}
              >
                {t(CAPTIONS[b])}
              </button>
            ))}
          </div>
        </div>
      }
    />
  );
}
