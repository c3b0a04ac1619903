/*
 * Hands a work order to a department and a person, through one form with a repair and a plain
 * variant. The choices collect in a single state object, filled by picker pages and, for repairs,
 * by a list of fault types fetched for the equipment. Submitting checks them first and then sends
 * the dispatch to the request class of the variant. Success closes the page with true, which tells
 * the opener that the order changed; after a refusal the form stays open. The two exported pages
 * only fix the variant.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { useOneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import { ovDivider, selectItem, tqButton } from '../../../../widgets/useCommonWidget';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { TqRadioChoiceView } from '../../../../widgets/common/TqRadioChoiceView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import type { DepartmentEntity, PersonEntity } from '../entities/equipmentEntities';
import { EquipmentBillStatus } from '../equipmentEnums';
import { BillRequest, RepairRequest } from '../equipmentRequest';
import { DepartmentPage } from '../pickers/DepartmentPage';
import { PersonPage } from '../pickers/PersonPage';
import { TitleWidget } from '../widgets/TitleWidget';
import './detail.css';

const t = (key: string) => emsL('emsWorkOrder', key);

/**
 * An absent field means not chosen yet. The check before sending relies on that, so don't store
 * empty placeholder objects here: they would count as a choice.
 */
export interface DispatchChoice {
  faultType?: NameValueEntity;
  department?: DepartmentEntity;
  person?: PersonEntity;
}

/**
 * The first missing choice's toast (untranslated), or undefined when the dispatch may go. A repair
 * order needs a fault type and a department; the other kinds a department and a person.
 */
export function dispatchProblem(repair: boolean, c: DispatchChoice): string | undefined {
  // The order of the checks decides which toast appears, since only the first gap is reported. A
  // repair with just a department gives the fault type message. A missing person passes here,
  // because a repair may go to a department alone.
  if (repair) {
    if (!c.faultType) return '请选择设备故障类型';
    if (!c.department) return '请选择设备责任部门';
    return undefined;
  }
  // With nothing chosen the department is asked for first, matching the person picker, which
  // cannot open without one.
  if (!c.department) return '请选择设备责任部门';
  if (!c.person) return '请选择设备责任人';
  return undefined;
}

function DispatchPage({
  billNo,
  equipmentNo,
  repair,
}: {
  billNo: string;
  equipmentNo?: string;
  repair: boolean;
}): ReactElement {
  const navigator = useNavigator();
  // Stays empty until the list arrives and also when the read fails; without an entry to choose, a
  // repair is then stopped by the fault type check.
  const [faultTypes, setFaultTypes] = useState<NameValueEntity[]>([]);
  // The updates below use the callback form and spread the old object, so setting one field keeps
  // the others even if they changed while a picker was open.
  const [choice, setChoice] = useState<DispatchChoice>({});
  // true: in-house
  const [inHouse, setInHouse] = useState(true);

  useEffect(() => {
    // The other kinds show no fault type field, so they send no request for it.
    if (!repair) return;
    // Guards against late answers: once the page is gone or the equipment number has changed, the
    // cleanup turns this off and the old answer is dropped instead of replacing the newer list.
    let alive = true;
    void RepairRequest.getEquipmentFaultTypeList(equipmentNo ?? '').then((res) => {
      if (!alive || !res.success) return;
      // The rows bring only one text that is used, so it serves as both name and value; the name
      // is what gets sent later. Missing data counts as an empty list.
      setFaultTypes(
        (res.data ?? []).map((row) => new NameValueEntity({ name: row.svaluename, value: row.svaluename })),
      );
    });
    return () => {
      alive = false;
    };
  }, [repair, equipmentNo]);

  const pickDepartment = async () => {
    // Backing out gives no department, so a submit after that is stopped by dispatchProblem until
    // a new one is picked.
    const picked = await navigator.push<DepartmentEntity>(<DepartmentPage />, { name: 'DepartmentPage' });
    // back from the picker clears the department; the person stays
    setChoice((c) => ({ ...c, department: picked ?? undefined }));
  };
  const pickPerson = async () => {
    // PersonPage needs a department to work with, so the check comes before the push and the toast
    // uses the same message as the submit check.
    if (!choice.department) {
      showToast(t('请选择设备责任部门'));
      return;
    }
    const picked = await navigator.push<PersonEntity>(
      <PersonPage department={choice.department} current={choice.person} />,
      { name: 'PersonPage' },
    );
    // Unlike the department, a person already chosen survives backing out of the picker.
    if (picked) setChoice((c) => ({ ...c, person: picked }));
  };

  // Does no checking itself: missing choices would go out as empty strings, so it must be reached
  // through commit. An empty name is legitimate only for a repair without a person.
  const [send] = useOneAtATime(async () => {
    const name = choice.person?.susername ?? '';
    const res = repair
      ? await RepairRequest.changeRepairOrderStatus(EquipmentBillStatus.dispatch, billNo, name, {
          sEquipmentGroup: choice.department?.sequipmentgroupname ?? '',
          // the server keeps the mode by its Chinese name, whatever the screen's language
          sRepairType: inHouse ? '委内' : '委外',
          sFaultType: choice.faultType?.name ?? '',
        })
      : await BillRequest.changeWorkOrderStatus(EquipmentBillStatus.dispatch, billNo, name);
    // Only success closes the page; otherwise the choices remain in place and the user can submit
    // again.
    if (res.success) navigator.pop(true);
  });
  const commit = () => {
    // The check returns the untranslated key, which is translated only here for the toast. The
    // return below it keeps an incomplete form from being sent.
    const problem = dispatchProblem(repair, choice);
    if (problem) {
      showToast(t(problem));
      return;
    }
    void send();
  };

  return (
    <TQScaffold
      title={t('派发工单')}
      data-testid="DispatchPage"
      body={
        <div className="ems-detail-column">
          <div className="ems-detail-grow ems-detail-scroll">
            <section className="ems-card">
              <TitleWidget title={t('派发工单')} />
              {repair && (
                <>
                  <TqRadioChoiceView
                    title={t('维修方式')}
                    firstText={t('委内')}
                    secondText={t('委外')}
                    initialValue
                    onChanged={setInHouse}
                  />
                  {ovDivider()}
                  <TqField
                    type={TqFieldType.select}
                    editable
                    required
                    title={t('故障类型')}
                    hint={`请选择${t('故障类型')}`}
                    value={choice.faultType?.name}
                    onTap={() =>
                      selectItem(faultTypes, (item) => setChoice((c) => ({ ...c, faultType: item })))
                    }
                  />
                  {ovDivider()}
                </>
              )}
              <TqField
                type={TqFieldType.jump}
                editable
                required
                title={t('责任部门')}
                hint={`请选择${t('责任部门')}`}
                value={choice.department?.sequipmentgroupname}
                onJump={() => void pickDepartment()}
              />
              {ovDivider()}
              <TqField
                type={TqFieldType.jump}
                editable
                required={false}
                title={t('责任人')}
                hint={`请选择${t('责任人')}`}
                value={choice.person?.susername}
                onJump={() => void pickPerson()}
              />
              {ovDivider()}
              <TqField
                type={TqFieldType.txt}
                editable={false}
                required={false}
                title={t('协助人')}
                value=""
              />
            </section>
          </div>
          <div className="ems-detail-bar">{tqButton(commit, t('提交'), { radius: 5 })}</div>
        </div>
      }
    />
  );
}

/** Hands a maintenance, spot-check or patrol order to a department and person. Closes with true. */
export function BillDispatchPage({ billNo }: { billNo: string }): ReactElement {
  // No equipment number is passed, since only the fault type request uses it and this variant
  // skips that request.
  return <DispatchPage billNo={billNo} repair={false} />;
}

/** Hands a repair order to a department (and maybe a person), with repair mode and fault type. */
export function RepairDispatchPage({
  billNo,
  equipmentNo,
}: {
  billNo: string;
  equipmentNo?: string;
}): ReactElement {
  return <DispatchPage billNo={billNo} equipmentNo={equipmentNo} repair />;
}
