import { createElement, useEffect, type ComponentType, type ReactElement } from 'react';

/** The page's reload; tests replace `run`. */
export const pageReload = { run: (): void => window.location.reload() };

/**
 * What a code-split view shows when its code did not arrive: after a new build the old chunk names are
 * gone, so only reloading the page (which fetches the new index) brings the view back.
 */
export function ChunkFailure(): ReactElement {
  return createElement(
    'div',
    {
      role: 'alert',
      'data-testid': 'chunk-failure',
      style: {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '120px 24px 24px',
        textAlign: 'center',
        color: '#333333',
        fontSize: 15,
      },
    },
    createElement('span', { style: { fontSize: 17, fontWeight: 500 } }, '页面加载失败'),
    createElement(
      'span',
      { style: { color: '#999999', fontSize: 13 } },
      '网络中断，或应用已更新。重新加载后即可继续。',
    ),
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => pageReload.run(),
        style: {
          marginTop: 8,
          padding: '8px 28px',
          border: 'none',
          borderRadius: 360,
          background: 'var(--adm-color-primary, #027aff)',
          color: '#ffffff',
          fontSize: 15,
        },
      },
      '重新加载',
    ),
  );
}

/** The failure view in the shape of the view whose code failed; `onShown` runs once it is on screen. */
export function chunkFailureView<P extends object>(onShown: () => void): ComponentType<P> {
  return function ChunkFailed(): ReactElement {
    useEffect(onShown, []);
    return createElement(ChunkFailure);
  };
}
