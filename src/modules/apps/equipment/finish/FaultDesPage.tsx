/*
 * Lists the fault descriptions for a piece of equipment and its fault types, and hands the checked
 * ones back to the page that opened it. The rows are entity objects edited in place; copying the
 * array around them is what triggers a new render. Loading restores earlier choices before the
 * rows are shown. Confirming and going back both return the same objects, which matters because
 * remarks are kept in a map keyed by the object and not in the row itself.
 */
import { useState, type ReactElement } from 'react';
import { useBackResult, useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { tqButton } from '../../../../widgets/useCommonWidget';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TqShoppingCartView } from '../../../../widgets/common/TqShoppingCartView';
import type { FaultdescriptionEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { RepairRequest } from '../equipmentRequest';
import './finish.css';
import { CheckCircle } from '../detail/CheckCircle';

const t = (key: string) => emsL('emsQuickRepairRequest', key);

export interface FaultDesPageProps {
  equipmentNo: string;
  /** ids joined by ","; undefined sends "" */
  dtlGuids?: string;
  /**
   * Goes into the request and also decides whether a row's text carries its score.
   */
  billType: EquipmentBillType;
  /** chosen earlier: matching rows start checked with its count and remark */
  checkedList?: readonly FaultdescriptionEntity[];
  /**
   * When false the counter is hidden, but each returned row still has its num.
   */
  showCount: boolean;
}

/** The row's text: spot-check and patrol rows carry their deduction score, e.g. "松动 : 5.0分". */
export function faultText(row: FaultdescriptionEntity, billType: EquipmentBillType): string {
  const text = row.sfaultdescription ?? '';
  if (billType !== EquipmentBillType.spot && billType !== EquipmentBillType.inspection) return text;
  // Whole scores get one decimal, so 5 reads "5.0", where String(5) would give "5"; 2.5 stays
  // "2.5".
  const score = Number.isInteger(row.ncoufen) ? row.ncoufen.toFixed(1) : String(row.ncoufen);
  return `${text} : ${score}${t('分')}`;
}

// The remark typed beside a description; it is not part of the row's JSON, so it lives beside the row.
const remarks = new WeakMap<FaultdescriptionEntity, string>();

/**
 * A row without a remark gives '', so the input field always has a text as its value.
 */
export function remarkOf(row: FaultdescriptionEntity): string {
  return remarks.get(row) ?? '';
}

/**
 * The remark belongs to this very object: a copy of the row, or one rebuilt from JSON, has none.
 * The weak key lets a remark go together with its row.
 */
export function setRemark(row: FaultdescriptionEntity, text: string): void {
  remarks.set(row, text);
}

/** Marks the rows chosen earlier: each row takes the first earlier entry of the same text. */
export function applyChecked(
  rows: readonly FaultdescriptionEntity[],
  checkedList: readonly FaultdescriptionEntity[] | undefined,
): void {
  if (!checkedList || checkedList.length === 0) return;
  for (const row of rows) {
    // Matching is by text, not by id. If two rows both read "漏油", both take the first earlier
    // entry with that text, including its count and remark.
    const earlier = checkedList.find((c) => c.sfaultdescription === row.sfaultdescription);
    // Unmatched rows keep the check and count they were loaded with.
    if (!earlier) continue;
    row.check = true;
    row.num = earlier.num;
    // Freshly loaded rows are new objects, so the remark has to be carried over from the old one.
    setRemark(row, remarkOf(earlier));
  }
}

/**
 * Lets the user check fault descriptions with a count and a remark. Leaving the page, by "确定" or by
 * a back press, hands back the checked rows.
 */
export function FaultDesPage({
  equipmentNo,
  dtlGuids,
  billType,
  checkedList,
  showCount,
}: FaultDesPageProps): ReactElement {
  const navigator = useNavigator();
  // Held in state so that the list keeps one controller across renders.
  const [controller] = useState(() => new PageRefreshController<FaultdescriptionEntity>());
  // the rows are edited in place; a new array tells React that one of them changed
  const [rows, setRows] = useState<readonly FaultdescriptionEntity[]>([]);
  // Worked out again on each render, so a back press returns the current choice. This holds only
  // if every edit of a row is followed by touch().
  const checked = rows.filter((r) => r.check);
  useBackResult(checked);

  const load = async (): Promise<readonly FaultdescriptionEntity[] | undefined> => {
    const res = await RepairRequest.getEquipmentFaultList(billType, dtlGuids, equipmentNo);
    // undefined reports a failed load to the list, and the rows stay as they were; a successful
    // answer without data gives an empty list instead.
    if (!res.success) return undefined;
    const next = [...(res.data ?? [])];
    // Must come before setRows, so that the first render already shows the earlier choices.
    applyChecked(next, checkedList);
    setRows(next);
    // The list and the state receive the same row objects. That is why a change made through the
    // list's items shows up when rows is filtered.
    return next;
  };
  // Only the array is copied. Copying the rows too would cut them off from their remarks and from
  // the list's items.
  const touch = () => setRows((r) => [...r]);
  const save = () => {
    const result = rows.filter((r) => r.check);
    // The result is fixed at the click, while the page is popped in a later task, after the click
    // has been handled.
    setTimeout(() => navigator.pop(result), 0);
  };

  return (
    <TQScaffold
      title={t('选择故障描述')}
      data-testid="FaultDesPage"
      body={
        <div className="ems-finish-column">
          <div className="ems-finish-grow">
            <TQPageListView<FaultdescriptionEntity>
              paged={false}
              loader={load}
              controller={controller}
              emptyText={t('无数据')}
              itemBuilder={(items, index) => {
                const row = items[index];
                return (
                  <div
                    key={index}
                    className="ems-fault-row"
                    data-testid="ems-fault-row"
                    aria-checked={row.check}
                    role="checkbox"
                    style={{ background: row.check ? '#f5f9ff' : '#ffffff' }}
                    onClick={() => {
                      // Changes the shared object and then asks for a render; without touch()
                      // neither the tick nor the back result would follow.
                      row.check = !row.check;
                      touch();
                    }}
                  >
                    <CheckCircle checked={row.check} />
                    <div className="ems-fault-body">
                      <div className="ems-fault-head">
                        <span className="ems-fault-text">{faultText(row, billType)}</span>
                        {showCount && (
                          <span onClick={(e) => e.stopPropagation()}>
                            <TqShoppingCartView
                              initialText={String(row.num)}
                              boxWidth={100}
                              boxHeight={30}
                              minValue={1}
                              onChanged={(v) => {
                                // Changing the count does not check the row: the surrounding span
                                // stops the click from reaching the row's toggle, as the remark
                                // input does for its own clicks.
                                row.num = v;
                                touch();
                              }}
                            />
                          </span>
                        )}
                      </div>
                      <input
                        className="ems-fault-remark"
                        data-testid="ems-fault-remark"
                        value={remarkOf(row)}
                        onClick={(e) => e.stopPropagation()}
                        onChange={(e) => {
                          // The map is invisible to React, so the typed text appears in the field
                          // only because touch() renders again.
                          setRemark(row, e.target.value);
                          touch();
                        }}
                      />
                    </div>
                  </div>
                );
              }}
              separatorBuilder={(i) => <div key={`gap-${i}`} className="ems-finish-gap" />}
            />
          </div>
          <div className="ems-finish-bar">{tqButton(save, t('确定'))}</div>
        </div>
      }
    />
  );
}
