import { useSyncExternalStore, type ReactElement } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { emsL } from '../../../../services/language/emsLanguage';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import { selectCompany } from '../equipmentContans';
import { SearchChoice, SearchCompany, SearchFrame, SearchText } from './SearchFrame';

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
class SearchValues extends SearchCompany {
  constructor(
    public billNo: string,
    public equipmentNo: string,
  ) {
    super();
  }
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
    values.putBack();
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
    const kept = values.kept();
    if (kept) options.onCompanyKept?.(kept);
  };
  return (
    <SearchFrame
      testId="bill-list-search"
      top={top}
      t={t}
      onCancel={cancel}
      onSearch={search}
      onDismiss={dismiss}
    >
      <SearchText
        title={t('工单号')}
        value={values.billNo}
        onChanged={(text) => {
          values.billNo = text;
          state.changed();
        }}
      />
      <SearchText
        title={t('设备编号')}
        value={values.equipmentNo}
        onChanged={(text) => {
          values.equipmentNo = text;
          state.changed();
        }}
      />
      <SearchChoice
        title={t('公司')}
        value={values.company?.name ?? ''}
        onTap={() =>
          void selectCompany((item) => {
            values.company = item;
            state.changed();
          })
        }
      />
    </SearchFrame>
  );
}

/** Opens the order search panel under the title bar; its state is made afresh for each opening. */
export function showBillListSearch(options: BillListSearchOptions): PopupWindowHandle {
  const values = new SearchValues(options.billNo, options.equipmentNo);
  return showParamPanel(({ close, state, top }) => (
    <BillListSearchWidget values={values} state={state} top={top} close={close} options={options} />
  ));
}
