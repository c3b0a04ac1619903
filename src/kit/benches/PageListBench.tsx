/*
 * Feeds a paged list from a loader that makes its rows in memory after a short delay. The list
 * asks for pages by itself, while the button in the title bar asks for a refresh through the
 * controller they share.
 */
import { useState, type ReactElement } from 'react';
import { TQPageListView, PageRefreshController, type PageLoader } from '../../widgets/common/TQPageListView';
import { TQScaffold } from '../../widgets/common/TQScaffold';

const TOTAL = 25;

/** A list of 25 rows served ten at a time from page 1, a little slowly, like a server would. */
const loader: PageLoader<string> = async ({ pageIndex = 1, pageSize = 10 }) => {
  await new Promise((r) => setTimeout(r, 250));
  const start = (pageIndex - 1) * pageSize;
  // Page 3 of ten starts at 20 and gets min(10, 5) = 5 rows, numbered 21 to 25. Page 4 would come
  // to -5, which the max turns into an empty page.
  return Array.from(
    { length: Math.max(0, Math.min(pageSize, TOTAL - start)) },
    (_, i) => `设备 ${start + i + 1} 号`,
  );
};

export default function PageListBench(): ReactElement {
  // The initializer function keeps one controller across renders, so the button and the list stay
  // connected.
  const [controller] = useState(() => new PageRefreshController<string>());
  return (
    <TQScaffold
      title="分页列表"
      actions={[
        <button
          key="refresh"
          type="button"
          style={{
            border: 'none',
            background: 'transparent',
            color: '#027aff',
            fontSize: 15,
            padding: '0 15px',
          }}
          onClick={() => void controller.requestRefresh({ showAnim: true })}
        >
          刷新
        </button>,
      ]}
      body={
        <TQPageListView<string>
          paged
          firstPageIndex={1}
          loader={loader}
          controller={controller}
          insets={{ left: 10, right: 10, top: 10 }}
          itemBuilder={(items, i) => (
            <div
              role="listitem"
              style={{ background: '#ffffff', borderRadius: 6, padding: '16px 15px', fontSize: 15 }}
            >
              {items[i]}
            </div>
          )}
          separatorBuilder={() => <div style={{ height: 10 }} />}
        />
      }
    />
  );
}
