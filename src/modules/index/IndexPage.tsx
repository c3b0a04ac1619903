import {
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { Global } from '../../global';
import { LanguageResourceModelContext } from '../../provider/languageResourceModel';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { doPrint } from '../../utils/commonTools';
import { lazyView } from '../../utils/lazyView';
import { nextTask } from '../../utils/nextTask';
import { LanguageRequest } from '../../services/language/languageRequest';
import { TQProgress } from '../../widgets/common/TQProgress';
import {
  _checkVersion,
  _configProjectIconAndName,
  _initAllConfig,
  _initSDK,
  START_LOAD_DELAY_MS,
} from './indexLoad';
import { _initTabPage, openAppsTabAhead, preloadTabView } from './indexTabs';
import './index.css';

export interface IndexPageProps {
  /** tab shown first: 0 approval, 1 applications, 2 messages, 3 my */
  index: number;
}

// the bar, the rail and the tab views come after the first page, while the start-up load runs
const shell = lazyView(() => import('./IndexShell').then((m) => m.default));
const IndexShell = shell.View;

/** Ready: the tabs and the layout they were built for (chosen once, when the load ends). */
type Phase =
  { kind: 'loading' } | { kind: 'unreachable' } | { kind: 'ready'; tabs: ReactElement[]; pad: boolean };

/**
 * The home shell. 300 ms after it opens it loads the server's switches, the app configuration and the
 * user's record, then builds its four tabs: above a bottom bar on phones, beside a rail on tablets.
 */
export function IndexPage({ index }: IndexPageProps): ReactElement {
  const [selected, setSelected] = useState(index);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  /** tabs shown at least once: kept tabs stay mounted once built */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const alive = useRef(false);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const languageModel = useContext(LanguageResourceModelContext);

  const start = useCallback(async () => {
    // a shell that outlived its sign-in (a page sliding out after sign-out) loads nothing
    if (!Global.profile.login) return;
    // a retry shows the ring again; the first start already shows it
    setPhase((shown) => (shown.kind === 'loading' ? shown : { kind: 'loading' }));
    const outcome = await _initAllConfig();
    if (!alive.current) return;
    if (outcome === 'unreachable') {
      setPhase({ kind: 'unreachable' });
      return;
    }
    if (outcome === 'signedOut' || !Global.profile.login) return;
    const config = Global.profile.apiConfig;
    const pad = isPad;
    const tabs = _initTabPage(pad, config?.useNewAudit ?? false);
    // the tabs wait for the translations alone: their requests go out first, and the icon, the push
    // set-up and the version check start in the next task, once those requests are on the wire, so
    // that their work fills the wait for the answers instead of holding the requests back
    const translations = config?.useLocalization
      ? LanguageRequest.loadBaseLanguageResource({ model: languageModel, isMounted: () => alive.current })
      : undefined;
    nextTask(() => {
      if (!alive.current || !Global.profile.login) return;
      _configProjectIconAndName().catch(doPrint);
      _initSDK().catch(doPrint);
      _checkVersion();
    });
    if (translations) await translations;
    if (!alive.current || !Global.profile.login) return;
    // the applications tab shown first on a phone, with the code at hand to build it in the render below
    const ahead = !pad && shell.isLoaded() && selectedRef.current === 1 ? openAppsTabAhead() : undefined;
    if (ahead) {
      // its request passes the client's asynchronous request steps and is on the wire before the render
      // takes the thread
      await new Promise<void>((resume) => nextTask(resume));
      if (!alive.current || !Global.profile.login) {
        ahead();
        return;
      }
    }
    // the tabs render at once, not in a task queued behind the answers still arriving
    flushSync(() => setPhase({ kind: 'ready', tabs, pad }));
    ahead?.();
  }, [languageModel]);

  // The wait starts as the page opens, in the commit that first shows it, not after the browser has
  // painted that frame.
  useLayoutEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void start(), START_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      alive.current = false;
    };
  }, [start]);

  // the code of the bar and of the first tab arrives during the wait instead of after it
  useEffect(() => {
    shell.preload().catch(doPrint);
    preloadTabView(isPad, index);
  }, [index]);

  const onTabTapped = (i: number) => {
    if (i === selected) return;
    setSelected(i);
    if (!built.has(i)) setBuilt(new Set([...built, i]));
  };

  const progress = <TQProgress />;
  return (
    <div className="tq-index" data-testid="page-IndexPage" data-tab={selected}>
      {phase.kind === 'loading' ? (
        progress
      ) : (
        <Suspense fallback={progress}>
          <IndexShell
            tabs={phase.kind === 'ready' ? phase.tabs : undefined}
            pad={phase.kind === 'ready' && phase.pad}
            selected={selected}
            built={built}
            onTabTapped={onTabTapped}
            onRetry={() => void start()}
          />
        </Suspense>
      )}
    </div>
  );
}
