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
import { selectCompany, selectDepartment } from '../equipmentContans';
import '../widgets/billListSearch.css';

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
class SearchValues {
  company: NameValueEntity | undefined = Global.profile.company;
  readonly openedWith: NameValueEntity | undefined = Global.profile.company;
  constructor(
    public equipmentName: string,
    public equipmentNo: string,
    public department: NameValueEntity | undefined,
  ) {}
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
    if (values.openedWith) {
      Global.profile.company = values.openedWith;
      Global.saveProfile();
    }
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
    const kept = values.company;
    if (kept && kept.value !== values.openedWith?.value) options.onCompanyKept?.(kept);
  };
  return (
    <div
      className="ems-search-frame"
      data-testid="archives-search"
      style={{ height: `calc(var(--design-height, 100vh) - ${top}px)` }}
    >
      <div className="ems-search-panel">
        <TqField
          editable
          required={false}
          type={TqFieldType.string}
          title={t('设备名称')}
          value={values.equipmentName}
          onChanged={(text) => {
            values.equipmentName = text;
            changed();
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
            changed();
          }}
        />
        <OvDivider />
        <TqField
          editable
          required={false}
          type={TqFieldType.select}
          title={t('责任部门')}
          value={values.department?.name ?? ''}
          onTap={() =>
            void selectDepartment((item) => {
              values.department = item;
              changed();
            })
          }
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
              // departments belong to a company
              values.department = undefined;
              changed();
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
      <div className="ems-search-dim" data-testid="archives-search-dim" onClick={dismiss} />
    </div>
  );
}

/** Opens the archive's search pop under the title bar, seeded from the page; made afresh each time. */
export function showArchivesSearch(options: ArchivesSearchOptions): PopupWindowHandle {
  const values = new SearchValues(options.equipmentName, options.equipmentNo, options.department);
  return showParamPanel(({ close, state, top }) => (
    <ArchivesSearchWidget values={values} state={state} top={top} close={close} options={options} />
  ));
}
