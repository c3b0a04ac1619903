/** The comparison operators of search terms, by the type number the configuration holds. */
export class FormOperateEnum {
  static readonly like = new FormOperateEnum('like', 'Like', 0);
  static readonly equal = new FormOperateEnum('equal', '=', 1);
  static readonly notEqual = new FormOperateEnum('notEqual', '!=', 2);
  static readonly greaterThan = new FormOperateEnum('greaterThan', '>', 3);
  static readonly greaterThenOrEqual = new FormOperateEnum('greaterThenOrEqual', '>=', 4);
  static readonly lessThan = new FormOperateEnum('lessThan', '<', 5);
  static readonly lessThanOrEqual = new FormOperateEnum('lessThanOrEqual', '<=', 6);
  static readonly inSql = new FormOperateEnum('inSql', 'in', 7);
  static readonly notIn = new FormOperateEnum('notIn', 'Not In', 8);

  static readonly values: readonly FormOperateEnum[] = [
    FormOperateEnum.like,
    FormOperateEnum.equal,
    FormOperateEnum.notEqual,
    FormOperateEnum.greaterThan,
    FormOperateEnum.greaterThenOrEqual,
    FormOperateEnum.lessThan,
    FormOperateEnum.lessThanOrEqual,
    FormOperateEnum.inSql,
    FormOperateEnum.notIn,
  ];

  private constructor(
    readonly name: string,
    /** the SQL text of the comparison */
    readonly operator: string,
    readonly type: number,
  ) {}

  /** The first member with that type number; none for a number outside the table. */
  static getByType(type: number | null | undefined): FormOperateEnum | undefined {
    return FormOperateEnum.values.find((member) => member.type === type);
  }

  toString(): string {
    return `FormOperateEnum.${this.name}`;
  }
}
