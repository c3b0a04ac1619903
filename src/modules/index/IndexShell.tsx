import { Button } from 'antd-mobile';
import { Suspense, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { useAppL } from '../../services/language/languageRequest';
import { TQProgress } from '../../widgets/common/TQProgress';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { NO_ANSWER_MESSAGE } from './indexRequest';
import { LogoPicture, TabPicture } from './indexPictures';

const TAB_LABELS = ['审批', '应用', '消息', '我的'] as const;

export interface IndexShellProps {
  /** the tabs once built; none while the server could not be reached */
  tabs?: ReactElement[];
  /** the tablet layout (the rail and two-pane tabs) */
  pad: boolean;
  selected: number;
  /** tabs shown at least once */
  built: ReadonlySet<number>;
  onTabTapped: (i: number) => void;
  onRetry: () => void;
}

/** What the home shell shows once its start-up load has ended: the tabs, or a retry. */
export default function IndexShell({
  tabs,
  pad,
  selected,
  built,
  onTabTapped,
  onRetry,
}: IndexShellProps): ReactElement {
  if (!tabs) return <Unreachable onRetry={onRetry} />;
  const pages = <TabPages tabs={tabs} selected={selected} built={built} keepAll={pad} />;
  if (pad) {
    return (
      <TQScaffold
        body={
          <div className="tq-index-row">
            <TabItems selected={selected} onTap={onTabTapped} isBottom={false} />
            <div className="tq-index-rail-divider" />
            {pages}
          </div>
        }
      />
    );
  }
  return (
    <TQScaffold
      body={pages}
      bottomNavigationBar={<TabItems selected={selected} onTap={onTabTapped} isBottom />}
    />
  );
}

/**
 * The tab views side by side, one shown. A phone keeps only the applications tab alive while another is
 * shown (the others load again each time); a tablet keeps every tab it has built.
 */
function TabPages({
  tabs,
  selected,
  built,
  keepAll,
}: {
  tabs: ReactElement[];
  selected: number;
  built: ReadonlySet<number>;
  keepAll: boolean;
}): ReactElement {
  return (
    <div className="tq-index-pages">
      {tabs.map((tab, i) => {
        const shown = i === selected;
        const kept = (keepAll || i === 1) && built.has(i);
        if (!shown && !kept) return null;
        return (
          <div key={i} className="tq-index-page" hidden={!shown} data-tab-page={i}>
            <Suspense fallback={<TQProgress />}>{tab}</Suspense>
          </div>
        );
      })}
    </div>
  );
}

/** The phone's bottom bar, or the tablet's rail with the logo at its head. */
function TabItems({
  selected,
  onTap,
  isBottom,
}: {
  selected: number;
  onTap: (i: number) => void;
  isBottom: boolean;
}): ReactElement {
  const t = useAppL();
  const items = TAB_LABELS.map((label, i) => {
    const current = i === selected;
    const labelStyle = isBottom
      ? { fontSize: 12, color: current ? AppTheme.colorTheme : AppTheme.colorTextHint }
      : current
        ? { fontSize: 16, color: AppTheme.colorTheme }
        : { ...AppTextStyles.textHint, fontSize: 14 };
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={current}
        className={isBottom ? 'tq-index-bar-item' : 'tq-index-rail-item'}
        onClick={() => onTap(i)}
      >
        <TabPicture index={i} selected={current} size={isBottom ? 20 : 25} />
        <span style={labelStyle}>{t(label)}</span>
      </button>
    );
  });
  if (isBottom) {
    return (
      <nav className="tq-index-bar" role="tablist" aria-label="主页">
        {items}
      </nav>
    );
  }
  return (
    <nav className="tq-index-rail" aria-label="主页">
      <div className="tq-index-rail-head">
        <div style={{ height: 45 }} />
        <LogoPicture size={45} />
        <div style={{ height: 8 }} />
        <span style={{ ...AppTextStyles.textTitle, fontWeight: 500 }}>{t('Drenlo')}</span>
        <div style={{ height: 20 }} />
      </div>
      <div role="tablist" aria-orientation="vertical" className="tq-index-rail-items">
        {items}
      </div>
    </nav>
  );
}

/** The server could not be reached at start: say so and let the user try again, still signed in. */
function Unreachable({ onRetry }: { onRetry: () => void }): ReactElement {
  const t = useAppL();
  return (
    <div className="tq-index-unreachable" data-testid="index-unreachable" role="alert">
      <span style={{ ...AppTextStyles.textCaption, fontSize: 16 }}>{t(NO_ANSWER_MESSAGE)}</span>
      <span style={AppTextStyles.textContent}>{t('无法连接服务器，请检查网络后重试')}</span>
      <Button color="primary" shape="rounded" onClick={onRetry} style={{ minWidth: 120 }}>
        {t('重试')}
      </Button>
    </div>
  );
}
