/*
 * Lets the user pick up materials for an order and sends them as a change to the processed status.
 * Two lists live side by side: the earlier pick-ups, loaded on mount for display, and the new
 * choices, which come from the material chooser and can be edited or deleted. Submitting turns
 * just the new list into text and sends it through the repair or the general order request.
 * Success pops the page with true, and a guard keeps a second submission from starting while one
 * is running.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import { tqButton } from '../../../../widgets/useCommonWidget';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { MaterialEntity } from '../entities/equipmentEntities';
import { EquipmentBillStatus, EquipmentBillType } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { TitleWidget } from '../widgets/TitleWidget';
import { EquipmentPicture } from './equipmentPicture';
import { MaterialRows, materialText } from './materialRows';
import { RepairSelectMaterial } from './RepairSelectMaterial';
import './finish.css';

const t = (key: string) => emsL('emsWorkOrder', key);

export interface MaterialsStartPageProps {
  billNo: string;
  /** "" when the order has none */
  personLiableName: string;
  /**
   * Only decides which of the two requests carries the materials; the form itself looks the same
   * for every kind.
   */
  equipmentBillType: EquipmentBillType;
}

/** Records materials picked up for an order in process; shows what was picked up before. */
export function MaterialsStartPage({
  billNo,
  personLiableName,
  equipmentBillType,
}: MaterialsStartPageProps): ReactElement {
  const navigator = useNavigator();
  // Kept out of the submission, so materials recorded earlier are not sent a second time.
  const [picked, setPicked] = useState<MaterialEntity[]>([]);
  const [materials, setMaterials] = useState<MaterialEntity[]>([]);

  useEffect(() => {
    let alive = true;
    // Rows are appended, so an answer arriving after unmount or for a previous order number is
    // dropped by the alive flag; otherwise it would mix into the list.
    void RepairRequest.getMaterialStartList(billNo).then((res) => {
      if (!alive || !res.success) return;
      setPicked((list) => [...list, ...(res.data ?? [])]);
    });
    return () => {
      alive = false;
    };
  }, [billNo]);

  const addMaterial = async () => {
    // The current list goes along so the chooser can refuse materials already in it and hand back
    // old and new entries together.
    const result = await navigator.push<MaterialEntity[]>(<RepairSelectMaterial materials={materials} />, {
      name: 'RepairSelectMaterial',
    });
    // The result is the complete list and therefore replaces the state; leaving by the back arrow
    // gives undefined and keeps it.
    if (result) setMaterials([...result]);
  };

  // Refreshed on each render because the guard is built once; through the ref it reaches the
  // materials of the latest render instead of the empty first list.
  const latest = useRef<() => Promise<void>>(async () => {});
  latest.current = async () => {
    const status = EquipmentBillStatus.processed;
    // Read at submit time, so it includes the quantities the row steppers have written into the
    // entries.
    const sMaterial = materialText(materials);
    // Both requests share status, order number, person and iMaterial 1, which the finish page
    // sends as 0. The repair variant has three more fields, for fault type, repair type and
    // equipment group. Everything except the materials goes out as ''.
    const res =
      equipmentBillType === EquipmentBillType.repair
        ? await RepairRequest.changeRepairOrderStatus(status, billNo, personLiableName, {
            sResult: '',
            sScore: '',
            sSuggestion: '',
            sPic: '',
            sFaultType: '',
            sRepairType: '',
            sEquipmentGroup: '',
            sFaultDescription: '',
            sFaultDescriptionEx: '',
            sHandleDesCription: '',
            sMaterial,
            iMaterial: 1,
          })
        : await BillRequest.changeWorkOrderStatus(status, billNo, personLiableName, {
            sResult: '',
            sScore: '',
            sSuggestion: '',
            sPic: '',
            sMaterial,
            iMaterial: 1,
            sHandleDesCription: '',
            sFaultDescription: '',
            sFaultDescriptionEx: '',
          });
    // A failed request leaves the page and the chosen materials in place for another try.
    if (res.success) navigator.pop(true);
  };
  const [guard] = useState(() => oneAtATime(() => latest.current()));
  const submit = () => {
    // A tap during a running submission is answered with a toast for every order kind here.
    if (guard.busy) {
      showToast(t('请勿重复提交'));
      return;
    }
    void guard();
  };

  // The key of a picked row joins uguid and index, so rows without an id or with a repeated one
  // still get distinct keys. The band is drawn before each row but the first, which makes it a
  // separator.
  return (
    <TQScaffold
      title={t('领取物料')}
      data-testid="MaterialsStartPage"
      body={
        <div className="ems-finish-column">
          <div className="ems-finish-grow ems-finish-scroll">
            <section className="ems-finish-card">
              <TitleWidget title={t('已领物料')} />
              {picked.map((m, i) => (
                <div key={`${m.uguid ?? ''}-${i}`}>
                  {i > 0 && <div className="ems-material-band" />}
                  <div className="ems-material-row" data-testid="ems-picked-row">
                    <EquipmentPicture />
                    <div className="ems-material-texts">
                      <div className="ems-material-name">{m.smaterialname ?? ''}</div>
                      <div className="ems-material-sub">{m.smaterialno ?? ''}</div>
                      <div className="ems-material-sub">
                        <span className="ems-material-caption">{t('型号规格')}</span>
                        {m.sspecification ?? ''}
                      </div>
                    </div>
                    {/* as the server sent it: 2.5 stays 2.5; these rows are never sent */}
                    <span data-testid="ems-picked-quantity">
                      {t('数量')}:{m.usequantity}
                    </span>
                  </div>
                </div>
              ))}
              <TitleWidget title={t('领取物料')} />
              <button type="button" className="ems-add-material" onClick={() => void addMaterial()}>
                + {t('添加物料')}
              </button>
              <MaterialRows
                materials={materials}
                minValue={1}
                stockIsMax
                showSpecification
                onDelete={(m) => setMaterials((list) => list.filter((x) => x !== m))}
              />
            </section>
          </div>
          <div className="ems-finish-bar">{tqButton(submit, t('领料完成'))}</div>
        </div>
      }
    />
  );
}
