/*
 * Lists the servers of the global profile and keeps the user's choice as a position in that list,
 * apart from the mark on the current server. A tap moves only the selection; the save button turns
 * it into the mark, writes the profile and leaves the page. Deleting, by contrast, changes and
 * saves the profile at once. Adding goes through a configuration code from the clipboard or
 * through the edit page. After these changes the list view is refreshed, and its loader reads the
 * profile again.
 */
import { SwipeAction } from 'antd-mobile';
import { AddCircleOutline, DeleteOutline, RightOutline } from 'antd-mobile-icons';
import { useContext, useMemo, useRef, useState, type ReactElement } from 'react';
import { AppTheme } from '../../../appTheme';
import type { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { Global } from '../../../global';
import { clipboard } from '../../../platform/clipboard';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../../provider/languageResourceModel';
import { isPad } from '../../../utils/autoSize/autoSizeUtil';
import {
  LanguageRequest,
  useLoginL,
  type LanguageLoadScope,
} from '../../../services/language/languageRequest';
import { useViewContext } from '../../../navigation/viewContext';
import { PageRefreshController, TQPageListView } from '../../../widgets/common/TQPageListView';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../../widgets/dialog/confirmDialog';
import { designWidth } from '../../../widgets/dialog/dialogHost';
import { bottomButton } from '../../../widgets/useCommonWidget';
import { AddServerConfigPage } from './AddServerConfigPage';
import { describeServerConfigCode, isServerConfigCode } from '../../../utils/serverConfigCode';
import { ServerConfigRequest } from '../../../services/serverConfigRequest';
import { deleteServer, markSelected, preselectedPosition } from '../../../services/serverList';
import { ServerFlagPicture } from './serverPictures';
import { showLoginToast } from '../../../utils/loginToast';
import './server.css';

/** The servers this device knows: choose the current one, add, edit and delete. */
export function SettingServerConfigPage(): ReactElement {
  const t = useLoginL();
  const view = useViewContext();
  const model = useContext(LanguageResourceModelContext) ?? LanguageResourceModel.current;
  // Lets the language loading, which is started without being awaited, ask whether this page is
  // still mounted. The memo keeps one object for as long as model and view stay the same.
  const scope = useMemo<LanguageLoadScope>(() => ({ model, isMounted: () => view.mounted() }), [model, view]);
  const [controller] = useState(() => new PageRefreshController<ServerConfigEntity>());
  const [selected, setSelected] = useState(-1);
  // The ref mirrors the state for handlers and for the loader, which may run later than the render
  // that created them and would otherwise read an old position.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  /** the next load keeps the selection instead of preselecting the current server (after a deletion) */
  const keepSelection = useRef(false);
  // True while a tap on the add button is being handled. A ref is enough, as nothing on the page
  // is drawn from it.
  const adding = useRef(false);

  const select = (position: number) => {
    // The ref is written directly as well, because the state reaches it only with the next render,
    // and a save or delete may come before that.
    selectedRef.current = position;
    setSelected(position);
  };

  const loader = () => {
    const list = Global.profile.serverConfigList ?? [];
    // The flag is used up by one load. After a deletion the position is already right, and
    // preselecting would jump back to the current server; the following loads preselect again.
    if (keepSelection.current) keepSelection.current = false;
    else select(preselectedPosition(list, selectedRef.current));
    // A copy is handed out, so that deleting from the profile's list in place does not alter the
    // array the list view received.
    return Promise.resolve([...list]);
  };

  const reload = () => controller.requestRefresh();

  const edit = async (entry?: ServerConfigEntity, position = -1) => {
    // The push is awaited until the edit page closes, and only then is the list read again,
    // whether or not anything was saved there. Without an entry the position is -1, which opens
    // the page for a new server.
    await view.navigator.push(<AddServerConfigPage entry={entry} position={position} />);
    await reload();
  };

  const remove = (position: number) => {
    const list = Global.profile.serverConfigList;
    if (!list) return;
    // Deleting can shift the rows, so the selection is replaced by the returned position: with
    // index 2 selected, deleting index 0 gives 1. The flag must be set before the reload, because
    // the loader reads it.
    select(deleteServer(list, position, selectedRef.current));
    keepSelection.current = true;
    Global.saveProfile();
    void reload();
  };

  const applyCode = async (text: string) => {
    // Any other outcome ends here, leaving the rows and the language resources as they were.
    if ((await ServerConfigRequest.applyConfigCode(text)) !== 'applied') return;
    void LanguageRequest.verifyInitLanguageResource(scope);
    await reload();
  };

  const add = async () => {
    // one clipboard read and one dialog per tap
    if (adding.current) return;
    adding.current = true;
    try {
      // The clipboard is read only after the user has agreed to the protocol. Otherwise the text
      // is undefined, which is no code, and the empty edit page opens.
      const text = Global.profile.protocolAgreed ? await clipboard().readText() : undefined;
      // The page may have been left during the read; no dialog or edit page should open then.
      if (!view.mounted()) return;
      if (!isServerConfigCode(text)) {
        void edit();
        return;
      }
      showConfirmDialog({
        title: '使用配置',
        content: describeServerConfigCode(text),
        confirmText: '使用',
        cancelText: '不使用',
        margin: isPad ? designWidth() / 3 : undefined,
        onConfirm: () => void applyCode(text),
        onCancel: () => void edit(),
      });
    } finally {
      // Runs on the early returns and on a failed read too, so the add button cannot stay blocked.
      // The dialog is not awaited, so the flag is released as soon as it is shown.
      adding.current = false;
    }
  };

  const save = () => {
    // Marking happens on the profile's own list. In the two refused cases the page stays open with
    // a toast, and the profile is not written.
    const outcome = markSelected(Global.profile.serverConfigList, selectedRef.current);
    if (outcome === 'noServers') showLoginToast('请先添加服务器地址');
    else if (outcome === 'noSelection') showLoginToast('请选择服务器地址');
    else {
      Global.saveProfile();
      view.navigator.pop();
    }
  };

  const rowWidth = designWidth() - 20;
  const itemBuilder = (items: readonly ServerConfigEntity[], index: number) => {
    const entry = items[index];
    const isSelected = index === selected;
    return (
      <SwipeAction
        key={`${index}-${entry.serverIp ?? ''}-${entry.serverPort ?? ''}-${entry.serverName ?? ''}`}
        className="tq-server-swipe"
        rightActions={
          isSelected
            ? []
            : [
                {
                  key: 'delete',
                  color: 'danger',
                  text: (
                    <span className="tq-server-delete" style={{ width: rowWidth / 2 }}>
                      <DeleteOutline fontSize={22} />
                      <span>{t('删除')}</span>
                    </span>
                  ),
                  // The row index doubles as the position in the profile's list. That holds
                  // because the loader copies the list without sorting or filtering it.
                  onClick: () => remove(index),
                },
              ]
        }
      >
        <div
          className={`tq-server-row ${isSelected ? 'tq-server-row-on' : ''}`}
          role="listitem"
          data-testid="server-row"
          data-selected={isSelected}
          onClick={() => select(index)}
        >
          <ServerFlagPicture />
          <div className="tq-server-texts">
            <div className="tq-server-url">{`http://${entry.serverIp ?? ''}:${entry.serverPort ?? ''}`}</div>
            <div className="tq-server-name">{entry.serverName ?? ''}</div>
          </div>
          <button
            type="button"
            className="tq-server-edit"
            aria-label="修改"
            onClick={(e) => {
              // Without this the click would reach the row as well and select the server that is
              // only being edited.
              e.stopPropagation();
              void edit(entry, index);
            }}
          >
            <RightOutline fontSize={18} color={AppTheme.colorArrow} />
          </button>
        </div>
      </SwipeAction>
    );
  };

  return (
    <TQScaffold
      data-testid="page-SettingServerConfigPage"
      title={t('设置服务器')}
      actions={[
        <button
          key="add"
          type="button"
          className="tq-server-add"
          aria-label="添加"
          onClick={() => void add()}
        >
          <AddCircleOutline fontSize={24} />
        </button>,
      ]}
      body={
        <TQPageListView<ServerConfigEntity>
          paged={false}
          loader={loader}
          controller={controller}
          insets={10}
          itemBuilder={itemBuilder}
          separatorBuilder={(i) => <div key={`gap-${i}`} style={{ height: 10 }} />}
        />
      }
      bottomNavigationBar={bottomButton(t('保存'), save)}
    />
  );
}
