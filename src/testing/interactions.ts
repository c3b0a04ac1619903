// What component tests do and read back (not shipped: only tests import this).
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { showOverlayToast } from '../utils/loading';
import { closeAllOverlays } from '../widgets/dialog/dialogHost';

export function closeOverlays(): void {
  act(() => closeAllOverlays());
}

/** The texts of the toasts shown so far (the test file must mock the loading overlay module). */
export function toasts(): string[] {
  return vi.mocked(showOverlayToast).mock.calls.map(([text]) => (typeof text === 'string' ? text : ''));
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
