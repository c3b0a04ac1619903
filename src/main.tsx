import './setup/antdRender';
import 'antd-mobile/es/global';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyTheme } from './appTheme';
import { Global } from './global';
import { preloadSignInPage } from './modules/login/getLoginPage';
import { MyApp } from './myApp';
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
  // without a sign-in the first page is the sign-in page: its first frame waits for its code, so that
  // it shows whole instead of blank and then late
  if (!Global.profile.login) await preloadSignInPage();

  const systemModel = new SystemModel();
  const phoneModel = new PhoneModel();
  const languageModel = new LanguageResourceModel();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SystemModelContext.Provider value={systemModel}>
        <PhoneModelContext.Provider value={phoneModel}>
          <LanguageResourceModelContext.Provider value={languageModel}>
            <MyApp />
          </LanguageResourceModelContext.Provider>
        </PhoneModelContext.Provider>
      </SystemModelContext.Provider>
    </StrictMode>,
  );
}

void main();
