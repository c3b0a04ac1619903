/*
 * Renders the form for a new order and passes what the user does to a CreateBillStore, whose
 * snapshot it draws again after each change. The kind of order decides the wording, whether the
 * fault and deadline cards appear, and what follows a save. Equipment comes first: its items load
 * from it, and the description chooser needs its number and the checked items. Both buttons run
 * the same save, and its outcome tells the page whether to give way to the new order's detail page
 * or stay open.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppTheme } from '../../../../appTheme';
import { useNavigator, useRoute, useViewContext } from '../../../../navigation';
import { useStore } from '../../../../provider/store';
import { emsL } from '../../../../services/language/emsLanguage';
import { showToast } from '../../../../utils/toast';
import { ovDivider, showDateHour } from '../../../../widgets/useCommonWidget';
import { TqButton } from '../../../../widgets/common/TqButton';
import { TqChoiceImageView } from '../../../../widgets/common/TqChoiceImageView';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { CompanyAndEquipmentCards } from '../archive/chooseEquipment';
import { billDetailPage } from '../archive/orderDetail';
import type { CareProjectEntity, FaultdescriptionEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { FaultDesPage } from '../finish/FaultDesPage';
import { TitleWidget } from '../widgets/TitleWidget';
import { CreateBillStore, faultSummary, scoreText } from './createBillStore';
import '../finish/finish.css';
import './create.css';
import { CheckCircle } from '../detail/CheckCircle';
import { FaultDescriptionRows } from '../finish/FaultDescriptionRows';

/**
 * A function and not a table of texts, so the lookup happens when a row renders and not when the
 * module loads.
 */
const t = (key: string) => emsL('emsMaintenance', key);

export interface CreateBillPageProps {
  /**
   * Fixes the wording and the cards here, and in the store the item program that is loaded and
   * what is sent.
   */
  billType: EquipmentBillType;
}

/** Creates a maintenance, spot-check or patrol order for one piece of equipment and its items. */
export function CreateBillPage({ billType }: CreateBillPageProps): ReactElement {
  const navigator = useNavigator();
  // Kept so that a successful save can remove exactly this page from the navigator.
  const { route } = useRoute();
  // Tells after an await whether the page is still there to receive a result.
  const context = useViewContext();
  const [s, store] = useStore(() => new CreateBillStore(billType));
  const title = billType.getTitle();
  // Taken from the store so that page and save agree: where the fault card is hidden, save sends
  // empty texts, no pictures and a score of 100.0.
  const withFaults = store.withFaults;
  // Hides just the card. The store still holds its default deadline, and a patrol order is sent
  // with it.
  const withDeadline = billType !== EquipmentBillType.inspection;

  const openFaultDes = async () => {
    // The chooser works on the equipment's number and its checked items, so it isn't opened
    // without equipment.
    if (!s.equipment) {
      showToast('请选择设备');
      return;
    }
    // The current descriptions go along as the checked list. The ids are those checked at this
    // moment; changing items later doesn't alter descriptions already chosen.
    const result = await navigator.push<FaultdescriptionEntity[]>(
      <FaultDesPage
        equipmentNo={s.equipment.sequipmentno ?? ''}
        dtlGuids={store.dtlGuids()}
        billType={billType}
        checkedList={s.descriptions}
        showCount
      />,
      { name: 'FaultDesPage' },
    );
    // Leaving the chooser without an answer gives undefined and keeps descriptions and box as they
    // are. An empty array is truthy, so confirming with nothing chosen does reach the store and
    // empties both.
    if (result && context.mounted()) store.chooserReturned(result);
  };
  // The predicate `r !== route` stops the removal at the first route that isn't this page, so this
  // one alone goes and the detail page lies on whatever was below. A plain push would let the user
  // go back to a form whose order already exists.
  const save = async (start: boolean) => {
    const outcome = await store.save(start);
    // Two outcomes need nothing here: undefined, when nothing was created, and 'stay', after which
    // the store has already cleared the equipment for the next order.
    if (outcome && outcome !== 'stay') {
      // the new order's page takes this page's place
      void navigator.pushAndRemoveUntil(billDetailPage(outcome.open, billType), (r) => r !== route, {
        name: 'BillDtlPage',
      });
    }
  };

  // Computed without remarks by the same function that save uses, so the score shown is the score
  // sent. Descriptions of 5 × 1 and 2.5 × 3 show 87.5. The box below is separate text: it gets the
  // version with remarks when the chooser returns, and can then be edited freely.
  const summary = faultSummary(s.descriptions);
  // In the items card the equipment is tested before the items. Leaving the archive without a
  // choice clears the equipment but not the item list in the snapshot, so testing the items first
  // would show rows that belong to no chosen equipment.
  return (
    <TQScaffold
      title={`${t('设备')}${title}`}
      data-testid="CreateBillPage"
      body={
        <div className="ems-finish-column">
          <div className="ems-finish-grow ems-finish-scroll">
            <CompanyAndEquipmentCards
              t={t}
              billType={billType}
              equipment={s.equipment}
              onCompanyPicked={() => store.companyChanged()}
              onEquipment={(equipment) => void store.setEquipment(equipment)}
            />
            <section className="ems-finish-card" data-testid="ems-items">
              <TitleWidget title={`${title}${t('项目')}`} />
              {!s.equipment ? (
                <div className="ems-create-hint">{t('请选择设备')}</div>
              ) : s.items.length === 0 ? (
                <div className="ems-create-hint">{`${t('暂无')}${title}${t('项目')}`}</div>
              ) : (
                <div>
                  <CheckRow checked={s.selectAll} onTap={() => store.itemSelectAll()} testId="ems-select-all">
                    {t('全选')}
                  </CheckRow>
                  {s.items.map((item, i) => (
                    <ItemRow key={i} index={i} item={item} onTap={() => store.toggleItem(item)} />
                  ))}
                </div>
              )}
            </section>
            {withFaults && (
              <section className="ems-finish-card">
                <TitleWidget title={`${t('故障')}${title}${t('信息')}`} />
                <FaultDescriptionRows
                  label={t('故障描述')}
                  chosen={summary.text}
                  chooseHint={t('请选择故障描述')}
                  required={false}
                  typed={s.text}
                  typeHint={t('请输入故障描述')}
                  onChoose={() => void openFaultDes()}
                  onTyped={(text) => store.setText(text)}
                />
                {ovDivider()}
                <TqField
                  editable={false}
                  required={false}
                  type={TqFieldType.txt}
                  title={t('总得分')}
                  value={`${scoreText(summary.score)}${t('分')}`}
                />
                {ovDivider()}
                <TqChoiceImageView
                  label={t('描述图片')}
                  maxCount={9}
                  pictures={s.pictures as string[]}
                  onChange={(list) => store.setPictures(list)}
                />
                {ovDivider()}
                <TqField
                  editable={false}
                  required={false}
                  type={TqFieldType.txt}
                  title={t('责任人')}
                  value={s.equipment?.susername}
                />
              </section>
            )}
            {withDeadline && (
              <section className="ems-finish-card">
                <TitleWidget title={t('完成期限')} />
                <TqField
                  editable
                  required
                  type={TqFieldType.jump}
                  title={t('要求完成期限')}
                  hint={t('请选择要求完成期限')}
                  value={s.deadline}
                  onJump={() => showDateHour(s.deadline, (v) => store.setDeadline(v))}
                />
              </section>
            )}
          </div>
          <div className="ems-finish-bar ems-create-buttons">
            <div className="ems-create-button">
              <TqButton
                label={t('保存工单')}
                onPress={() => void save(false)}
                radius={5}
                bgColor="#ffffff"
                sideColor="#cccccc"
                textStyle={{ color: AppTheme.colorTextCaption, fontSize: 16 }}
              />
            </div>
            <div className="ems-create-button">
              <TqButton label={`${t('开始')}${title}`} onPress={() => void save(true)} radius={5} />
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * Shared by the "全选" row and the item rows. It holds no state: a tap calls onTap, and the mark
 * changes when the store's next snapshot renders.
 */
function CheckRow({
  checked,
  onTap,
  testId,
  highlight = false,
  children,
}: {
  checked: boolean;
  onTap: () => void;
  /**
   * Both kinds of row have the role checkbox, so this id is what tells them apart.
   */
  testId: string;
  /** checked item rows stand out; the "全选" row does not */
  highlight?: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      className="ems-create-check"
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      style={{ background: checked && highlight ? '#f0f6ff' : undefined }}
      onClick={onTap}
    >
      <CheckCircle checked={checked} />
      <div className="ems-create-check-body">{children}</div>
    </div>
  );
}

/**
 * Numbers start at 1 on screen: index 0 with "检查油位" reads "1、检查油位". Missing names and times show
 * as blanks. The store flips `check` on the same item object and copies just the array, so a
 * comparison of items by identity would see no change.
 */
function ItemRow({ index, item, onTap }: { index: number; item: CareProjectEntity; onTap: () => void }) {
  return (
    <CheckRow checked={item.check} onTap={onTap} testId="ems-item" highlight>
      <div>{`${index + 1}、${item.sprogram ?? ''}`}</div>
      <div className="ems-create-times">
        <span>{`${t('上次执行')}:${item.tlasttime ?? ''}`}</span>
        <span>{`${t('下次执行')}:${item.tnexttime ?? ''}`}</span>
      </div>
    </CheckRow>
  );
}
