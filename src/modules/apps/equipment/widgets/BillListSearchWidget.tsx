import { useSyncExternalStore, type ReactElement } from 'react';
import { AppTheme } from '../../../../appTheme';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { emsL } from '../../../../services/language/emsLanguage';
import { OvDivider } from '../../../../widgets/common/OvDivider';
import { TqButton } from '../../../../widgets/common/TqButton';
import { TqField, TqFieldType } from '../../../../widgets/common/TqField';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import { selectCompany } from '../equipmentContans';
import './billListSearch.css';

/** What "查询" hands back, in this key order. */
export interface BillListSearch {
  billNo: string;
  equipmentNo: string;
}

export interface BillListSearchOptions {
  billNo: string;
  equipmentNo: string;
  /** after the panel has closed by "查询" */
  onSearch: (values: BillListSearch) => void;
  /**
   * The panel was left by the dimmed area after a company was picked: the pick stays in the profile, so
   * the page reloads to show that company's orders.
   */
  onCompanyKept?: (company: NameValueEntity) => void;
}

/** One opening's values: kept outside the view, which the popup may draw anew. */
class SearchValues {
  company: NameValueEntity | undefined = Global.profile.company;
  readonly openedWith: NameValueEntity | undefined = Global.profile.company;
  constructor(
    public billNo: string,
    public equipmentNo: string,
  ) {}
}

const t = (text: string) => emsL('emsWorkOrder', text);

interface PanelProps {
  values: SearchValues;
  state: ParamPanelState;
  top: number;
  close: () => void;
  options: BillListSearchOptions;
}

function BillListSearchWidget({ values, state, top, close, options }: PanelProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const cancel = () => {
    if (values.openedWith) {
      Global.profile.company = values.openedWith;
      Global.saveProfile();
    }
    close();
  };
  const search = () => {
    const company = values.company;
    if (company && company.value !== Global.profile.company?.value) {
      Global.profile.company = company;
      Global.saveProfile();
    }
    close();
    options.onSearch({ billNo: values.billNo, equipmentNo: values.equipmentNo });
  };
  const dismiss = () => {
    close();
    const kept = values.company;
    if (kept && kept.value !== values.openedWith?.value) options.onCompanyKept?.(kept);
  };
  return (
    <div
      className="ems-search-frame"
      data-testid="bill-list-search"
      style={{ height: `calc(var(--design-height, 100vh) - ${top}px)` }}
    >
      <div className="ems-search-panel">
        <TqField
          editable
          required={false}
          type={TqFieldType.string}
          title={t('工单号')}
          value={values.billNo}
          onChanged={(text) => {
            values.billNo = text;
            state.changed();
          }}
        />
        <OvDivider />
        <TqField
          editable
          required={false}
          type={TqFieldType.string}
          title={t('设备编号')}
          value={values.equipmentNo}
          onChanged={(text) => {
            values.equipmentNo = text;
            state.changed();
          }}
        />
        <OvDivider />
        <TqField
          editable
          required={false}
          type={TqFieldType.select}
          title={t('公司')}
          value={values.company?.name ?? ''}
          onTap={() =>
            void selectCompany((item) => {
              values.company = item;
              state.changed();
            })
          }
        />
        <OvDivider />
        <div className="ems-search-buttons">
          <div className="ems-search-button">
            <TqButton
              label={t('取消')}
              onPress={cancel}
              radius={5}
              bgColor="#ffffff"
              sideColor={AppTheme.colorTheme}
              textStyle={{ color: AppTheme.colorTheme, fontSize: 16, fontWeight: 500 }}
            />
          </div>
          <div className="ems-search-button">
            <TqButton label={t('查询')} onPress={search} radius={5} />
          </div>
        </div>
      </div>
      <div className="ems-search-dim" data-testid="bill-list-search-dim" onClick={dismiss} />
    </div>
  );
}

/** Opens the order search panel under the title bar; its state is made afresh for each opening. */
export function showBillListSearch(options: BillListSearchOptions): PopupWindowHandle {
  const values = new SearchValues(options.billNo, options.equipmentNo);
  return showParamPanel(({ close, state, top }) => (
    <BillListSearchWidget values={values} state={state} top={top} close={close} options={options} />
  ));
}
