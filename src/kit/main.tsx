/*
 * Starts the kit page and mounts the bench that the `w` query parameter names. Startup runs in a
 * fixed sequence: document size, seams and theme first, then `Global.init()`, and the render after
 * that has finished. The name is looked up in `kitEntries`, and the bench appears as the first
 * page of a `Navigator` inside the system, phone and language contexts.
 */
import '../setup/antdRender';
import 'antd-mobile/es/global';
import '../index.css';
import { lazy, Suspense, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { applyTheme } from '../appTheme';
import { Global } from '../global';
import { Navigator, navigatorKey } from '../navigation';
import { LanguageResourceModel, LanguageResourceModelContext } from '../provider/languageResourceModel';
import { PhoneModel, PhoneModelContext, SystemModel, SystemModelContext } from '../provider/systemModel';
import { RouteManager } from '../routeManager';
import { installSeams } from '../startup';
import { AutoSizeUtil } from '../utils/autoSize/autoSizeUtil';
import { kitEntries } from './registry';

function Missing({ name }: { name: string }): ReactElement {
  return <div data-testid="kit-missing">{`no bench named ${name}`}</div>;
}

async function main(): Promise<void> {
  const size = AutoSizeUtil.applyToDocument();
  installSeams();
  applyTheme();
  await Global.init();
  const name = new URLSearchParams(location.search).get('w') ?? '';
  const entry = kitEntries[name];
  // `lazy` is called here, outside of any render, so `Bench` stays one component type; created
  // inside `initialPage` it could be a new type per call and lose the bench's state. A name
  // without an entry, including '' when `w` is absent, gets `Missing`.
  const Bench = entry ? lazy(entry) : () => <Missing name={name} />;
  createRoot(document.getElementById('root')!).render(
    <SystemModelContext.Provider value={new SystemModel()}>
      <PhoneModelContext.Provider value={new PhoneModel()}>
        <LanguageResourceModelContext.Provider value={new LanguageResourceModel()}>
          <div className="tq-app" style={{ width: size.width, height: size.height }}>
            <Navigator
              navigatorKey={navigatorKey}
              handleBrowserBack
              // the app's named routes, for benches whose widgets navigate by name
              routes={() => RouteManager.getRouteMap()}
              initialPage={() => (
                <Suspense fallback={null}>
                  <Bench />
                </Suspense>
              )}
            />
          </div>
        </LanguageResourceModelContext.Provider>
      </PhoneModelContext.Provider>
    </SystemModelContext.Provider>,
  );
}

void main();
