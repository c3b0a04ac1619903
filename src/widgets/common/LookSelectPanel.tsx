import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import type { NameValueEntity } from '../../entities/nameValueEntity';
import { OvDivider } from './OvDivider';
import { TQProgress } from './TQProgress';
import { LookSelectSearch, type LookSelectAnswer } from './lookSelectSearch';
import './lookSelect.css';

export interface LookSelectPanelProps {
  /** the field's caption, at the left of the search box and in its hint */
  caption?: string;
  /** what the search box starts with */
  initialText?: string;
  /** the text of the search that runs when the panel opens */
  firstSearch: string;
  /** the search box takes the focus (and the keyboard opens) when the panel opens */
  autoFocus: boolean;
  /** space at the right of the header, so the box lines up with the field under it */
  endPadding?: number;
  /** one search; never throws, undefined when it failed */
  fetch: (text: string) => Promise<LookSelectAnswer>;
  /** the picked option, after the panel has closed */
  onSelect: (option: NameValueEntity) => void;
  /** closes the panel's popup */
  close: () => void;
}

/**
 * A search-as-you-type pick list, at most 250 high: the caption and the search box, a divider, and the
 * options the searches found. Every change of the text searches at once.
 */
export function LookSelectPanel({
  caption,
  initialText,
  firstSearch,
  autoFocus,
  endPadding = 10,
  fetch,
  onSelect,
  close,
}: LookSelectPanelProps): ReactElement {
  const [store] = useState(() => new LookSelectSearch(fetch));
  const [text, setText] = useState(initialText ?? '');
  const input = useRef<HTMLInputElement>(null);
  const { loading, options } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    store.shown = true;
    void store.search(firstSearch);
    if (autoFocus) input.current?.focus({ preventScroll: true });
    return () => {
      store.shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first search runs once, when the panel opens
  }, [store]);

  const pick = (option: NameValueEntity) => {
    input.current?.blur();
    close();
    onSelect(option);
  };

  let list: ReactElement;
  if (loading) {
    list = (
      <div className="tq-look-select-state">
        <TQProgress />
      </div>
    );
  } else if (options.length === 0) {
    list = (
      <div className="tq-look-select-state" style={AppTextStyles.textHint}>
        暂无数据
      </div>
    );
  } else {
    list = (
      <div className="tq-look-select-options" role="listbox" aria-label={caption}>
        {options.map((option, i) => (
          <div key={i}>
            {i > 0 && <OvDivider />}
            <button
              type="button"
              role="option"
              aria-selected={false}
              className="tq-look-select-option"
              style={AppTextStyles.textTitle}
              onClick={() => pick(option)}
            >
              {option.name ?? 'null'}
            </button>
          </div>
        ))}
      </div>
    );
  }

  const hint = `请搜索${caption ?? ''}`;
  return (
    <div className="tq-look-select" data-testid="look-select">
      <div className="tq-look-select-header" style={{ paddingRight: endPadding }}>
        <span style={{ ...AppTextStyles.textTitle, fontSize: 16, flex: 'none' }}>{`${caption ?? ''} `}</span>
        <input
          ref={input}
          className="tq-look-select-input"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={hint}
          aria-label={hint}
          style={{ caretColor: AppTheme.colorTheme }}
          onChange={(e) => {
            setText(e.target.value);
            void store.search(e.target.value);
          }}
        />
      </div>
      <OvDivider color={AppTheme.colorTheme} />
      <div className="tq-look-select-box">{list}</div>
    </div>
  );
}
