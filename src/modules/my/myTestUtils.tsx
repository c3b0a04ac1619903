// Helpers of the my-tab and message tests (not shipped: only test files import this).
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ApiConfigEntity } from '../../entities/apiConfigEntity';
import { UserInfoEntity } from '../../entities/userInfoEntity';
import { Global } from '../../global';
import { Navigator, navigatorKey, NavigatorKey } from '../../navigation';
import { LocalNavigator } from '../../pad/LocalNavigator';
import {
  LanguageResourceModelContext,
  type LanguageResourceModel,
} from '../../provider/languageResourceModel';
import { PhoneModel, PhoneModelContext, SystemModel, SystemModelContext } from '../../provider/systemModel';
import { freshApp, server } from '../login/loginTestUtils';

export { closeOverlays, dialog, press, settle, toasts } from '../login/loginTestUtils';

export interface SignedInApp {
  model: LanguageResourceModel;
  phone: PhoneModel;
  system: SystemModel;
}

/**
 * A fresh profile signed in as user "1001" on a current server, with the three models of the app; null
 * leaves the user without a phone number.
 */
export function signedInApp(phoneNumber: string | null = '13800000002'): SignedInApp {
  const { model } = freshApp();
  const profile = Global.profile;
  profile.login = true;
  profile.protocolAgreed = true;
  profile.userInfo = UserInfoEntity.fromJson({
    userId: 'U0002',
    userNo: '1001',
    userName: '张三',
    phoneNumber,
  });
  profile.apiConfig = ApiConfigEntity.fromJson({});
  profile.serverConfigList = [server('10.0.0.8')];
  return { model, phone: new PhoneModel(), system: new SystemModel() };
}

function Models({ app, children }: { app: SignedInApp; children: ReactElement }): ReactElement {
  return (
    <SystemModelContext.Provider value={app.system}>
      <PhoneModelContext.Provider value={app.phone}>
        <LanguageResourceModelContext.Provider value={app.model}>
          {children}
        </LanguageResourceModelContext.Provider>
      </PhoneModelContext.Provider>
    </SystemModelContext.Provider>
  );
}

/** Renders the root navigator with `page` as its only page, inside the app's models. */
export function renderRoot(page: ReactElement, app: SignedInApp): void {
  act(() => navigatorKey.currentState.reset(page));
  render(
    <Models app={app}>
      <Navigator navigatorKey={navigatorKey} initialPage={() => page} />
    </Models>,
  );
}

/**
 * A tablet tab: `list(paneKey)` on the root navigator beside a right pane with its own navigator, whose
 * key it returns.
 */
export function renderWithPane(list: (pane: NavigatorKey) => ReactElement, app: SignedInApp): NavigatorKey {
  const pane = new NavigatorKey();
  const page = (
    <div style={{ display: 'flex' }}>
      {list(pane)}
      <div data-testid="right-pane">
        <LocalNavigator navigatorKey={pane} child={() => <div data-testid="pane-empty" />} />
      </div>
    </div>
  );
  renderRoot(page, app);
  return pane;
}
