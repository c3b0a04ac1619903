/*
 * Renders one form for finishing an order and sends it as a change of status to accepted. Four
 * exported pages translate their props into a setup object, and a shared inner page reads that
 * object to decide which cards, checks and requests apply. On mount it loads fault types for
 * repairs and returnable materials for the return flow. Choices from pushed pages, typed text and
 * pictures gather in local state, and submitting runs the checks, turns pictures and materials
 * into text and picks the request by order kind. A successful answer pops the page with true,
 * which is how the opener learns of the change.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { dismissLoading, showLoading } from '../../../../utils/loading';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import { ovDivider, selectMultiItem, tqButton } from '../../../../widgets/useCommonWidget';
import { TqChoiceImageView } from '../../../../widgets/common/TqChoiceImageView';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { TqInfoViewAutoLine } from '../../../../widgets/common/TqInfoView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TqShoppingCartView } from '../../../../widgets/common/TqShoppingCartView';
import type { FaultdescriptionEntity, MaterialEntity } from '../entities/equipmentEntities';
import { pictureText } from '../equipmentContans';
import { EquipmentBillStatus, EquipmentBillType } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { TitleWidget } from '../widgets/TitleWidget';
import { FaultDesPage } from './FaultDesPage';
import { MaterialRows, materialText } from './materialRows';
import { RepairSelectMaterial } from './RepairSelectMaterial';
import { FaultDescriptionRows } from './FaultDescriptionRows';
import './finish.css';

/**
 * The text is looked up at each call, so strings are resolved while rendering or toasting and not
 * once at module load.
 */
const t = (key: string) => emsL('emsWorkOrder', key);

/** How the four finish pages differ. */
interface FinishSetup {
  /**
   * Decides the request sent, the fault rows shown and whether fault type and description are
   * mandatory.
   */
  billType: EquipmentBillType;
  billNo: string;
  /**
   * For repairs it selects the fault types to load; the fault description page receives it too,
   * with '' standing in for an absent one.
   */
  equipmentNo?: string;
  /** shown in the handling-time card */
  shownPerson?: string;
  /** sent as "sPersonliableName" */
  sentPerson: string;
  /** the company runs the pick-up and return flow: returns instead of materials used */
  returns: boolean;
  /** the return page of a repair order starts at the delivered quantity, the others at 0 */
  returnStartsAtZero?: boolean;
}

/** What the page sends when "提交" passes its checks. */
interface FinishValues {
  pictures: string;
  /**
   * Comma-joined names of the chosen types, not their ids; the ids go to the fault description
   * page instead.
   */
  faultTypes: string;
  faultDescriptions: string;
  faultDescriptionEx: string;
  handleDescription: string;
  /**
   * Read in the repair branch alone; the other kinds' request has no field for it.
   */
  handleMinutes: number;
  /**
   * Holds the used or the returned materials, depending on the setup; the field is the same for
   * both.
   */
  materials: string;
}

/**
 * Both branches move the order to accepted with iMaterial 0, while the pick-up page sends 1. The
 * repair request carries fault types and minutes, which the other one lacks, so a new value on the
 * form has to be added to each branch that should send it.
 */
function sendFinish(setup: FinishSetup, v: FinishValues) {
  const head = { sResult: '', sScore: '', sSuggestion: '', sPic: v.pictures };
  if (setup.billType === EquipmentBillType.repair) {
    return RepairRequest.changeRepairOrderStatus(
      EquipmentBillStatus.accepted,
      setup.billNo,
      setup.sentPerson,
      {
        ...head,
        sFaultType: v.faultTypes,
        sRepairType: '',
        sEquipmentGroup: '',
        sFaultDescription: v.faultDescriptions,
        sFaultDescriptionEx: v.faultDescriptionEx,
        iHandleHour: v.handleMinutes,
        sHandleDesCription: v.handleDescription,
        sMaterial: v.materials,
        iMaterial: 0,
      },
    );
  }
  // Repairs have already returned above, so just spot and inspection orders are left with fault
  // texts. Any other kind sends '' for both, matching the form, which shows it no fault rows.
  const withFaults =
    setup.billType === EquipmentBillType.spot || setup.billType === EquipmentBillType.inspection;
  return BillRequest.changeWorkOrderStatus(EquipmentBillStatus.accepted, setup.billNo, setup.sentPerson, {
    ...head,
    sMaterial: v.materials,
    iMaterial: 0,
    sHandleDesCription: v.handleDescription,
    sFaultDescription: withFaults ? v.faultDescriptions : '',
    sFaultDescriptionEx: withFaults ? v.faultDescriptionEx : '',
  });
}

/** The finish page of every order kind, with or without material return. */
function FinishPage({ setup }: { setup: FinishSetup }): ReactElement {
  const navigator = useNavigator();
  const repair = setup.billType === EquipmentBillType.repair;
  // Must stay in step with the condition of the same name in sendFinish: a kind that shows the
  // rows but is missing there would lose what the user entered.
  const withFaults =
    repair || setup.billType === EquipmentBillType.spot || setup.billType === EquipmentBillType.inspection;

  const [faultTypes, setFaultTypes] = useState<NameValueEntity[]>([]);
  // Kept apart from the loaded list: this is what the selection callback hands back, while
  // faultTypes holds the options on offer.
  const [chosenTypes, setChosenTypes] = useState<NameValueEntity[]>([]);
  const [descriptions, setDescriptions] = useState<FaultdescriptionEntity[]>([]);
  const [faultEx, setFaultEx] = useState('');
  const [handleDes, setHandleDes] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);
  // Starts at 1 like the stepper's initial text and minimum, so a stepper left untouched sends the
  // 1 the user sees.
  const [minutes, setMinutes] = useState(1);
  // the rows' steppers write into the entries; a new array redraws after a change of the list
  const [materials, setMaterials] = useState<MaterialEntity[]>([]);

  // Each load appends its rows to the list, so an answer belonging to an ended effect run must be
  // dropped. The alive flag does that after unmount or a change of dependencies; without it a
  // repeated run could add the same rows twice. A failed answer leaves the list as it was.
  useEffect(() => {
    let alive = true;
    if (repair) {
      void RepairRequest.getEquipmentFaultTypeList(setup.equipmentNo).then((res) => {
        if (!alive || !res.success) return;
        // The row's uguid becomes the option's value, which later reaches the fault description
        // page through typeValues.
        const items = (res.data ?? []).map(
          (row) => new NameValueEntity({ name: row.svaluename, value: row.uguid, checked: false }),
        );
        setFaultTypes((list) => [...list, ...items]);
      });
    }
    if (setup.returns) {
      void RepairRequest.getReturnMaterialStartList(setup.billNo).then((res) => {
        if (!alive || !res.success) return;
        const rows = res.data ?? [];
        // The zeros are written into the entries before they enter the state, so the first rows
        // drawn already show 0. Without the flag the quantities stay as they were loaded.
        if (setup.returnStartsAtZero) for (const m of rows) m.useQuantity = 0;
        setMaterials((list) => [...list, ...rows]);
      });
    }
    return () => {
      alive = false;
    };
  }, [repair, setup.equipmentNo, setup.billNo, setup.returns, setup.returnStartsAtZero]);

  // An absent name becomes '' but keeps its comma: names A and undefined give "A,". With nothing
  // chosen the text is '', which the field below turns into undefined.
  const typeNames = chosenTypes.map((i) => i.name ?? '').join(',');
  const typeValues = chosenTypes.map((i) => i.value ?? '').join(',');
  const descriptionText = descriptions.map((d) => d.sfaultdescription ?? '').join(',');

  const openFaultDes = async () => {
    // The current descriptions go along so the page can check them again. The chosen type ids are
    // passed for repairs alone; other kinds have no type field and pass undefined.
    const result = await navigator.push<FaultdescriptionEntity[]>(
      <FaultDesPage
        equipmentNo={setup.equipmentNo ?? ''}
        dtlGuids={repair ? typeValues : undefined}
        billType={setup.billType}
        checkedList={descriptions}
        showCount={false}
      />,
      { name: 'FaultDesPage' },
    );
    // The result replaces the earlier choice as a whole, and no result empties it. This differs
    // from addMaterial, where no result keeps the list.
    setDescriptions(result ? [...result] : []);
  };
  const addMaterial = async () => {
    const result = await navigator.push<MaterialEntity[]>(<RepairSelectMaterial materials={materials} />, {
      name: 'RepairSelectMaterial',
    });
    // The chooser's back arrow gives undefined, and the list then stays untouched. A confirmed
    // empty array is truthy and does clear it.
    if (result) setMaterials([...result]);
  };

  // The guard below is created once and would otherwise keep the closure of the first render, with
  // its empty fields. Going through this ref lets it run the function of the latest render, which
  // sees the current state.
  const latest = useRef<() => Promise<void>>(async () => {});
  latest.current = async () => {
    showLoading();
    const pic = await pictureText(pictures);
    // undefined marks pictures that could not be turned into text. Stopping here comes before any
    // request, so the order keeps its status and the form its contents.
    if (pic === undefined) {
      dismissLoading();
      showToast(t('图片处理失败，请重新选择'));
      return;
    }
    const res = await sendFinish(setup, {
      pictures: pic,
      faultTypes: typeNames,
      faultDescriptions: descriptionText,
      faultDescriptionEx: faultEx,
      handleDescription: handleDes,
      handleMinutes: minutes,
      materials: materialText(materials),
    });
    // Popping depends on success; after a refused request the page stays open with the input,
    // ready to be submitted again.
    if (res.success) navigator.pop(true);
  };
  // Held in state so that every render shares one guard; a new one per render would not know of a
  // submission still running.
  const [guard] = useState(() => oneAtATime(() => latest.current()));
  const submit = () => {
    // Tested before the field checks, so a second tap during sending gets the duplicate message or
    // silence, not a complaint about a field.
    if (guard.busy) {
      // the return pages say so; the others just ignore the tap
      if (setup.returns) showToast(t('请勿重复提交'));
      return;
    }
    // Repairs need a type first and then a description, and the first gap found ends the
    // submission with its own toast. Text typed in the free box does not count as a chosen
    // description. The other kinds have no mandatory field.
    if (repair && chosenTypes.length === 0) {
      showToast(t('请选择故障类型'));
      return;
    }
    if (repair && descriptions.length === 0) {
      showToast(t('请选择故障描述'));
      return;
    }
    void guard();
  };

  // Repairs have a title of their own; the others join the kind's title with the word for
  // information.
  const infoTitle = repair ? t('维修信息') : `${setup.billType.getTitle()}${t('信息')}`;
  // The returns flag switches the material card as a unit: it hides the add and delete buttons,
  // lowers the minimum from 1 to 0 and makes the stock the upper limit. Deleting filters by object
  // identity, so it relies on the entries staying the same objects between renders.
  return (
    <TQScaffold
      title={t('处理过程')}
      data-testid="FinishPage"
      body={
        <div className="ems-finish-column">
          <div className="ems-finish-grow ems-finish-scroll">
            <section className="ems-finish-card">
              <TitleWidget title={infoTitle} />
              {repair && (
                <>
                  <TqField
                    type={TqFieldType.select}
                    editable
                    required
                    title={t('故障类型')}
                    value={typeNames === '' ? undefined : typeNames}
                    onTap={() =>
                      selectMultiItem(chosenTypes, faultTypes, (list) => setChosenTypes([...list]))
                    }
                  />
                  {ovDivider()}
                </>
              )}
              {withFaults && (
                <>
                  <FaultDescriptionRows
                    label={t('故障描述')}
                    chosen={descriptionText}
                    chooseHint={t('请选择故障描述')}
                    required={repair}
                    typed={faultEx}
                    typeHint={t('请输入故障描述信息')}
                    onChoose={() => void openFaultDes()}
                    onTyped={(text) => setFaultEx(text)}
                  />
                </>
              )}
              {ovDivider()}
              <TqInfoViewAutoLine label={t('处理过程描述')} required={false} />
              <textarea
                className="ems-finish-input"
                rows={3}
                placeholder={t('请输入处理过程描述')}
                value={handleDes}
                onChange={(e) => setHandleDes(e.target.value)}
              />
              {ovDivider()}
              <TqChoiceImageView
                label={t('描述图片')}
                maxCount={9}
                pictures={pictures}
                onChange={(list) => setPictures([...list])}
              />
            </section>
            {repair && (
              <section className="ems-finish-card">
                <TitleWidget title={t('处理工时')} />
                <div className="ems-hour-row">
                  <span>{setup.shownPerson ?? ''}</span>
                  <span className="ems-material-caption">{t('责任人')}</span>
                  <span className="ems-finish-grow" />
                  <TqShoppingCartView
                    initialText="1"
                    boxWidth={100}
                    minValue={1}
                    onChanged={(v) => setMinutes(v)}
                  />
                  <span>{t('分钟')}</span>
                </div>
              </section>
            )}
            <section className="ems-finish-card">
              <TitleWidget title={setup.returns ? t('退还物料') : t('使用物料')} />
              {!setup.returns && (
                <button type="button" className="ems-add-material" onClick={() => void addMaterial()}>
                  + {t('添加物料')}
                </button>
              )}
              <MaterialRows
                materials={materials}
                minValue={setup.returns ? 0 : 1}
                stockIsMax={setup.returns}
                showSpecification={setup.returns}
                onDelete={
                  setup.returns ? undefined : (m) => setMaterials((list) => list.filter((x) => x !== m))
                }
              />
            </section>
          </div>
          <div className="ems-finish-bar">{tqButton(submit, t('提交'), { radius: 5 })}</div>
        </div>
      }
    />
  );
}

export interface RepairFinishPageProps {
  /**
   * May be absent: the handling-time card then shows '' and the request sends ''.
   */
  personLiableName?: string;
  equipmentNo?: string;
  billNo: string;
}

/** Reports a repair order as done: fault types and descriptions, handling, pictures, time, materials used. */
export function RepairFinishPage({
  personLiableName,
  equipmentNo,
  billNo,
}: RepairFinishPageProps): ReactElement {
  // The initializer runs at mount, so later prop changes do not reach the form; a different order
  // needs a newly mounted page.
  const [setup] = useState<FinishSetup>(() => ({
    billType: EquipmentBillType.repair,
    billNo,
    equipmentNo,
    shownPerson: personLiableName,
    sentPerson: personLiableName ?? '',
    returns: false,
  }));
  return <FinishPage setup={setup} />;
}

/** The repair finish page of the pick-up and return flow: returns instead of materials used. */
export function MaterialsFinishPage({
  personLiableName,
  equipmentNo,
  billNo,
}: RepairFinishPageProps): ReactElement {
  // returnStartsAtZero is left out, so each returned row opens with the quantity that came from
  // the server.
  const [setup] = useState<FinishSetup>(() => ({
    billType: EquipmentBillType.repair,
    billNo,
    equipmentNo,
    shownPerson: personLiableName,
    sentPerson: personLiableName ?? '',
    returns: true,
  }));
  return <FinishPage setup={setup} />;
}

export interface BillFinishPageProps {
  billNo: string;
  equipmentNo: string;
  personLiableName?: string;
  equipmentBillType: EquipmentBillType;
}

/** Reports a maintenance, spot-check or patrol order as done. */
export function BillFinishPage({
  billNo,
  equipmentNo,
  personLiableName,
  equipmentBillType,
}: BillFinishPageProps): ReactElement {
  // No shownPerson is needed, because the card that shows it appears for repairs alone.
  const [setup] = useState<FinishSetup>(() => ({
    billType: equipmentBillType,
    billNo,
    equipmentNo,
    sentPerson: personLiableName ?? '',
    returns: false,
  }));
  return <FinishPage setup={setup} />;
}

export interface MaterialsBillFinishPageProps {
  personLiableName?: string;
  equipmentNo: string;
  billNo: string;
  /** the name sent, "" in place of an absent one */
  personName: string;
  equipmentBillType: EquipmentBillType;
}

/**
 * The maintenance-family finish page of the pick-up and return flow. It shows no handling-time card:
 * these kinds' status change has nowhere to keep its value.
 */
export function MaterialsBillFinishPage({
  equipmentNo,
  billNo,
  personName,
  equipmentBillType,
}: MaterialsBillFinishPageProps): ReactElement {
  // Every row starts at 0 here, so a return has to be entered: a row delivered with quantity 5
  // goes out as 0 unless the user raises it.
  const [setup] = useState<FinishSetup>(() => ({
    billType: equipmentBillType,
    billNo,
    equipmentNo,
    sentPerson: personName,
    returns: true,
    returnStartsAtZero: true,
  }));
  return <FinishPage setup={setup} />;
}
