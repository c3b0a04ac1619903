import { useRef, type ReactElement } from 'react';
import { emsL } from '../../../../services/language/emsLanguage';
import { TqShoppingCartView } from '../../../../widgets/common/TqShoppingCartView';
import { TqSideSlipItem, type TqSideSlipItemState } from '../../../../widgets/common/TqSideSlipItem';
import type { MaterialEntity } from '../entities/equipmentEntities';
import { EquipmentPicture } from './equipmentPicture';

/** "sMaterial": the materials as the server takes them, every entry in list order; "[]" for none. */
export function materialText(list: readonly MaterialEntity[]): string {
  return JSON.stringify(list.map((m) => m.toJson()));
}

export interface MaterialRowsProps {
  materials: readonly MaterialEntity[];
  minValue: number;
  /** the entry's stock is the upper stop (none when it has no "nqty") */
  stockIsMax?: boolean;
  /** a third line with the specification */
  showSpecification?: boolean;
  /** rows slide to reveal "删除"; the entry is handed here */
  onDelete?: (material: MaterialEntity) => void;
  /** a stepper change; the quantity is already written into the entry */
  onChanged?: () => void;
}

/**
 * The material rows of the finish and pick-up pages: name over number, a stepper writing into the
 * entry's quantity, and, where deleting is allowed, a sliding "删除".
 */
export function MaterialRows({
  materials,
  minValue,
  stockIsMax = false,
  showSpecification = false,
  onDelete,
  onChanged,
}: MaterialRowsProps): ReactElement {
  // one handle per row position, kept while the page lives
  const rows = useRef<(TqSideSlipItemState | null)[]>([]);
  const closeAll = (except?: number) => {
    setTimeout(() => {
      rows.current.forEach((r, i) => {
        if (i !== except) r?.close();
      });
    }, 0);
  };
  return (
    <div className="ems-material-rows" data-testid="ems-material-rows">
      {materials.map((m, i) => (
        <div key={`${m.uguid ?? ''}-${i}`}>
          {i > 0 && <div className="ems-material-band" />}
          <TqSideSlipItem
            enabled={onDelete !== undefined}
            rowHeight={showSpecification ? 80 : 64}
            ref={(r) => {
              rows.current[i] = r;
            }}
            onDragDown={() => closeAll(i)}
            onDelete={
              onDelete &&
              (() => {
                closeAll();
                onDelete(m);
              })
            }
          >
            <div className="ems-material-row" data-testid="ems-material-row">
              <EquipmentPicture />
              <div className="ems-material-texts">
                <div className="ems-material-name">{m.smaterialname ?? ''}</div>
                <div className="ems-material-sub">{m.smaterialno ?? ''}</div>
                {showSpecification && (
                  <div className="ems-material-sub">
                    <span className="ems-material-caption">{emsL('emsWorkOrder', '型号规格')}</span>
                    {m.sspecification ?? ''}
                  </div>
                )}
              </div>
              <TqShoppingCartView
                initialText={String(m.useQuantity)}
                boxWidth={100}
                boxHeight={30}
                minValue={minValue}
                maxValue={stockIsMax ? (m.nqty ?? undefined) : undefined}
                onChanged={(v) => {
                  m.useQuantity = v;
                  onChanged?.();
                }}
              />
            </div>
          </TqSideSlipItem>
        </div>
      ))}
    </div>
  );
}
