/*
 * Serves the pause and the cancel page with one form whose differences sit in a ReasonSetup
 * constant. Loading takes the server's reasons and appends two rows of its own, the other-reason
 * row and then a hint, and both drawing and confirming count on that order. A tap flips the flag
 * on the row entity itself; confirming joins the checked rows into one string and sends it with
 * the setup's status. Success pops the page with true, while a failure leaves it open with the
 * selection intact.
 */
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { useOneAtATime } from '../../../../utils/oneAtATime';
import { showToast } from '../../../../utils/toast';
import { tqButton } from '../../../../widgets/useCommonWidget';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { ValueNameEntity } from '../entities/equipmentEntities';
import { EquipmentBillStatus, type EquipmentBillType } from '../equipmentEnums';
import { RepairRequest } from '../equipmentRequest';
import { TitleWidget } from '../widgets/TitleWidget';
import { changeStatus } from './changeStatus';
import { CheckCircle } from './CheckCircle';
import './detail.css';

const t = (key: string) => emsL('emsWorkOrder', key);

/** What the pause and the cancel page differ in. */
interface ReasonSetup {
  /**
   * Holds a translation key, like sectionTitle and nothingChosen; the form runs it through t when
   * it is needed.
   */
  title: string;
  sectionTitle: string;
  read: () => ReturnType<typeof RepairRequest.getEquipmentWorkOrderSuspension>;
  /**
   * A function rather than a string, so the translation is looked up at drawing time and not once
   * when the module loads.
   */
  hint: () => string;
  status: EquipmentBillStatus;
  nothingChosen: string;
}

const PAUSE: ReasonSetup = {
  title: '工单暂停',
  sectionTitle: '暂停原因',
  read: () => RepairRequest.getEquipmentWorkOrderSuspension(),
  hint: () => `${t('提示')}：${t('工单暂停')}`,
  status: EquipmentBillStatus.stop,
  nothingChosen: '请选择暂停原因',
};

const CANCEL: ReasonSetup = {
  title: '工单作废',
  sectionTitle: '作废原因',
  read: () => RepairRequest.getEquipmentRepairCancelCause(),
  hint: () => t('提示：作废后将不能操作该工单，请谨慎操作'),
  status: EquipmentBillStatus.cancel,
  nothingChosen: '请选择作废原因',
};

/**
 * The reason text sent: the chosen rows in list order, joined by ",". The page's own other-reason row
 * gives "其他：" and the typed text, untranslated, as the server keeps it; a server reason that happens
 * to be captioned "其他" is an ordinary reason.
 */
export function reasonText(
  rows: readonly ValueNameEntity[],
  other: ValueNameEntity,
  otherText: string,
): string {
  // With "A" checked, "B" unchecked and the other row checked with "x" typed, the result is
  // "A,其他：x". No checked row gives "", which confirm takes as nothing chosen. The comparison is by
  // object identity, so other must be the very entity that is in rows.
  return rows
    .filter((r) => r.checked)
    .map((r) => (r === other ? `其他：${otherText}` : (r.svaluename ?? '')))
    .join(',');
}

export interface ReasonPageProps {
  /** sent as "sPersonliableName" */
  personLiableName: string;
  billNo: string;
  billType: EquipmentBillType;
}

function ReasonPage({
  setup,
  personLiableName,
  billNo,
  billType,
}: ReasonPageProps & { setup: ReasonSetup }): ReactElement {
  const navigator = useNavigator();
  // The initializer runs once, so redraws keep the same controller.
  const [controller] = useState(() => new PageRefreshController<ValueNameEntity>());
  // the rows' selection lives in the entries; a new array redraws after a tap
  const [rows, setRows] = useState<readonly ValueNameEntity[]>([]);
  // Undefined until the first load has ended; confirm uses that to refuse a tap that comes too
  // early.
  const [other, setOther] = useState<ValueNameEntity | undefined>(undefined);
  const [otherText, setOtherText] = useState('');

  const load = async (): Promise<readonly ValueNameEntity[]> => {
    const res = await setup.read();
    // Built anew on each load, so its check mark starts cleared, as does that of the hint.
    const own = new ValueNameEntity();
    own.svaluename = t('其他');
    const hint = new ValueNameEntity();
    hint.svaluename = t('提示');
    // The other row must stay second to last and the hint last: three server reasons make five
    // rows, with these two at indexes 3 and 4. If the read fails the list still holds both, so a
    // typed reason remains possible.
    const next = [...(res.success ? (res.data ?? []) : []), own, hint];
    setOther(own);
    // State and list receive the same entities, so confirm reads the flags that the taps have set.
    setRows(next);
    return next;
  };

  // The text is passed in as an argument, so what is sent is what was checked at the moment of the
  // tap.
  const [send] = useOneAtATime(async (text: string) => {
    const res = await changeStatus(billType, setup.status, billNo, personLiableName, { sSuggestion: text });
    if (res.success) navigator.pop(true);
  });
  const confirm = () => {
    // The slice removes the hint row, which is no reason and must not reach the text.
    const text = other ? reasonText(rows.slice(0, -1), other, otherText) : '';
    if (text === '') {
      showToast(t(setup.nothingChosen));
      return;
    }
    void send(text);
  };
  const flip = (row: ValueNameEntity) => {
    row.checked = !row.checked;
    setRows((r) => [...r]);
  };

  return (
    <TQScaffold
      title={t(setup.title)}
      data-testid="ReasonPage"
      body={
        <div className="ems-detail-column">
          <div className="ems-reason-panel">
            <div className="ems-reason-title">
              <TitleWidget title={t(setup.sectionTitle)} />
            </div>
            <div className="ems-detail-grow">
              <TQPageListView<ValueNameEntity>
                paged={false}
                pageSize={10}
                firstPageIndex={0}
                loader={load}
                controller={controller}
                emptyText={t('无数据')}
                itemBuilder={(items, index) => {
                  const row = items[index];
                  const ground = index % 2 === 0 ? '#ffffff' : '#f7f8fa';
                  // Handled before anything else because the hint has no click handler and so can
                  // never be checked.
                  if (index === items.length - 1) {
                    return (
                      <div key={index} className="ems-reason-hint" style={{ background: ground }}>
                        {setup.hint()}
                      </div>
                    );
                  }
                  // The typed reason is found by position here. Its textarea stops click
                  // propagation, because a tap to place the cursor would otherwise reach the row
                  // and flip its check mark. Typing alone does not check the row.
                  const own = index === items.length - 2;
                  return (
                    <div
                      key={index}
                      className="ems-reason-row"
                      role="checkbox"
                      aria-checked={row.checked}
                      data-testid="ems-reason-row"
                      style={{ background: ground }}
                      onClick={() => flip(row)}
                    >
                      <div className="ems-reason-line">
                        <CheckCircle checked={row.checked} />
                        <span>{own ? `${t('其他')}：` : (row.svaluename ?? '')}</span>
                      </div>
                      {own && (
                        <textarea
                          className="ems-reason-input"
                          rows={3}
                          placeholder={t('请输入其他原因')}
                          value={otherText}
                          onClick={(e) => e.stopPropagation()}
                          onChange={(e) => setOtherText(e.target.value)}
                        />
                      )}
                    </div>
                  );
                }}
                separatorBuilder={(i) => <div key={`gap-${i}`} />}
              />
            </div>
            <div className="ems-detail-bar">{tqButton(confirm, t('确认'), { radius: 5 })}</div>
          </div>
        </div>
      }
    />
  );
}

/** Asks why an order is paused, then pauses it. Closes with true once the server took it. */
export function RepairPausePage(props: ReasonPageProps): ReactElement {
  return <ReasonPage {...props} setup={PAUSE} />;
}

/** Asks why an order is cancelled, then cancels it. Closes with true once the server took it. */
export function RepairCancelPage(props: ReasonPageProps): ReactElement {
  return <ReasonPage {...props} setup={CANCEL} />;
}
