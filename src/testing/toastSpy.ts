// The toast spy that the test setup puts in place of the overlay's showOverlayToast (not shipped: only
// tests import this). By default it records each toast and shows nothing: most tests read what was
// said, and a real toast left on screen outlives its test. A file that reads the toast in the DOM (or
// tests the overlay itself) calls showRealToasts() once at its top; the spy then records and shows.
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';

type ShowToast = (content: ReactNode, durationMs: number) => void;

let spy: Mock<ShowToast> | undefined;
let passThrough = false;

/** The spy for the overlay module's mock (setup.ts); `real` is the overlay's own showOverlayToast. */
export function toastSpy(real: ShowToast): Mock<ShowToast> {
  spy = vi.fn<ShowToast>((content, durationMs) => {
    if (passThrough) real(content, durationMs);
  });
  return spy;
}

/** From now on, in this test file, toasts are shown as well as recorded. */
export function showRealToasts(): void {
  passThrough = true;
}

/** The texts of the toasts shown since this test began ('' for one that is not plain text). */
export function toastTexts(): string[] {
  return (spy?.mock.calls ?? []).map(([content]) => (typeof content === 'string' ? content : ''));
}

/** Forgets the toasts recorded so far (setup.ts does it before each test). */
export function clearToasts(): void {
  spy?.mockClear();
}
