/*
 * Shows two search bars and two popup panels, and writes what they report into one short event
 * line. The search callbacks and the popup's show and dismiss callbacks all end in the same log
 * function, so the line gives the order in which things happened across them.
 */
import { useState, type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { top } from '../../utils/commonTools';
import { PopupTransition, showWindow, type PopupPosition } from '../../widgets/common/tqPopWindow';
import { TQSearch } from '../../widgets/common/TQSearch';

/**
 * The position places the window while width sizes the panel inside it, so a caller has to choose
 * the two together: 120 for the menu, '100%' for the filter panel. The 12 px padding lies within
 * that width because of border-box.
 */
function openPanel(position: PopupPosition, width: number | string, log: (text: string) => void): void {
  showWindow(
    position,
    ({ animation, close }) => (
      <PopupTransition animation={animation}>
        <div
          data-testid="popup-panel"
          style={{
            width,
            boxSizing: 'border-box',
            background: '#fff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
            padding: 12,
          }}
        >
          <div style={{ marginBottom: 8 }}>筛选条件</div>
          <button type="button" onClick={() => close()}>
            确定
          </button>
        </div>
      </PopupTransition>
    ),
    { onWindowShow: () => log('打开'), onWindowDismiss: () => log('关闭') },
  );
}

/** The search bar in its common forms, and the popup window placed from the left and from the right. */
export default function SearchBench(): ReactElement {
  const [events, setEvents] = useState<string[]>([]);
  // Keeps the newest six events: the last five plus the new one. With e1 to e6 present, adding e7
  // drops e1. The updater form lets events logged in quick succession build on each other.
  const log = (text: string) => setEvents((e) => [...e.slice(-5), text]);
  return (
    <div style={{ background: AppTheme.colorBg, height: '100%' }}>
      <TQSearch
        hint="请输入搜索内容"
        backgroundColor={AppTheme.colorBg}
        onChanged={(t) => log(`输入:${t}`)}
      />
      <TQSearch
        hint="请输入筛选内容"
        barHeight={35}
        leadingGap={10}
        cornerRadius={6}
        showBorder
        onChanged={(t) => log(`筛选:${t}`)}
        onSubmitted={(t) => log(`搜索:${t}`)}
        onClear={() => log('清除')}
      />
      <div style={{ padding: 16, display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={() => openPanel({ left: 100, top: top() + 56, right: 20, bottom: 0 }, 120, log)}
        >
          右侧菜单
        </button>
        <button
          type="button"
          onClick={() => openPanel({ left: 0, top: top() + 56, right: 0, bottom: 0 }, '100%', log)}
        >
          筛选面板
        </button>
      </div>
      <div data-testid="search-events" style={{ padding: '0 16px' }}>
        {events.join(' | ')}
      </div>
    </div>
  );
}
