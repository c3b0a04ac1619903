/*
 * Checks how a message's jump parameter is turned into a destination and then followed. The first
 * two groups call the pure parsing functions with tables of inputs, including malformed ones,
 * against a small fixed menu. The last group runs the whole path against the global profile, the
 * stored bill number and the real navigator, while the launcher functions are mocked so that a
 * call can be observed without opening an application. That shared state is set up again before
 * each of those tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsApps, AppsEntity } from '../../entities/appsEntity';
import { ProfileEntity } from '../../entities/profileEntity';
import { auditJumpBillNo, Global, setAuditJumpBillNo } from '../../global';
import { navigatorKey } from '../../navigation';
import { installAppRoutes } from '../../testing/renderApp';
import { JumpUtil } from '../../services/jumpUtil';
import { followMessageJump, messageBillNo, messageJump } from './messageJump';

// Vitest hoists this call above the imports, so the jump code under test already receives the
// mocked launcher.
vi.mock('../../services/jumpUtil', () => ({ JumpUtil: { onAppClick: vi.fn(), jumpEms: vi.fn() } }));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const onAppClick = vi.mocked(JumpUtil.onAppClick);
const jumpEms = vi.mocked(JumpUtil.jumpEms);
/* eslint-enable @typescript-eslint/unbound-method */

function app(id: string, code: string): AppsApps {
  // Assigning onto a real instance keeps the class's prototype, which a plain object literal would
  // lack.
  return Object.assign(new AppsApps(), { id, name: id, code, appType: 0 });
}

/**
 * Code Q001 stands in both groups under different ids, so a result shows which of the two was
 * picked.
 */
const MENU = [
  Object.assign(new AppsEntity(), { groupName: 'A', apps: [app('first', 'Q001'), app('other', 'F001')] }),
  Object.assign(new AppsEntity(), { groupName: 'B', apps: [app('second', 'Q001')] }),
];

const jump = (value: Record<string, unknown>) => JSON.stringify(value);

describe('messageBillNo', () => {
  // Only the part after the first "=" is trimmed: "billNo= A 002 " gives "A 002", while " A003 "
  // has no "=" and keeps its spaces. Blank text and the word "null" give an empty number.
  it.each<[string, string]>([
    ['billNo=A001', 'A001'],
    ['A001', 'A001'],
    // a bill number that itself holds "=" is kept whole
    ['a=b=c', 'b=c'],
    ['billNo= A 002 ', 'A 002'],
    [' A003 ', ' A003 '],
    ['null', ''],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (condition, billNo) => expect(messageBillNo(condition)).toBe(billNo));
});

describe('messageJump', () => {
  // A type that is neither an audit nor an application kind becomes an equipment code as it
  // stands, and a missing type becomes the text "null". Input that does not parse to an object
  // gives undefined and must not throw.
  it.each<[string, string | undefined, unknown]>([
    [
      'an audit with a condition',
      jump({ JumpType: 'Audit', JumpMenuCondition: 'billNo=A001' }),
      { kind: 'audit', billNo: 'A001' },
    ],
    ['an audit without a condition', jump({ JumpType: 'Audit' }), { kind: 'audit', billNo: '' }],
    [
      'an equipment menu code',
      jump({ JumpType: 'emsRepairWorkOrder' }),
      { kind: 'ems', code: 'emsRepairWorkOrder' },
    ],
    ['no jump type at all', jump({ JumpMenuCode: 'Q001' }), { kind: 'ems', code: 'null' }],
    ['an empty parameter', '', undefined],
    ['the text null', 'null', undefined],
    ['no parameter', undefined, undefined],
    ['a list', '[1,2]', undefined],
    ['no JSON', '{JumpType:Audit', undefined],
  ])('%s', (_, param, expected) => expect(messageJump(param, MENU)).toEqual(expected));

  it.each(['Query', 'Form', 'WorkReport', 'Dashboard'])(
    '%s opens the last menu app with the code',
    (type) => {
      // Q001 matches "first" in group A and "second" in group B; the later group wins, hence
      // MENU[1].
      expect(messageJump(jump({ JumpType: type, JumpMenuCode: 'Q001' }), MENU)).toEqual({
        kind: 'app',
        app: MENU[1].apps?.[0],
      });
    },
  );

  it('an application code in no group leads nowhere', () => {
    expect(messageJump(jump({ JumpType: 'Query', JumpMenuCode: 'Q999' }), MENU)).toBeUndefined();
  });
});

describe('followMessageJump', () => {
  // Two pages are put on the navigator: one route left afterwards proves the replacement, two
  // prove that nothing moved.
  beforeEach(() => {
    Global.profile = new ProfileEntity();
    Global.profile.menuList = MENU;
    setAuditJumpBillNo('');
    onAppClick.mockClear();
    jumpEms.mockClear();
    installAppRoutes();
    navigatorKey.currentState.reset(<div />);
    void navigatorKey.currentState.push(<div />);
  });

  it('an audit stores the bill number and replaces every page by the home shell at the approval tab', async () => {
    await followMessageJump(jump({ JumpType: 'Audit', JumpMenuCondition: 'billNo=CG-7' }));
    expect(auditJumpBillNo).toBe('CG-7');
    const routes = navigatorKey.currentState.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].element.props).toEqual({ index: 0 });
  });

  it('an application goes through the launcher, an equipment code through jumpEms', async () => {
    await followMessageJump(jump({ JumpType: 'Form', JumpMenuCode: 'F001' }));
    // F001 is the second application of group A, hence index 1 of the first group.
    expect(onAppClick).toHaveBeenCalledWith(MENU[0].apps?.[1]);
    await followMessageJump(jump({ JumpType: 'emsRepairWorkOrder' }));
    expect(jumpEms).toHaveBeenCalledWith('emsRepairWorkOrder');
  });

  it('a message without a jump does nothing', async () => {
    await followMessageJump('');
    expect(onAppClick).not.toHaveBeenCalled();
    expect(jumpEms).not.toHaveBeenCalled();
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });
});
