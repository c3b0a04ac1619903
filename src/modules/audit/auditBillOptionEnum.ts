/** The three actions on a bill; approve and reject send their code as `action`, revoke never does. */
export const AuditBillOptionEnum = {
  approve: { caption: '通过', code: 'A' },
  reject: { caption: '驳回', code: 'R' },
  back: { caption: '撤销', code: 'B' },
} as const;

export type AuditBillOption = (typeof AuditBillOptionEnum)[keyof typeof AuditBillOptionEnum];
