// Helpers of the sign-in and server page tests (not shipped: only test files import this).
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ProfileEntity } from '../../entities/profileEntity';
import { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { Global } from '../../global';
import { Navigator, navigatorKey } from '../../navigation';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { AutoSizeUtil } from '../../utils/autoSize/autoSizeUtil';
import { showOverlayToast } from '../../utils/loading';
import { closeAllOverlays } from '../../widgets/dialog/dialogHost';

/** A fresh profile in a fresh store, a phone-sized screen and an empty root navigator. */
export function freshApp(): { store: MemoryKeyValueStore; model: LanguageResourceModel } {
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // binds the profile's store to this one (it reads nothing: the store is empty)
  void Global.init();
  Global.profile = new ProfileEntity();
  AutoSizeUtil._screenSize = { width: 375, height: 812 };
  act(() => navigatorKey.currentState.reset(<div data-testid="blank" />));
  vi.mocked(showOverlayToast).mockClear();
  return { store, model: new LanguageResourceModel() };
}

export function closeOverlays(): void {
  act(() => closeAllOverlays());
}

/** Renders the root navigator with `page` as its only page. */
export function renderPage(page: ReactElement, model: LanguageResourceModel): void {
  act(() => navigatorKey.currentState.reset(page));
  render(
    <LanguageResourceModelContext.Provider value={model}>
      <Navigator navigatorKey={navigatorKey} initialPage={() => page} />
    </LanguageResourceModelContext.Provider>,
  );
}

export function server(ip: string, checked = true, name = 'ERP01', subFix = false): ServerConfigEntity {
  return ServerConfigEntity.fromJson({ serverIp: ip, serverPort: '8080', serverName: name, subFix, checked });
}

/** The texts of the toasts shown so far (the loading overlay module must be mocked). */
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
