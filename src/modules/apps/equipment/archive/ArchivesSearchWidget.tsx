import { useSyncExternalStore, type ReactElement } from 'react';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { emsL } from '../../../../services/language/emsLanguage';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import type { ParamPanelState } from '../../../../widgets/queryParams/paramPanelState';
import { showParamPanel } from '../../../../widgets/queryParams/showParamPanel';
import { selectCompany, selectDepartment } from '../equipmentContans';
import { SearchChoice, SearchCompany, SearchFrame, SearchText } from '../widgets/SearchFrame';

/** What "查询" hands back. */
export interface ArchivesSearch {
  equipmentName: string;
  equipmentNo: string;
  department: NameValueEntity | null;
}

export interface ArchivesSearchOptions {
  department: NameValueEntity | undefined;
  equipmentName: string;
  equipmentNo: string;
  onSearch: (values: ArchivesSearch) => void;
  /**
   * The pop was left by the dimmed area after a company was picked: the pick stays in the profile, so
   * the page reloads to show that company's equipment.
   */
  onCompanyKept?: (company: NameValueEntity) => void;
}

/** One opening's values and the company it opened with; kept outside the view, which may be drawn anew. */
class SearchValues extends SearchCompany {
  constructor(
    public equipmentName: string,
    public equipmentNo: string,
    public department: NameValueEntity | undefined,
  ) {
    super();
  }
}

const t = (text: string) => emsL('emsEquipmentArchives', text);

interface PanelProps {
  values: SearchValues;
  state: ParamPanelState;
  top: number;
  close: () => void;
  options: ArchivesSearchOptions;
}

function ArchivesSearchWidget({ values, state, top, close, options }: PanelProps): ReactElement {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const changed = () => state.changed();
  // "取消" leaves the page's filters alone; only the company, which is global, is put back
  const cancel = () => {
    values.putBack();
    close();
  };
  const search = () => {
    if (values.company) {
      Global.profile.company = values.company;
      Global.saveProfile();
    }
    close();
    options.onSearch({
      equipmentName: values.equipmentName,
      equipmentNo: values.equipmentNo,
      department: values.department ?? null,
    });
  };
  const dismiss = () => {
    close();
    const kept = values.kept();
    if (kept) options.onCompanyKept?.(kept);
  };
  return (
    <SearchFrame
      testId="archives-search"
      top={top}
      t={t}
      onCancel={cancel}
      onSearch={search}
      onDismiss={dismiss}
    >
      <SearchText
        title={t('设备名称')}
        value={values.equipmentName}
        onChanged={(text) => {
          values.equipmentName = text;
          changed();
        }}
      />
      <SearchText
        title={t('设备编号')}
        value={values.equipmentNo}
        onChanged={(text) => {
          values.equipmentNo = text;
          changed();
        }}
      />
      <SearchChoice
        title={t('责任部门')}
        value={values.department?.name ?? ''}
        onTap={() =>
          void selectDepartment((item) => {
            values.department = item;
            changed();
          })
        }
      />
      <SearchChoice
        title={t('公司')}
        value={values.company?.name ?? ''}
        onTap={() =>
          void selectCompany((item) => {
            values.company = item;
            // departments belong to a company
            values.department = undefined;
            changed();
          })
        }
      />
    </SearchFrame>
  );
}

/** Opens the archive's search pop under the title bar, seeded from the page; made afresh each time. */
export function showArchivesSearch(options: ArchivesSearchOptions): PopupWindowHandle {
  const values = new SearchValues(options.equipmentName, options.equipmentNo, options.department);
  return showParamPanel(({ close, state, top }) => (
    <ArchivesSearchWidget values={values} state={state} top={top} close={close} options={options} />
  ));
}
