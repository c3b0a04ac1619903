/*
 * Renders the form for one repair order and passes each edit to a FastRepairStore, whose snapshot
 * drives what is shown. Equipment comes first: setting it loads the fault types on offer, and the
 * ids of the chosen types go to the description chooser, which is pushed as its own page and
 * returns rows. Submitting runs the store's commit, which does the checks and the sending. The
 * page closes with true when the order was taken and otherwise stays open with its input.
 */
import type { ReactElement } from 'react';
import { useNavigator, useViewContext } from '../../../../navigation';
import { useClosePage } from '../../../../navigation/useClosePage';
import { useStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { showToast } from '../../../../utils/toast';
import { ovDivider, selectMultiItem, tqButton } from '../../../../widgets/useCommonWidget';
import { TqChoiceImageView } from '../../../../widgets/common/TqChoiceImageView';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { TqRadioChoiceView } from '../../../../widgets/common/TqRadioChoiceView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { CompanyAndEquipmentCards } from '../archive/chooseEquipment';
import type { FaultdescriptionEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { FaultDesPage } from '../finish/FaultDesPage';
import { TitleWidget } from '../widgets/TitleWidget';
import { FastRepairStore, faultDescriptionText, faultTypeIds, faultTypeNames } from './fastRepairStore';
import { FaultDescriptionRows } from '../finish/FaultDescriptionRows';
import '../finish/finish.css';

/**
 * The Chinese text is itself the key. The store and the description chooser use the same group.
 */
const t = (key: string) => emsL('emsQuickRepairRequest', key);

/** Reports a fault of a piece of equipment as a new repair order, in one step. */
export function FastRepairPage(): ReactElement {
  const navigator = useNavigator();
  const context = useViewContext();
  // s is for reading; changes go through the store's methods, so that a new snapshot reaches the
  // page.
  const [s, store] = useStore(() => new FastRepairStore());
  // on a tablet the page may be its pane's only page
  const close = useClosePage();

  const openFaultDes = async () => {
    // The chooser asks by equipment number, so equipment is required. Fault types are not: without
    // them dtlGuids is ''.
    if (!s.equipment) {
      showToast(t('请选择设备'));
      return;
    }
    // No earlier choice is passed along, so the rows are not pre-checked from s.descriptions, and
    // what comes back replaces the former list instead of adding to it. Counts are hidden because
    // the order carries the texts alone.
    const result = await navigator.push<FaultdescriptionEntity[]>(
      <FaultDesPage
        equipmentNo={s.equipment.sequipmentno ?? ''}
        dtlGuids={faultTypeIds(s.chosen)}
        billType={EquipmentBillType.repair}
        showCount={false}
      />,
      { name: 'FaultDesPage' },
    );
    // The page may have gone while the chooser was open, hence the check. A result of undefined
    // empties the descriptions.
    if (context.mounted()) store.setDescriptions(result);
  };
  const commit = async () => {
    // On false the store has already kept the input, so nothing is done here. A double tap needs
    // no guard either, as the store's commit runs one at a time.
    if (await store.commit()) close(true);
  };

  // Two types give "电气故障,机械故障"; none give '', which the field below receives as undefined.
  const typeNames = faultTypeNames(s.chosen);
  // Built by the same function that commit uses, so the text shown is the text sent.
  const descriptions = faultDescriptionText(s.descriptions);
  // Department and person are read from the equipment and disappear with it. The urgency choice
  // starts at false, matching the store's initial value; the two must agree, because the store
  // hears of it only on a change.
  return (
    <TQScaffold
      title={t('快速维修')}
      data-testid="FastRepairPage"
      body={
        <div className="ems-finish-column">
          <div className="ems-finish-grow ems-finish-scroll">
            <CompanyAndEquipmentCards
              t={t}
              billType={EquipmentBillType.repair}
              equipment={s.equipment}
              onCompanyPicked={() => void store.companyChanged()}
              onEquipment={(equipment) => void store.setEquipment(equipment)}
            />
            <section className="ems-finish-card">
              <TitleWidget title={t('故障信息')} />
              <TqField
                editable
                required
                type={TqFieldType.select}
                title={t('故障类型')}
                value={typeNames === '' ? undefined : typeNames}
                onTap={() => selectMultiItem(s.chosen, s.offered, (list) => store.setChosen(list))}
              />
              {ovDivider()}
              <TqField
                editable={false}
                required
                type={TqFieldType.txt}
                title={t('责任部门')}
                value={s.equipment?.sequipmentgroupname}
              />
              {ovDivider()}
              <TqField
                editable={false}
                required={false}
                type={TqFieldType.txt}
                title={t('责任人')}
                value={s.equipment?.susername}
              />
              {ovDivider()}
              <TqRadioChoiceView
                title={t('是否紧急')}
                firstText="是"
                secondText="否"
                initialValue={false}
                onChanged={(v) => store.setUrgent(v)}
              />
              {ovDivider()}
              <FaultDescriptionRows
                label={t('故障描述')}
                chosen={descriptions}
                chooseHint={t('请选择故障描述')}
                required={false}
                typed={s.text}
                typeHint={t('请输入故障描述')}
                onChoose={() => void openFaultDes()}
                onTyped={(text) => store.setText(text)}
              />
              {ovDivider()}
              <TqChoiceImageView
                label={t('描述图片')}
                maxCount={9}
                pictures={s.pictures as string[]}
                onChange={(list) => store.setPictures(list)}
              />
            </section>
          </div>
          <div className="ems-finish-bar">{tqButton(() => void commit(), t('提交'), { radius: 5 })}</div>
        </div>
      }
    />
  );
}
