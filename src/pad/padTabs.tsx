import { useState, type ReactElement } from 'react';
import { ApprovalTab } from '../modules/index/ApprovalTab';
import { AppsMultiModeTab } from '../modules/apps/AppsMultiModeTab';
import { MessageTab } from '../modules/message/entry';
import { MyTab } from '../modules/my/MyTab';
import { NavigatorKey, padNavigatorKey } from '../navigation';
import { LocalNavigator } from './LocalNavigator';
import { PadPanes } from './PadPanes';

// The four home tabs of a tablet. Each owns its panes' navigator keys for as long as the shell lives.

function usePaneKey(): NavigatorKey {
  return useState(() => new NavigatorKey())[0];
}

/** The approval tab: the bill list of the server's generation beside the bill that was chosen. */
export function BillPadTab({ useNewAudit }: { useNewAudit: boolean }): ReactElement {
  const listKey = usePaneKey();
  const rightKey = usePaneKey();
  return (
    <PadPanes
      data-testid="BillPadTab"
      collapsible
      rightKey={rightKey}
      list={
        <LocalNavigator
          navigatorKey={listKey}
          child={() => <ApprovalTab useNewAudit={useNewAudit} paneKey={rightKey} />}
        />
      }
    />
  );
}

/** The applications tab: the menu beside the application opened last. Its right pane is padNavigatorKey. */
export function AppsPadTab(): ReactElement {
  const listKey = usePaneKey();
  return (
    <PadPanes
      data-testid="AppsPadTab"
      collapsible
      rightKey={padNavigatorKey}
      list={
        <LocalNavigator navigatorKey={listKey} child={() => <AppsMultiModeTab paneKey={padNavigatorKey} />} />
      }
    />
  );
}

export function MessagePadTab(): ReactElement {
  const listKey = usePaneKey();
  const rightKey = usePaneKey();
  return (
    <PadPanes
      data-testid="MessagePadTab"
      collapsible={false}
      rightKey={rightKey}
      list={<LocalNavigator navigatorKey={listKey} child={() => <MessageTab paneKey={rightKey} />} />}
    />
  );
}

/** The my tab needs no stack of its own on the left: its rows open their pages on the right. */
export function MyPadTab(): ReactElement {
  const rightKey = usePaneKey();
  return (
    <PadPanes
      data-testid="MyPadTab"
      collapsible={false}
      rightKey={rightKey}
      list={<MyTab paneKey={rightKey} />}
    />
  );
}
