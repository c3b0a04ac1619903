/*
 * Drives the server settings page through its rows, buttons and dialogs, then compares what is
 * shown with the server list in the global profile and, where saving matters, with the profile
 * written to the store. A test fills the profile before it opens the page, because the rows are
 * loaded from there on opening. The app, the clipboard and the language stub are set up anew
 * before each test, and overlays, clipboard and spies are put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../global';
import type { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { storedProfile } from '../../../testing/storedProfile';
import { navigatorKey } from '../../../navigation';
import { setClipboard } from '../../../platform/clipboard';
import { MemoryClipboard } from '../../../platform/testing/memoryClipboard';
import type { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import type { LanguageResourceModel } from '../../../provider/languageResourceModel';
import { LanguageEntity } from '../../../entities/languageEntity';
import { LanguageRequest } from '../../../services/language/languageRequest';
import {
  closeOverlays,
  dialog,
  freshApp,
  press,
  renderPage,
  server,
  settle,
  toasts,
} from '../../../testing/renderApp';
import { composeServerConfigCode } from '../../../utils/serverConfigCode';
import { ServerConfigRequest } from '../../../services/serverConfigRequest';
import { SettingServerConfigPage } from './SettingServerConfigPage';

let model: LanguageResourceModel;
let store: MemoryKeyValueStore;
let board: MemoryClipboard;
let verifyInit: MockInstance<typeof LanguageRequest.verifyInitLanguageResource>;

const rows = () => screen.queryAllByTestId('server-row');
const names = () => rows().map((r) => r.textContent);
/**
 * Gives the index of the first row marked as selected, or -1 when no row is, which matches the
 * page's own value for no selection.
 */
const selected = () => rows().findIndex((r) => r.getAttribute('data-selected') === 'true');
/**
 * Shortens a list to its addresses with a star on the marked ones: servers a and b with b current
 * become ['a', 'b*']. A missing list becomes an empty array.
 */
const serversOf = (list: ServerConfigEntity[] | undefined) =>
  (list ?? []).map((e) => `${e.serverIp}${e.checked ? '*' : ''}`);
const stored = () => serversOf(Global.profile.serverConfigList);
/** The servers of the profile as it was written to the store. */
const storedServers = () => serversOf(storedProfile(store).serverConfigList);

async function open(): Promise<void> {
  // the sign-in page below, as in the app
  renderPage(<div data-testid="below" />, model);
  // The push is not awaited, since its promise settles when the pushed page closes; waiting for it
  // here would block the test.
  act(() => void navigatorKey.currentState.push(<SettingServerConfigPage />));
  await settle();
}

async function save(): Promise<void> {
  press('保存');
  await settle();
}

function deleteRow(index: number): void {
  // The delete button sits in the swipe wrapper beside the row, not inside the row, so the search
  // starts from the nearest wrapper. This also keeps it from finding another row's button.
  const swipe = rows()[index].closest('.adm-swipe-action') as HTMLElement;
  fireEvent.click(within(swipe).getByRole('button', { name: '删除' }));
}

beforeEach(() => {
  ({ model, store } = freshApp());
  Global.profile.languageEntity = LanguageEntity.fromJson({
    languageCode: 'zh-CN',
    languageName: '简体中文',
  });
  board = new MemoryClipboard();
  setClipboard(board);
  // Applying a code starts this call without waiting for it. The stub resolves at once, so tests
  // can count the calls without loading language resources.
  verifyInit = vi.spyOn(LanguageRequest, 'verifyInitLanguageResource').mockResolvedValue();
});

afterEach(() => {
  closeOverlays();
  setClipboard(undefined);
  vi.restoreAllMocks();
});

describe('SettingServerConfigPage: choosing the current server', () => {
  it('without servers shows the empty list, and "保存" asks for one', async () => {
    await open();
    expect(screen.getByText('暂时没有数据')).toBeInTheDocument();
    await save();
    expect(toasts()).toEqual(['请先添加服务器地址']);
  });

  it('with no server marked and none tapped, "保存" asks for a choice', async () => {
    Global.profile.serverConfigList = [server('a', false), server('b', false)];
    await open();
    expect(selected()).toBe(-1);
    await save();
    expect(toasts()).toEqual(['请选择服务器地址']);
    // The store holds no profile at all, which shows that the refused save wrote nothing.
    expect(store.getString('profile')).toBeUndefined();
  });

  it('shows address and service, preselects the last marked, and saves the tapped one alone', async () => {
    // Both b and c are marked here, so the expected preselection is index 2, the later one. Saving
    // after the tap on b must clear the mark on c as well as keep the one on b.
    Global.profile.serverConfigList = [server('a'), server('b', false, 'S2', true), server('c')];
    await open();
    expect(names()[1]).toBe('http://b:8080S2');
    expect(selected()).toBe(2);
    fireEvent.click(rows()[1]);
    expect(selected()).toBe(1);
    await save();
    expect(stored()).toEqual(['a', 'b*', 'c']);
    expect(storedServers()).toEqual(['a', 'b*', 'c']);
    expect(screen.getByTestId('below')).toBeInTheDocument();
    // One route left means that saving popped the settings page and nothing more.
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('leaving without "保存" keeps the current server', async () => {
    Global.profile.serverConfigList = [server('a'), server('b', false)];
    await open();
    fireEvent.click(rows()[1]);
    // The tap changed only the page's selection. The mark in the profile moves on saving, so after
    // a plain pop server a is still current.
    act(() => void navigatorKey.currentState.pop());
    expect(stored()).toEqual(['a*', 'b']);
  });
});

describe('SettingServerConfigPage: deleting', () => {
  it('offers no delete on the selected row', async () => {
    Global.profile.serverConfigList = [server('a'), server('b', false)];
    await open();
    const swipe = rows()[0].closest('.adm-swipe-action') as HTMLElement;
    expect(within(swipe).queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('deletes at once, and "保存" then marks the server the user had selected', async () => {
    Global.profile.serverConfigList = [server('a', false), server('b'), server('c', false)];
    await open();
    // The trace: c is selected at index 2, then a at index 0 is deleted, so c moves to index 1.
    // The mark stays on b until the save, which moves it to c. Preselecting again after the
    // deletion would have put the selection back on b.
    fireEvent.click(rows()[2]);
    deleteRow(0);
    await settle();
    expect(stored()).toEqual(['b*', 'c']);
    expect(storedServers()).toEqual(['b*', 'c']);
    expect(names()).toHaveLength(2);
    expect(selected()).toBe(1);
    await save();
    expect(stored()).toEqual(['b', 'c*']);
  });

  it('the current server can go once another row is selected; "保存" marks that one', async () => {
    Global.profile.serverConfigList = [server('a'), server('b', false)];
    await open();
    fireEvent.click(rows()[1]);
    deleteRow(0);
    await settle();
    // Between the deletion and the save the list has no marked server, because the deleted one
    // carried the mark and selecting a row does not set it.
    expect(stored()).toEqual(['b']);
    await save();
    expect(stored()).toEqual(['b*']);
  });
});

describe('SettingServerConfigPage: adding', () => {
  // Composed with the real function, so the page's check for a code is tested against the format
  // the app itself produces.
  const code = composeServerConfigCode({ serverIp: '10.0.0.5', serverPort: '8080', serverName: 'ERP01' });

  it.each<[string, boolean, string | undefined]>([
    ['without consent the clipboard is not read', false, code],
    ['an empty clipboard', true, undefined],
    ['a clipboard text that is not a code', true, 'http://10.0.0.5:8080'],
  ])('%s: the empty edit page opens', async (_name, agreed, text) => {
    Global.profile.protocolAgreed = agreed;
    board.text = text;
    await open();
    press('添加');
    await settle();
    // The read count separates the cases: without consent the clipboard holds a valid code, yet it
    // must not be touched, while the other two cases read it once.
    expect(board.reads).toBe(agreed ? 1 : 0);
    expect(screen.getByTestId('page-AddServerConfigPage')).toHaveTextContent('添加服务器地址');
  });

  it('offers a copied code with what it holds; "使用" applies it and reloads the list', async () => {
    Global.profile.protocolAgreed = true;
    board.text = code;
    // The stub replaces the list in the profile as a successful application would, without
    // contacting a server. The row can then appear only if the page reloads after 'applied'.
    const apply = vi.spyOn(ServerConfigRequest, 'applyConfigCode').mockImplementation(() => {
      Global.profile.serverConfigList = [server('10.0.0.5')];
      return Promise.resolve('applied');
    });
    await open();
    press('添加');
    await settle();
    const confirm = dialog('使用配置');
    expect(confirm).toHaveTextContent('服务器地址：10.0.0.5');
    expect(confirm).toHaveTextContent('端口：8080');
    press('使用', confirm);
    await settle();
    expect(apply).toHaveBeenCalledWith(code);
    expect(verifyInit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['http://10.0.0.5:8080ERP01']);
    expect(selected()).toBe(0);
  });

  it('"不使用" opens the empty edit page, and the list reloads when it closes', async () => {
    Global.profile.protocolAgreed = true;
    board.text = code;
    await open();
    press('添加');
    await settle();
    press('不使用', dialog('使用配置'));
    await settle();
    expect(screen.getByTestId('page-AddServerConfigPage')).toBeInTheDocument();
    // The list is changed while the edit page lies on top, in place of filling in its form. The
    // new row shows up because closing the edit page triggers a reload.
    Global.profile.serverConfigList = [server('x')];
    act(() => void navigatorKey.currentState.pop());
    await settle();
    expect(names()).toEqual(['http://x:8080ERP01']);
  });
});
