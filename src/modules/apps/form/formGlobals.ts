/** The billType of the form configuration loaded last; undefined before any was loaded. */
export let currentBillType: string | undefined;

/** The form engine sets it each time it loads a form configuration. */
export function setCurrentBillType(billType: string | undefined): void {
  currentBillType = billType;
}
