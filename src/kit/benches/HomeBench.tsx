import { useState, type ReactElement } from 'react';
import type { AppsApps } from '../../entities/appsEntity';
import { IndexPage } from '../../modules/index/IndexPage';
import { useNavigator } from '../../navigation';
import { launcherModules } from '../../utils/launcherModules';
import { TQScaffold } from '../../widgets/common/TQScaffold';

/**
 * The home shell with a stand-in page for every module type, so a browser test can watch the launcher
 * open applications (the module pages themselves come with their own issues).
 */
function DemoAppPage({ app, depth }: { app: AppsApps; depth: number }): ReactElement {
  const navigator = useNavigator();
  return (
    <TQScaffold
      data-testid="demo-app-page"
      title={depth === 0 ? app.name : `${app.name} · ${depth}`}
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span data-testid="demo-app-id">{app.id}</span>
          <button
            type="button"
            style={{ height: 40 }}
            onClick={() => void navigator.push(<DemoAppPage app={app} depth={depth + 1} />)}
          >
            下一层
          </button>
        </div>
      }
    />
  );
}

export default function HomeBench(): ReactElement {
  useState(() => {
    for (const kind of ['query', 'workReport', 'form', 'board'] as const) {
      launcherModules[kind] = (app) => <DemoAppPage app={app} depth={0} />;
    }
  });
  return <IndexPage index={1} />;
}
