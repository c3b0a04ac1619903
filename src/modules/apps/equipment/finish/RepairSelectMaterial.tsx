/*
 * Searches materials and builds up a chosen list with quantities, which is handed to the opener on
 * confirmation. Tapping a search result opens a quantity sheet; its entry is checked against the
 * stock before the material joins the list. A second sheet shows the chosen materials and deletes
 * from the same array the page holds. The page works on its own copy of the incoming array, so
 * leaving by the back arrow discards additions and deletions. The entries inside are shared
 * objects, however, and the quantity is stored on them.
 */
import { Popup } from 'antd-mobile';
import { useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import { Global } from '../../../../global';
import { useNavigator } from '../../../../navigation';
import { emsL } from '../../../../services/language/emsLanguage';
import { showToast } from '../../../../utils/toast';
import { PageRefreshController, TQPageListView } from '../../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../../widgets/common/TQSearch';
import type { MaterialEntity } from '../entities/equipmentEntities';
import { RepairRequest } from '../equipmentRequest';
import { EquipmentPicture } from './equipmentPicture';
import './finish.css';

const t = (key: string) => emsL('emsWorkOrder', key);

/** What "确定" of the quantity sheet makes of the typed text: the quantity, or the refusal to toast. */
export function checkQuantity(
  text: string,
  stock: number | undefined | null,
): { quantity: number } | { refusal: string; text: string } {
  // Strips everything but digits and keeps the first three, so "12a45" becomes "124" and 999 is
  // the largest possible quantity.
  const digits = text.replace(/[^0-9]/g, '').slice(0, 3);
  // The refused text keeps its zeros, so "00" comes back as "00". The refusal is a language key
  // that the caller translates.
  if (digits === '' || Number(digits) === 0) return { refusal: '请输入正确数量', text: digits };
  const quantity = Number(digits);
  // A quantity equal to the stock passes: with stock 50, "050" gives 50 and "051" is refused with
  // the text "51". An absent stock sets no limit, whereas a stock of 0 refuses every quantity.
  if (stock !== undefined && stock !== null && stock < quantity)
    return { refusal: '使用物料数量不能大于库存', text: String(quantity) };
  return { quantity };
}

/**
 * Zero has a language key of its own; other counts are put in front of a shared unit text.
 */
export function chosenCountText(count: number): string {
  return count === 0 ? t('0种物料') : `${count}${t('种物料')}`;
}

/** Loads the materials matching the search, from the list the company's material flow uses. */
function loadMaterials(search: string): Promise<readonly MaterialEntity[]> {
  // Without a company the flag reads as undefined and the general material list is used.
  const request = Global.profile.company?.startRepairNeedMaterial
    ? RepairRequest.getCanSelectMaterialStartList(search)
    : RepairRequest.getMaterialList(search);
  // A failed request becomes an empty list, so the user sees the same empty text as for a search
  // without matches.
  return request.then((res) => (res.success ? (res.data ?? []) : []));
}

export interface RepairSelectMaterialProps {
  /** chosen so far; the entries stay the same objects */
  materials: readonly MaterialEntity[];
}

/**
 * Search the materials and choose some, each with a quantity not above its stock. "确认" hands back
 * the chosen list; the back arrow hands back nothing.
 */
export function RepairSelectMaterial({ materials }: RepairSelectMaterialProps): ReactElement {
  const navigator = useNavigator();
  // Created once, because the search box and the list must talk to the same controller across
  // renders.
  const [controller] = useState(() => new PageRefreshController<MaterialEntity>());
  // The copy matters: the sheet below removes entries from this array in place, which must not
  // touch the opener's array before confirmation.
  const [chosen, setChosen] = useState<MaterialEntity[]>(() => [...materials]);
  // read by the loader at the time it runs, so each load asks for the text typed last
  const search = useRef('');
  // Also serves as the quantity sheet's open state: setting a material shows the sheet, undefined
  // closes it.
  const [tapped, setTapped] = useState<MaterialEntity | undefined>(undefined);
  const [quantity, setQuantity] = useState('1');
  const [sheetOpen, setSheetOpen] = useState(false);

  const onTap = (m: MaterialEntity) => {
    // Compared by material number and not by object, since a new search may bring the same
    // material as a different object, and the entries passed in come from elsewhere.
    if (chosen.some((c) => c.smaterialno === m.smaterialno)) {
      showToast(t('该物料已选择,不可重复添加'));
      return;
    }
    // Reset on each opening, so a number typed for a cancelled material does not carry over to the
    // next one.
    setQuantity('1');
    setTapped(m);
  };
  const addMaterial = () => {
    if (!tapped) return;
    const checked = checkQuantity(quantity, tapped.nqty);
    // The refusal key tells the two result shapes apart. On refusal the cleaned text goes back
    // into the box and the sheet stays open for a correction.
    if ('refusal' in checked) {
      setQuantity(checked.text);
      showToast(t(checked.refusal));
      return;
    }
    // Written to the loaded entry itself, the object that then joins the list, so the opener finds
    // the quantity on it.
    tapped.useQuantity = checked.quantity;
    setChosen((c) => [...c, tapped]);
    setTapped(undefined);
  };

  // The chosen sheet's key changes whenever it opens or shuts, which remounts it. It copies the
  // list just at mount, so without the new key it would open with an outdated copy. Confirming
  // pops the current array, and the opener makes its own copy.
  return (
    <TQScaffold
      title={t('选择物料')}
      backgroundColor="#ffffff"
      data-testid="RepairSelectMaterial"
      body={
        <div className="ems-finish-column">
          <TQSearch
            hint={t('请输入物料编号或名称')}
            onChanged={(text) => {
              // The ref has to be set before the refresh is requested, because the loader reads it
              // when it runs; in the opposite order a load could ask for the previous text.
              search.current = text;
              void controller.requestRefresh();
            }}
          />
          <div className="ems-finish-grow">
            <TQPageListView<MaterialEntity>
              paged={false}
              loader={() => loadMaterials(search.current)}
              controller={controller}
              emptyText={t('无数据')}
              itemBuilder={(items, index) => (
                <div
                  key={index}
                  className="ems-material-card"
                  data-testid="ems-material-choice"
                  role="button"
                  onClick={() => onTap(items[index])}
                >
                  <MaterialCard material={items[index]} />
                </div>
              )}
              separatorBuilder={(i) => <div key={`gap-${i}`} style={{ height: 8 }} />}
            />
          </div>
          <div className="ems-finish-bar ems-select-bar">
            <span>
              {t('已选择')}：
              <span
                role="button"
                data-testid="ems-chosen-count"
                style={{ color: AppTheme.colorTheme }}
                onClick={() => setSheetOpen(true)}
              >
                {chosenCountText(chosen.length)}
              </span>
            </span>
            <button type="button" className="ems-round-button" onClick={() => navigator.pop(chosen)}>
              {t('确认')}
            </button>
          </div>
          <Popup
            visible={tapped !== undefined}
            position="bottom"
            bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, minHeight: 90 }}
          >
            {tapped && (
              <div data-testid="ems-quantity-sheet">
                <div className="ems-sheet-head">
                  <button type="button" className="ems-text-button" onClick={() => setTapped(undefined)}>
                    {t('取消')}
                  </button>
                  <button type="button" className="ems-text-button" onClick={addMaterial}>
                    {t('确定')}
                  </button>
                </div>
                <div className="ems-material-card">
                  <MaterialCard material={tapped} />
                </div>
                <div className="ems-quantity-row">
                  <span>{t('数量')}</span>
                  <input
                    data-testid="ems-quantity"
                    inputMode="numeric"
                    maxLength={3}
                    placeholder={t('请输入数量')}
                    value={quantity}
                    onChange={(e) => setQuantity(e.target.value.replace(/[^0-9]/g, '').slice(0, 3))}
                  />
                  <span>{tapped.sunit ?? ''}</span>
                </div>
              </div>
            )}
          </Popup>
          <MaterialPopupWindowWidget
            visible={sheetOpen}
            key={sheetOpen ? 'open' : 'shut'}
            materials={chosen}
            onChanged={(list) => {
              // The sheet has already spliced this very array. React skips a state update with the
              // same reference, so the copy is what makes the new count appear.
              setChosen([...list]);
              setSheetOpen(false);
            }}
          />
        </div>
      }
    />
  );
}

/**
 * Shared by the result list and the quantity sheet. A stock of 0 is shown; just undefined and null
 * hide it.
 */
export function MaterialCard({ material }: { material: MaterialEntity }): ReactElement {
  return (
    <div className="ems-material-row">
      <EquipmentPicture />
      <div className="ems-material-texts">
        <div className="ems-material-head">
          <span className="ems-material-name">{material.smaterialname ?? ''}</span>
          {material.nqty !== undefined && material.nqty !== null && (
            <span className="ems-material-stock">
              {t('库存')}:{material.nqty}
            </span>
          )}
        </div>
        <div className="ems-material-sub">{material.smaterialno}</div>
        <div className="ems-material-sub">
          <span className="ems-material-caption">{t('型号规格')}</span>
          {material.sspecification ?? ''}
        </div>
      </div>
    </div>
  );
}

export interface MaterialPopupWindowWidgetProps {
  visible: boolean;
  /** the page's chosen list itself: deletions change it in place */
  materials: MaterialEntity[];
  /**
   * Receives the same array that came in, already shortened by the deletions.
   */
  onChanged: (materials: MaterialEntity[]) => void;
}

/** The chosen materials in a bottom sheet, each deletable; "确定" hands the list back. */
export function MaterialPopupWindowWidget({
  visible,
  materials,
  onChanged,
}: MaterialPopupWindowWidgetProps): ReactElement {
  // what the sheet shows; deletions go to the page's list itself as well
  const [shown, setShown] = useState(() => [...materials]);
  // Taps on the mask are ignored, so the sheet closes through its confirm button, which is also
  // what brings the page's count up to date.
  return (
    <Popup visible={visible} position="bottom" closeOnMaskClick={false}>
      <div className="ems-chosen-sheet" data-testid="ems-chosen-sheet">
        <div className="ems-chosen-list">
          {shown.length === 0 ? (
            <div className="ems-chosen-empty">{t('暂无物料')}</div>
          ) : (
            shown.map((m, i) => (
              <div key={`${m.uguid ?? ''}-${i}`} className="ems-material-row ems-chosen-row">
                <EquipmentPicture />
                <div className="ems-material-texts">
                  <div className="ems-material-name">{m.smaterialname ?? ''}</div>
                  <div className="ems-material-sub">{m.smaterialno ?? ''}</div>
                  <div className="ems-material-sub">
                    <span className="ems-material-caption">{t('型号规格')}</span>
                    {m.sspecification ?? ''}
                  </div>
                </div>
                <span>
                  {m.useQuantity}
                  {t('个')}
                </span>
                <button
                  type="button"
                  className="ems-text-button ems-delete"
                  onClick={() => {
                    // Looked up by identity in the page's list, since the displayed copy holds the
                    // same objects. The check on the index matters because splice(-1, 1) would
                    // remove the last entry instead.
                    const at = materials.indexOf(m);
                    if (at >= 0) materials.splice(at, 1);
                    // Copied after the splice, so the sheet redraws from the shortened list and
                    // the two stay equal.
                    setShown([...materials]);
                  }}
                >
                  {t('删除')}
                </button>
              </div>
            ))
          )}
        </div>
        <div className="ems-finish-bar ems-select-bar">
          <span style={{ color: AppTheme.colorTheme }}>
            {t('已选择')}：{shown.length}
            {t('种物料')}
          </span>
          <button type="button" className="ems-round-button" onClick={() => onChanged(materials)}>
            {t('确定')}
          </button>
        </div>
      </div>
    </Popup>
  );
}
