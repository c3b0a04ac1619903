// Helpers of the approval tests (not shipped: only test files import this).
export {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  toasts,
  type SignedInApp,
} from '../my/myTestUtils';
