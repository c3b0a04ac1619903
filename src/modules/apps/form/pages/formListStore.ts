import { setCurrentBillType } from '../../../../global';
import { showToast } from '../../../../utils/commonTools';
import { ConditionConfigError, ConditionUtil } from '../../../../utils/condition/conditionUtil';
import { oneAtATime } from '../../../../utils/oneAtATime';
import { StringUtil } from '../../../../utils/stringUtil';
import type { PageLoadArgs } from '../../../../widgets/common/TQPageListView';
import {
  CONFIG_DELAY_MS,
  ConfigListStore,
  type ConfigListSnapshot,
} from '../../../../widgets/common/configListStore';
import type {
  FormConfigEntity,
  FormConfigFields,
  FormConfigFormDtls,
  FormConfigFormTools,
} from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FORM_ITEM_TYPES } from '../utils/formItemTypes';
import { arrangeFormConfig } from '../utils/formStructure';
import { toolValues } from '../widgets/formToolRules';
import {
  FormUtil,
  QUERY_MULTI_SELECT,
  QUERY_SINGLE_SELECT,
  RECORD_MULTI_SELECT,
  RECORD_SINGLE_SELECT,
} from '../utils/formUtil';

/*
 * One open form list: its configuration (the one object every page of the form shares and edits in
 * place; `version` redraws after such edits) and the condition of each listing.
 */

export type FormListSnapshot = ConfigListSnapshot<FormConfigEntity>;

export { CONFIG_DELAY_MS };
/** Start of the message when a search field or filter cannot become a condition. */
export const CONDITION_FAULT = '查询条件配置有误：';

/** The first page's index: a load asks for it when it starts. */
const FIRST_PAGE = 0;

interface ListingCondition {
  values: Record<string, unknown>;
  condition: string;
}

/** A configuration offers search when it has a search field, a filter or a solution. */
export function hasSearch(config: FormConfigEntity | undefined): boolean {
  return (
    !!config &&
    ((config.queryFields?.length ?? 0) > 0 ||
      (config.queryFilters?.length ?? 0) > 0 ||
      (config.querySolutions?.length ?? 0) > 0)
  );
}

function faultCaption(config: FormConfigEntity, error: ConditionConfigError): string {
  if (error.kind === 'operator') {
    const field = config.queryFields?.[error.index];
    return field?.fieldCaption ?? field?.fieldName ?? '';
  }
  return config.queryFilters?.[error.index]?.caption ?? '';
}

export class FormListStore extends ConfigListStore<FormConfigEntity, FormRow> {
  /** the initial script has gone into a listing: later listings never carry it */
  private initialConditionUsed = false;
  /** the condition the current listing took with its first page; its later pages reuse it */
  private listing: ListingCondition | undefined;

  constructor(private readonly formId: string) {
    super();
  }

  protected fetchConfig() {
    return FormRequest.getConfig(this.formId);
  }

  /** States, user placeholders, the tree, options, defaults. */
  protected async prepareConfig(config: FormConfigEntity, current: () => boolean): Promise<void> {
    setCurrentBillType(config.billType ?? '');
    for (const filter of config.queryFilters ?? []) {
      filter.checked = filter.isChecked;
      if (filter.condition !== undefined)
        filter.condition = StringUtil.replacedSqlScriptWithUserInfo(filter.condition);
    }
    for (const solution of config.querySolutions ?? []) {
      if (solution.condition !== undefined)
        solution.condition = StringUtil.replacedSqlScriptWithUserInfo(solution.condition);
    }
    arrangeFormConfig(config);
    await FormUtil.initFieldDefaultValue(
      QUERY_SINGLE_SELECT,
      QUERY_MULTI_SELECT,
      config.queryFields ?? [],
      FORM_ITEM_TYPES.queryFieldOptions,
      {},
      current,
    );
    for (const tool of config.formTools) {
      if (!current()) return;
      await FormUtil.initFieldDefaultValue(
        RECORD_SINGLE_SELECT,
        RECORD_MULTI_SELECT,
        tool.toolFields,
        FORM_ITEM_TYPES.toolFieldOptions,
        {},
        current,
      );
    }
  }

  /**
   * One page of rows. A listing takes its condition and by-name values when it asks for its first page
   * and keeps them for its later pages, so one listing never mixes two result sets; the first listing
   * also carries the initial script. A refused or failed request rejects: the list keeps its rows.
   */
  readonly getData = async ({ pageIndex = FIRST_PAGE }: PageLoadArgs): Promise<FormRow[]> => {
    const config = this.getSnapshot().config;
    if (!config) return [];
    if (pageIndex === FIRST_PAGE || !this.listing) this.listing = this.buildListing(config);
    const { values, condition } = this.listing;
    const res = await FormRequest.getListData(config, values, condition, pageIndex);
    if (!res.success) throw new Error(res.message || '请求出错');
    return res.data ?? [];
  };

  private buildListing(config: FormConfigEntity): ListingCondition {
    let built;
    try {
      built = ConditionUtil.buildCondition(
        (config.queryFields ?? []).map((f) => ({
          fieldName: f.fieldName ?? '',
          operator: f.fieldOperater,
          value: f.uploadValue,
          byName: f.replaceMode === 1,
        })),
        (config.queryFilters ?? []).map((f) => ({
          groupIndex: f.groupIndex,
          condition: f.condition,
          checked: f.checked,
        })),
        (config.querySolutions ?? []).map((s) => ({ condition: s.condition, checked: s.checked })),
        { initialScript: this.initialConditionUsed ? undefined : config.listInitScript },
      );
    } catch (error) {
      if (!(error instanceof ConditionConfigError)) throw error;
      const message = CONDITION_FAULT + faultCaption(config, error);
      if (!this.isDisposed) showToast(message);
      throw new Error(message, { cause: error });
    }
    this.initialConditionUsed = true;
    return { values: Object.fromEntries(built.values), condition: built.condition };
  }

  /** Before a record opens: its fields' values cleared (an existing one) or set to their defaults (a new one). */
  prepareRecord(existing: boolean): void {
    const config = this.getSnapshot().config;
    if (!config) return;
    const each = (fields: readonly FormConfigFields[]) =>
      existing ? FormUtil.cleanFieldList(fields) : FormUtil.initFormFieldList(fields);
    each(config.mainFields);
    const tables = (list: readonly FormConfigFormDtls[]) => {
      for (const t of list) {
        each(t.dtlFields);
        tables(t.formDtls ?? []);
      }
    };
    tables(config.formDtls ?? []);
  }

  /** The record page has closed: true reloads the list. */
  readonly recordClosed = (result: unknown): void => {
    if (result === true && !this.isDisposed) void this.refreshController.requestRefresh();
  };

  /** Whether a row's card can be slid open to delete it. */
  canDelete(row: Readonly<FormRow>): boolean {
    return FormUtil.canDelete(this.getSnapshot().config?.enableDelete, row);
  }

  /**
   * Deletes a draft after the confirmation (sent once however often it is confirmed) and reloads the
   * list when the server agrees.
   */
  readonly deleteRow = oneAtATime(async (row: Readonly<FormRow>): Promise<void> => {
    const config = this.getSnapshot().config;
    if (!config || this.isDisposed) return;
    const res = await FormRequest.deleteRecord(config, row);
    if (res.success && !this.isDisposed) await this.refreshController.requestRefresh();
  });

  /** A long press offers the tools dialog only when it has something to offer. */
  hasTools(): boolean {
    const config = this.getSnapshot().config;
    if (!config) return false;
    return config.formTools.length > 0 || (config.enablePrint === true && config.reports.length > 0);
  }

  /**
   * Runs a tool on a list row (sent once however often it is confirmed); a tool that changes data
   * reloads the list whether it went through or not.
   */
  readonly runTool = oneAtATime(async (tool: FormConfigFormTools, row: Readonly<FormRow>): Promise<void> => {
    if (this.isDisposed) return;
    await FormRequest.runTool(tool, toolValues(tool, row));
    if (tool.refreshData === true && !this.isDisposed) await this.refreshController.requestRefresh();
  });
}
