/*
 * Shows one field's options as a list of buttons under a search box. The store built from the
 * field holds the options on screen: typed text goes to its search, and the page redraws from the
 * snapshot. A tap hands the option to the store and then closes the page.
 */
import type { ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../../appTheme';
import { useStore } from '../../../provider/store';
import { useClosePage } from '../../../navigation/useClosePage';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { TQSearch } from '../../../widgets/common/TQSearch';
import { cardLines } from './selectModel';
import { CardSelectStore, selectTitle, type SelectField } from './selectStores';
import './selectors.css';

export interface AuditBillCardSelectProps {
  /**
   * Supplies the title, the store's options and the column header of the cards. With an empty
   * `columnHeader`, a card lists every column of its row under the column's own name.
   */
  field: SelectField;
}

/** A field's options as cards of their source rows; a tap chooses one and closes with true. */
export function AuditBillCardSelect({ field }: AuditBillCardSelectProps): ReactElement {
  const [{ shown }, store] = useStore(() => new CardSelectStore(field));
  const close = useClosePage();
  return (
    <TQScaffold
      data-testid="AuditBillCardSelect"
      title={selectTitle(field)}
      body={
        <div className="tq-select-page">
          <TQSearch
            hint="请输入搜索内容"
            backgroundColor="#ffffff"
            onChanged={(text) => store.search(text)}
          />
          {shown.length === 0 ? (
            <TQNoDataPage text="暂无数据" />
          ) : (
            <div className="tq-select-cards" role="list">
              {shown.map((option, i) => (
                <button
                  key={i}
                  type="button"
                  role="listitem"
                  className="tq-select-card"
                  data-testid="select-card"
                  onClick={() => {
                    // The choice goes to the store before the page closes, so the result true is
                    // never handed over ahead of it.
                    store.choose(option);
                    close(true);
                  }}
                >
                  {cardLines(option, field.columnHeader).map((line, j) => (
                    <span key={j} style={{ ...AppTextStyles.textCaption, fontSize: 14 }}>
                      {line}
                    </span>
                  ))}
                </button>
              ))}
            </div>
          )}
        </div>
      }
      backgroundColor={AppTheme.colorBg}
    />
  );
}
