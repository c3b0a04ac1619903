// @vitest-environment node
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AREAS } from '../index';
import { gatherEnglishTexts } from './language';
import { translatedTexts } from './translatedTexts';

// The English demo reads as English only when the server has a text for everything the pages look up.

let found: Map<string, Set<string>>;

beforeAll(() => {
  found = translatedTexts(resolve(import.meta.dirname, '../../../src'));
}, 60_000);

const texts = (owner: string): string[] => [...(found.get(owner) ?? [])];

describe('the texts the app looks up', () => {
  it.each<[string, string[]]>([
    ['LoginPage', ['登录', '隐私政策', '扫描不到? 直接输入', '获取验证码', '修改服务器地址']],
    // the tab bar, through the labels of a list
    ['AppPage', ['审批', '应用', '消息', '我的']],
    ['AuditPage', ['审批']],
    ['MessagePage', ['全部已读', '是否将所有消息标记已读?']],
    // rows of a table, a question, a translator handed to a helper and the result of a function
    [
      'MyPage',
      ['账号与安全', '系统设置', '服务信息', '确定要退出当前账号？', '默认(扫描+手输)', 'Drenlo 智能制造'],
    ],
  ])('are found for %s', (owner, some) => {
    expect(texts(owner)).toEqual(expect.arrayContaining(some));
  });

  it('leave out what is shown untranslated', () => {
    const all = [...found.values()].flatMap((set) => [...set]);
    // a pull-to-refresh caption, a dialog title and the consent paragraphs are never looked up
    for (const text of ['下拉刷新', '使用配置', '      你可阅读Drenlo']) expect(all).not.toContain(text);
  });
});

describe('the English texts of the demo server', () => {
  it('cover every text the app looks up', () => {
    const english = gatherEnglishTexts(AREAS);
    const missing = [...found].flatMap(([owner, set]) =>
      [...set].filter((text) => !english[owner]?.[text]?.trim()).map((text) => `${owner}: ${text}`),
    );
    expect(missing).toEqual([]);
  });

  it('exist for every translation owner', () => {
    const english = gatherEnglishTexts(AREAS);
    const owners = ['LoginPage', 'AppPage', 'AuditPage', 'MessagePage', 'MyPage'];
    const equipment = ['emsQuickRepairRequest', 'emsMaintenance', 'emsWorkOrder', 'emsEquipmentArchives'];
    for (const owner of [...owners, ...equipment, 'AI']) {
      expect(Object.keys(english[owner] ?? {}).length, owner).toBeGreaterThan(0);
    }
  });
});
