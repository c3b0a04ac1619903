/*
 * Shows one query application by turning the snapshot of its QueryDetailModel into a failure view,
 * a progress view or the result sections. The search action either runs the model directly or
 * first opens the parameter popup, whose confirmation starts the run. The sections receive
 * `model.run`, so a search reaches them through that shared run state and not through props of
 * this page.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useStore } from '../../../provider/store';
import { AppTextStyles } from '../../../appTheme';
import { bottom } from '../../../utils/commonTools';
import { TqButton } from '../../../widgets/common/TqButton';
import { TQProgress } from '../../../widgets/common/TQProgress';
import { blurFocus, TQScaffold } from '../../../widgets/common/TQScaffold';
import { QueryResult } from '../widgets/QueryResult';
import { showQueryParamPop, type QueryParamPopHandle } from '../widgets/QueryParamPop';
import { QueryDetailModel } from './queryDetailModel';
import '../query.css';

export interface QueryDetailPageProps {
  /** the application's name */
  title: string;
  /** the application's id, which is the query's id */
  queryId: string;
}

/** The screen of one query application: its configuration, a search action and one section per main item. */
export function QueryDetailPage({ title, queryId }: QueryDetailPageProps): ReactElement {
  const [snapshot, model] = useStore(() => new QueryDetailModel(queryId));
  const { config, isLoading, loadFailed } = snapshot;
  // A ref, because opening or closing the popup needs no new render; it is set exactly while a
  // popup is open.
  const paramPop = useRef<QueryParamPopHandle>(undefined);
  // the popup goes with the screen (a tablet pane can replace it under the popup)
  useEffect(() => () => paramPop.current?.close(), []);

  const onSearch = () => {
    const parameters = config?.queryParameters ?? [];
    if (parameters.length === 0) {
      model.search();
      return;
    }
    // A further tap while the popup is open must not stack a second one. The last callback below
    // clears the ref on closing, and without that the action would stay dead after the first use.
    if (paramPop.current) return;
    paramPop.current = showQueryParamPop(
      parameters,
      () => {
        blurFocus();
        model.search();
      },
      () => (paramPop.current = undefined),
    );
  };

  // Without a configuration there is nothing to search, so the button is absent while loading and
  // after a failed load.
  const actions = config
    ? [
        <button
          key="search"
          type="button"
          className="tq-query-action"
          aria-label="查询"
          data-testid="query-search"
          onClick={onSearch}
        >
          <SearchOutline />
        </button>,
      ]
    : undefined;

  let body: ReactElement;
  // Failure is tested first: a failed load leaves no configuration either, so the next branch
  // would show progress without end and hide the retry button.
  if (loadFailed) {
    body = (
      <div className="tq-query-failed" data-testid="query-config-failed">
        <span style={AppTextStyles.textContent}>查询配置加载失败</span>
        <TqButton label="重试" onPress={() => model.retry()} style={{ width: 120, height: 40 }} />
      </div>
    );
  } else if (isLoading || !config) {
    body = <TQProgress />;
  } else {
    // The bottom padding adds the screen's inset to the usual 5px: an inset of 20 gives 25px,
    // which keeps the last section clear of it.
    body = (
      <div className="tq-query-body" style={{ padding: `5px 5px ${5 + bottom()}px` }}>
        <QueryResult items={config.queryItems ?? []} run={model.run} />
      </div>
    );
  }
  return (
    <TQScaffold title={title} titleSize={20} actions={actions} body={body} data-testid="query-detail-page" />
  );
}
