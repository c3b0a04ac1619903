import { PullToRefresh } from 'antd-mobile';
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { AppTextStyles, AppTheme } from '../../appTheme';
import type { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { useNavigator, type NavigatorKey } from '../../navigation';
import { useSnapshot } from '../../provider/store';
import { openChosenPage, padPane } from '../../navigation/padPageRoute';
import { JumpUtil } from '../../services/jumpUtil';
import { useAppL } from '../../services/language/languageRequest';
import { CircularIndicator } from '../../widgets/common/CircularIndicator';
import { LineGlyph } from '../../widgets/common/LineGlyph';
import { TQNoDataPage } from '../../widgets/common/TQNoDataPage';
import { TQProgress } from '../../widgets/common/TQProgress';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TQSearch } from '../../widgets/common/TQSearch';
import { AppIcon } from './appIcons';
import { appsTabPages } from './appsTabPages';
import { shownApps } from './appsFilter';
import { AppsTabStore, type AppsTabSnapshot } from './appsTabStore';
import './apps.css';

const SEARCH = 'M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16.2 16.2l4.3 4.3';
const LIST_MODE = 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01';
const CATEGORY_MODE = 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z';

/** How long the header shows "刷新完成". */
const REFRESH_DONE_MS = 700;

export interface AppsMultiModeTabProps {
  /** the tablet's right pane (absent on phones); pages opened from the tab go there */
  paneKey?: NavigatorKey;
}

/** A store opened by openAhead for the tab about to mount. */
let openedAhead: AppsTabStore | undefined;

/**
 * Asks for the menu just before the shell renders this tab, so that the answer travels while the shell
 * and the tab's loading view render instead of after them; the tab mounted next takes the store over.
 * Answers a function to call once that render is done: a store no tab took is closed.
 */
export function openAhead(): () => void {
  const store = new AppsTabStore(flushSync);
  store.open();
  openedAhead = store;
  return () => {
    if (openedAhead !== store) return;
    openedAhead = undefined;
    store.close();
  };
}

/** The home tab "应用": the user's menu as group cards or as a category column, with search and refresh. */
export function AppsMultiModeTab(_props: AppsMultiModeTabProps): ReactElement {
  // an answer that arrives is shown at once, not in a task queued behind others
  // (taken over in the layout effect, not here: an initialiser may run twice)
  const [store] = useState(() => openedAhead ?? new AppsTabStore(flushSync));
  const state = useSnapshot(store);
  const navigator = useNavigator();
  const t = useAppL();

  // the menu is asked for as the tab opens, before its first frame is painted (useStore would start the
  // store only after that frame)
  useLayoutEffect(() => {
    if (openedAhead === store) openedAhead = undefined;
    store.open();
    return () => store.close();
  }, [store]);

  const aiPage = appsTabPages.aiPage;
  const actions: ReactElement[] = [];
  if (aiPage) {
    actions.push(
      <button
        key="ai"
        type="button"
        className="tq-apps-action"
        aria-label="AI"
        onClick={() => openChosenPage(aiPage(), padPane(), navigator)}
      >
        <AiLogo />
      </button>,
    );
  }
  actions.push(
    <button
      key="search"
      type="button"
      className="tq-apps-action"
      aria-label="搜索"
      aria-pressed={state.searchShown}
      onClick={() => store.toggleSearch()}
    >
      <LineGlyph d={SEARCH} style={{ fontSize: 22, color: AppTheme.colorTextCaption }} />
    </button>,
  );

  const listMode = state.listMode;
  return (
    <TQScaffold
      data-testid="AppsMultiModeTab"
      implyLeading={false}
      backgroundColor={AppTheme.colorBg}
      titleWidget={
        <button
          type="button"
          className="tq-apps-title"
          data-testid="apps-mode-switch"
          data-mode={listMode ? 'list' : 'category'}
          onClick={() => store.switchMode()}
        >
          <span style={{ ...AppTextStyles.textTitle, fontSize: 26, fontWeight: 500 }}>{t('应用')}</span>
          <span style={{ width: 3 }} />
          {listMode ? (
            <LineGlyph d={LIST_MODE} style={{ fontSize: 23, color: AppTheme.colorTextCaption }} />
          ) : (
            <LineGlyph d={CATEGORY_MODE} style={{ fontSize: 23, color: AppTheme.colorTextCaption }} />
          )}
        </button>
      }
      actions={actions}
      body={
        <>
          {state.searchShown && (
            <TQSearch
              hint={t('请输入搜索内容')}
              backgroundColor="#e6e8ec"
              margin={15}
              leadingGap={20}
              barHeight={55}
              cornerRadius={360}
              showBorder={false}
              onChanged={(text) => store.setSearchText(text)}
            />
          )}
          {state.loading ? (
            <TQProgress />
          ) : (
            <div className="tq-apps-scroll" data-testid="apps-scroll">
              <PullToRefresh
                onRefresh={() => store._onRefresh()}
                completeDelay={REFRESH_DONE_MS}
                headHeight={50}
                threshold={60}
                renderText={(status) => <RefreshText status={status} />}
              >
                {state.groups.length === 0 ? (
                  <TQNoDataPage text={t('暂无数据')} topGap={120} />
                ) : listMode ? (
                  state.groups.map((group, i) => <GroupSection key={i} group={group} />)
                ) : (
                  <CategoryView state={state} onSelect={(i) => store.selectGroup(i)} />
                )}
              </PullToRefresh>
            </div>
          )}
        </>
      }
    />
  );
}

function RefreshText({ status }: { status: string }): ReactElement {
  const text: Record<string, string> = {
    pulling: '下拉刷新',
    canRelease: '释放立即刷新',
    complete: '刷新完成',
  };
  return (
    <div className="tq-apps-refresh-head">
      {status === 'refreshing' ? (
        <CircularIndicator size={22} strokeWidth={4} trackColor="transparent" arcColor="#9e9e9e" />
      ) : (
        <span style={AppTextStyles.textContent}>{text[status]}</span>
      )}
    </div>
  );
}

/** List mode: the group's name over a card with a four-column grid of its applications. */
function GroupSection({ group }: { group: AppsEntity }): ReactElement {
  return (
    <section className="tq-apps-group" data-testid="apps-group" aria-label={group.groupName}>
      <div style={{ ...AppTextStyles.textTitle, fontSize: 18, fontWeight: 500 }}>{group.groupName}</div>
      <div style={{ height: 10 }} />
      <div className="tq-apps-card">
        <div className="tq-apps-grid">
          {shownApps(group).map((app, i) => (
            <button
              key={i}
              type="button"
              className="tq-apps-cell"
              data-testid="apps-app"
              onClick={() => void JumpUtil.onAppClick(app)}
            >
              <AppIcon icon={app.icon} size={45} />
              {/* one line, as the tab asks: at 13 a six-character name fits the 80-wide tile whole */}
              <span className="tq-apps-cell-name" style={{ ...AppTextStyles.textCaption, fontSize: 13 }}>
                {app.name}
              </span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}

/** Category mode: the group names in a column beside the applications of the chosen group. */
function CategoryView({
  state,
  onSelect,
}: {
  state: AppsTabSnapshot;
  onSelect: (index: number) => void;
}): ReactElement {
  return (
    <div className="tq-apps-category" data-testid="apps-category">
      <div className="tq-apps-category-groups" role="tablist" aria-orientation="vertical">
        {state.groups.map((group, i) => {
          const selected = i === state.selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`tq-apps-category-group ${selected ? 'tq-selected' : ''}`}
              onClick={() => onSelect(i)}
            >
              {selected && <span className="tq-apps-category-dot" />}
              <span
                className="tq-apps-category-name"
                style={
                  selected
                    ? { fontSize: 14, fontWeight: 700, color: AppTheme.colorBlack }
                    : { fontSize: 14, color: AppTheme.colorTextCaption }
                }
              >
                {group.groupName}
              </span>
            </button>
          );
        })}
      </div>
      <div className="tq-apps-category-apps" role="tabpanel">
        {state.selectedApps.map((app: AppsApps, i) => (
          <button
            key={i}
            type="button"
            className="tq-apps-category-card"
            data-testid="apps-app"
            onClick={() => void JumpUtil.onAppClick(app)}
          >
            <AppIcon icon={app.icon} size={45} />
            <span style={{ width: 15, flex: 'none' }} />
            <span className="tq-apps-category-card-name" style={AppTextStyles.textCaption}>
              {app.name}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The AI design button's mark. The letters are strokes, not SVG text: text in an SVG costs the shell's
 * first layout a text pass (and a bold face) of its own.
 */
function AiLogo(): ReactElement {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <rect x="1" y="1" width="18" height="18" rx="5" fill={AppTheme.colorTheme} />
      <path
        d="M5.9 14L8.6 7.2L11.3 14M6.9 11.7H10.3M13.7 7.2V14"
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
