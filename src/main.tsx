import './setup/antdRender';
import 'antd-mobile/es/global';
import './index.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { applyTheme } from './appTheme';
import { Global } from './global';
import { preloadSignInPage } from './modules/login/getLoginPage';
import { MyApp, preloadBioMetricPage } from './myApp';
import { LanguageResourceModel, LanguageResourceModelContext } from './provider/languageResourceModel';
import { PhoneModel, PhoneModelContext, SystemModel, SystemModelContext } from './provider/systemModel';
import { installSeams } from './startup';
import { AutoSizeUtil } from './utils/autoSize/autoSizeUtil';

async function main(): Promise<void> {
  AutoSizeUtil.designWidth = 375.0;
  AutoSizeUtil.padDesignWidth = 810.0;
  AutoSizeUtil.adaptPad = true;
  AutoSizeUtil.autoTextSize = true;
  AutoSizeUtil.applyToDocument();
  applyTheme();
  installSeams();
  document.title = 'Drenlo';

  await Global.init();
  // The first frame of a sign-in page waits for its code, so that the page shows whole instead of blank
  // and then late: without a sign-in it is the sign-in page, with biometric sign-in on the biometric one.
  if (!Global.profile.login) await preloadSignInPage();
  else if (Global.profile.bioMetric?.biometricOpen) await preloadBioMetricPage();

  const systemModel = new SystemModel();
  const phoneModel = new PhoneModel();
  const languageModel = new LanguageResourceModel();
  const root = createRoot(document.getElementById('root')!);
  // The first frame renders in this task, not in one the scheduler queues behind the others waiting;
  // the home shell's 300 ms start from its commit.
  flushSync(() =>
    root.render(
      <StrictMode>
        <SystemModelContext.Provider value={systemModel}>
          <PhoneModelContext.Provider value={phoneModel}>
            <LanguageResourceModelContext.Provider value={languageModel}>
              <MyApp />
            </LanguageResourceModelContext.Provider>
          </PhoneModelContext.Provider>
        </SystemModelContext.Provider>
      </StrictMode>,
    ),
  );
}

void main();
