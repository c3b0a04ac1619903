/*
 * Opens an embedded web page from a button, by pushing TQWebPage through the global navigator key.
 * The page is held in a string and travels inside its own URL, so no server is needed to show it.
 */
import type { ReactElement } from 'react';
import { navigatorKey } from '../../navigation';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TQWebPage } from '../../widgets/common/TQWebPage';

/** A page of its own that posts to the Toaster channel when its button is pressed. */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;padding:20px;font-size:16px}button{font-size:16px;padding:8px 16px}</style></head>
<body><h3>帮助中心</h3><p>这是一个内嵌网页。</p>
<button id="toast" onclick="parent.postMessage('来自网页的消息', '*')">发消息</button></body></html>`;

/**
 * Encoding keeps the markup, line breaks and Chinese text valid inside a URL. It escapes UTF-8
 * bytes, which is why the charset is stated as utf-8.
 */
export const WEB_BENCH_URL = `data:text/html;charset=utf-8,${encodeURIComponent(PAGE)}`;

export default function WebPageBench(): ReactElement {
  return (
    <TQScaffold
      title="网页"
      body={
        <div style={{ padding: 15 }}>
          <button
            type="button"
            style={{ height: 40, fontSize: 15, width: '100%' }}
            onClick={() =>
              void navigatorKey.currentState.push(<TQWebPage title="帮助中心" url={WEB_BENCH_URL} />)
            }
          >
            打开网页
          </button>
        </div>
      }
    />
  );
}
