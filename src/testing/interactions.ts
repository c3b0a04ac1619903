// What component tests do and read back (not shipped: only tests import this).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { toastTexts } from './toastSpy';
import { closeAllOverlays } from '../widgets/dialog/dialogHost';

export function closeOverlays(): void {
  act(() => closeAllOverlays());
}

/** The texts of the toasts shown so far in this test (the setup's toast spy records them). */
export function toasts(): string[] {
  return toastTexts();
}

/** The newest dialog with that accessible name. */
export function dialog(name: string): HTMLElement {
  return screen.getAllByRole('dialog', { name }).at(-1)!;
}

export function press(name: string, inside?: HTMLElement): void {
  const scope = inside ? within(inside) : screen;
  fireEvent.click(scope.getByRole('button', { name }));
}

/** Lets pending promises (mocked requests and what follows them) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
