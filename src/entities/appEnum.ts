/** The kinds of menu application, by the type number the server sends. */
export class AppEnum {
  static readonly query = new AppEnum('query', '查询', 0);
  static readonly workReport = new AppEnum('workReport', '报工', 1);
  static readonly ems = new AppEnum('ems', '设备管理', 2);
  static readonly form = new AppEnum('form', '表单', 3);
  static readonly board = new AppEnum('board', '看板', 4);

  static readonly values: readonly AppEnum[] = [
    AppEnum.query,
    AppEnum.workReport,
    AppEnum.ems,
    AppEnum.form,
    AppEnum.board,
  ];

  private constructor(
    readonly name: AppKind,
    readonly caption: string,
    readonly type: number,
  ) {}

  /** The member with that type number; none for a number outside the table. */
  static getByType(type: number | null | undefined): AppEnum | undefined {
    return AppEnum.values.find((member) => member.type === type);
  }

  toString(): string {
    return `AppEnum.${this.name}`;
  }
}

export type AppKind = 'query' | 'workReport' | 'ems' | 'form' | 'board';
