/*
 * Drives the form for adding or editing a server through its inputs, service wheel and save
 * button, with the server requests replaced by spies. The page is pushed over a placeholder list,
 * so its closing shows as a drop to one route. Results are checked in the profile in memory and,
 * where saving itself matters, in the key-value store behind it. Server lists are compared as
 * short texts that also carry the address form and the current mark.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { Global } from '../../../global';
import { navigatorKey } from '../../../navigation';
import { storedProfile } from '../../../testing/storedProfile';
import type { MemoryKeyValueStore } from '../../../platform/testing/memoryKeyValueStore';
import type { LanguageResourceModel } from '../../../provider/languageResourceModel';
import { LanguageEntity } from '../../../entities/languageEntity';
import { LanguageRequest } from '../../../services/language/languageRequest';
import {
  closeOverlays,
  freshApp,
  press,
  renderPage,
  server,
  settle,
  toasts,
} from '../../../testing/renderApp';
import { AddServerConfigPage } from './AddServerConfigPage';
import { ServerConfigRequest } from '../../../services/serverConfigRequest';

let model: LanguageResourceModel;
/**
 * Lets a test tell a changed profile from a saved one: the "profile" key stays undefined until
 * something is written.
 */
let store: MemoryKeyValueStore;
let testSubFix: MockInstance<typeof ServerConfigRequest.testServerSubFix>;
let serviceList: MockInstance<typeof ServerConfigRequest.getServiceList>;
let verifyInit: MockInstance<typeof LanguageRequest.verifyInitLanguageResource>;

/**
 * The defaults open the form for a new server; editing needs both the entry and its position in
 * the profile's list.
 */
async function open(entry?: ServerConfigEntity, position = -1): Promise<void> {
  renderPage(<div data-testid="list" />, model);
  act(() => void navigatorKey.currentState.push(<AddServerConfigPage entry={entry} position={position} />));
  await settle();
}

/**
 * One change event replaces the whole value, so the page's handler runs once per call, not once
 * per character.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name), { target: { value: text } });
const serviceRow = () => screen.getByTestId('server-service');

/** Taps the service row and picks the service on the wheel (the first one by default). */
async function chooseService(name?: string): Promise<void> {
  // The tap starts the address test and then the list request, so the wheel exists only after
  // settling.
  fireEvent.click(serviceRow());
  await settle();
  // Takes the newest wheel, in case an earlier one is still in the document.
  const sheet = screen.getAllByTestId('select-wheel').at(-1)!;
  if (name)
    fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), { target: { value: name } });
  press('确定', sheet);
  await settle();
}

const closed = () => navigatorKey.currentState.routes.length === 1;
/**
 * Writes a server as host:port/service, then "+" if subFix is set and "*" if it is the current
 * one. For example, "z:8080/ERP02+*" is a current server with subFix true.
 */
const serversOf = (list: ServerConfigEntity[] | undefined) =>
  (list ?? []).map(
    (e) => `${e.serverIp}:${e.serverPort}/${e.serverName}${e.subFix ? '+' : ''}${e.checked ? '*' : ''}`,
  );
const stored = () => serversOf(Global.profile.serverConfigList);

beforeEach(() => {
  ({ model, store } = freshApp());
  Global.profile.languageEntity = LanguageEntity.fromJson({
    languageCode: 'zh-CN',
    languageName: '简体中文',
  });
  // False is a real answer, meaning that the server replied in the form without subFix; undefined
  // stands for no answer.
  testSubFix = vi.spyOn(ServerConfigRequest, 'testServerSubFix').mockResolvedValue(false);
  serviceList = vi.spyOn(ServerConfigRequest, 'getServiceList').mockResolvedValue(['ERP01', 'ERP02']);
  verifyInit = vi.spyOn(LanguageRequest, 'verifyInitLanguageResource').mockResolvedValue();
});

afterEach(() => {
  closeOverlays();
  // The spies sit on classes shared by the tests, so they are undone to keep one test's answers
  // out of the next.
  vi.restoreAllMocks();
});

describe('AddServerConfigPage: a new server', () => {
  it('tests the trimmed address, lists its services in the form that answered, and stores the choice', async () => {
    await open();
    expect(screen.getByText('添加服务器地址')).toBeInTheDocument();
    type('服务器地址(必填)', ' 10.0.0.5 ');
    type('端口(必填)', ' 8080');
    await chooseService('ERP02');
    expect(testSubFix).toHaveBeenCalledWith('10.0.0.5', '8080');
    // The false passed here is the flag the address test returned, not the page's starting value
    // of true.
    expect(serviceList).toHaveBeenCalledWith('10.0.0.5', '8080', false);
    expect(serviceRow()).toHaveTextContent('ERP02');
    press('保存');
    await settle();
    // The first server in an empty list becomes the current one, hence the "*".
    expect(stored()).toEqual(['10.0.0.5:8080/ERP02*']);
    expect(serversOf(storedProfile(store).serverConfigList)).toEqual(['10.0.0.5:8080/ERP02*']);
    expect(verifyInit).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
  });

  it.each<[string, string, string, string]>([
    ['no host', ' ', '8080', '请填写服务器地址'],
    ['no port', 'h', '  ', '请填写服务器端口'],
  ])('with %s neither the test nor saving goes on', async (_name, host, port, message) => {
    await open();
    type('服务器地址(必填)', host);
    type('端口(必填)', port);
    fireEvent.click(serviceRow());
    press('保存');
    await settle();
    // The toast comes twice: once from tapping the service row and once from saving, as both check
    // the address first.
    expect(toasts()).toEqual([message, message]);
    expect(testSubFix).not.toHaveBeenCalled();
    expect(closed()).toBe(false);
  });

  it('a changed address drops the chosen service, so it cannot be saved untested', async () => {
    await open();
    type('服务器地址(必填)', 'h');
    type('端口(必填)', '1');
    await chooseService();
    type('端口(必填)', '2');
    // The row is back to its hint text, which shows that the change from port 1 to 2 cleared the
    // service.
    expect(serviceRow()).toHaveTextContent('服务名');
    press('保存');
    await settle();
    expect(toasts()).toEqual(['请选择服务名']);
    // The list was never created, because saving stopped before touching the profile.
    expect(Global.profile.serverConfigList).toBeUndefined();
  });

  it('a server that does not answer offers no services', async () => {
    // Undefined ends the page's test before it asks for services, so no wheel can open.
    testSubFix.mockResolvedValue(undefined);
    await open();
    type('服务器地址(必填)', 'h');
    type('端口(必填)', '1');
    fireEvent.click(serviceRow());
    await settle();
    expect(serviceList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('select-wheel')).toBeNull();
  });

  it('a server added to a list is not current, and an equal one is not added twice', async () => {
    Global.profile.serverConfigList = [server('a')];
    await open();
    type('服务器地址(必填)', 'a');
    type('端口(必填)', '8080');
    await chooseService();
    press('保存');
    await settle();
    expect(stored()).toEqual(['a:8080/ERP01*']);
    // The equal entry was not reported as saved, so the profile was not written, yet the page
    // still closes.
    expect(store.getString('profile')).toBeUndefined();
    expect(closed()).toBe(true);
  });
});

describe('AddServerConfigPage: editing', () => {
  it('starts from the entry, and saved unchanged it stores nothing (its own address form kept)', async () => {
    Global.profile.serverConfigList = [server('a'), server('b', false, 'ERP01', false)];
    await open(Global.profile.serverConfigList[1], 1);
    expect(screen.getByText('修改服务器地址')).toBeInTheDocument();
    expect(screen.getByLabelText('服务器地址(必填)')).toHaveValue('b');
    press('保存');
    await settle();
    // No "+" on b: its own flag was kept, not replaced by the default of true.
    expect(stored()).toEqual(['a:8080/ERP01*', 'b:8080/ERP01']);
    expect(store.getString('profile')).toBeUndefined();
    expect(closed()).toBe(true);
  });

  it('an edited current server stays the only current one, stored in the form it was tested with', async () => {
    Global.profile.serverConfigList = [server('a', true, 'ERP01', false), server('b', false)];
    // The entry starts without the flag and the new test answers true, so the saved text must gain
    // a "+".
    testSubFix.mockResolvedValue(true);
    await open(Global.profile.serverConfigList[0], 0);
    type('服务器地址(必填)', 'z');
    await chooseService('ERP02');
    press('保存');
    await settle();
    // Position 0 is replaced in place and keeps its "*", while b stays unmarked.
    expect(stored()).toEqual(['z:8080/ERP02+*', 'b:8080/ERP01']);
  });

  it('an edited other server leaves the current one as it was', async () => {
    Global.profile.serverConfigList = [server('a'), server('b', false)];
    await open(Global.profile.serverConfigList[1], 1);
    type('服务器地址(必填)', 'c');
    await chooseService();
    press('保存');
    await settle();
    // Here the edited entry is at position 1 and was not current, so the "*" stays on a.
    expect(stored()).toEqual(['a:8080/ERP01*', 'c:8080/ERP01']);
  });
});
