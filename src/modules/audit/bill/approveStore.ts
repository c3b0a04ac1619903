import { SnapshotStore } from '../../../provider/store';
import { LatestAnswer } from '../../../utils/latestAnswer';
import type { AuditBillCustomerFieldEntity } from '../entities/auditBillCustomerFieldEntity';
import { fillField, isSelectType, mergeLowerCased, opinionField, optionItems } from './approveModel';
import type { BillGeneration } from './billGeneration';

export interface ApproveState {
  /** until the first field is handled */
  loading: boolean;
  /** the given fields in their order, then the opinion field */
  fields: readonly AuditBillCustomerFieldEntity[];
  /** the bill's values could not be fetched: approving would send fields filled without them */
  infoFailed: boolean;
}

type Values = readonly [string | undefined, string | undefined];
const valuesOf = (field: AuditBillCustomerFieldEntity): Values => [field.displayValue, field.uploadValue];

/**
 * The approve page's state: the fields filled from the bill's values and their options, loaded one
 * after the other. The field records are edited in place by the editors, as the detail page keeps them.
 */
export class ApproveStore extends SnapshotStore<ApproveState> {
  private readonly latest = new LatestAnswer();
  private readonly opinion = opinionField();
  /** what filling gave each field: a field that still holds it was not touched by the user */
  private readonly filled = new Map<AuditBillCustomerFieldEntity, Values>();

  constructor(
    private readonly generation: BillGeneration,
    private readonly given: readonly AuditBillCustomerFieldEntity[],
  ) {
    super({ loading: true, fields: [], infoFailed: false });
  }

  override start(): void {
    void this.load();
  }

  /** Asks for the bill's values again; what the user typed or chose stays. */
  retry(): void {
    this.update({ loading: true });
    void this.load();
  }

  private untouched(field: AuditBillCustomerFieldEntity): boolean {
    const before = this.filled.get(field);
    if (before === undefined) return true;
    const now = valuesOf(field);
    return now[0] === before[0] && now[1] === before[1];
  }

  private async load(): Promise<void> {
    const ticket = this.latest.begin();
    const dataMap = mergeLowerCased(new Map(), this.generation.billValues());
    const info = await this.generation.getBillInfo();
    if (!ticket.isCurrent()) return;
    mergeLowerCased(dataMap, info.data ?? {});
    for (const field of this.given) {
      if (!this.untouched(field)) continue;
      fillField(field, dataMap);
      this.filled.set(field, valuesOf(field));
    }
    const fields = [...this.given, this.opinion];
    this.update({ fields, infoFailed: !info.success });
    // one field after the other; the page shows once the first is handled
    for (const field of fields) {
      if (this.generation.hasOptions?.(field) ?? isSelectType(field.controlType)) {
        const rows = await this.generation.getFieldOptions(field);
        if (!ticket.isCurrent()) return;
        field.selectList = optionItems(rows, field);
      }
      if (this.generation.showsAfterAllOptions !== true || field === fields[fields.length - 1])
        this.update({ loading: false, fields: [...fields] });
    }
  }

  override dispose(): void {
    this.latest.stop();
    super.dispose();
  }
}
