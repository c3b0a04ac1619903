import { lazy, Suspense, type ReactElement } from 'react';
import { TQProgress } from '../../widgets/common/TQProgress';

// The server list is opened from the sign-in pages on demand; loading it with them would put the paged
// list and the sheets on the first page's download.
const ServerList = lazy(() =>
  import('../my/server/SettingServerConfigPage').then((m) => ({ default: m.SettingServerConfigPage })),
);

export function LazySettingServerConfigPage(): ReactElement {
  return (
    <Suspense fallback={<TQProgress />}>
      <ServerList />
    </Suspense>
  );
}
