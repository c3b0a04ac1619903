/**
 * The colour of a decision as shown (the server's text, empty when it sent none), by the exact text:
 * "通过" green, "拒绝" and "退回" red, "撤销" orange, anything else black ("驳回" included).
 */
export function decisionColor(decision: string): string {
  switch (decision) {
    case '通过':
      return '#4caf50';
    case '拒绝':
    case '退回':
      return '#f44336';
    case '撤销':
      return '#ff9800';
    default:
      return '#000000';
  }
}
