// The company and department choices against the local server.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { closeOverlays, freshApp, press, renderPage, settle } from '../../../testing/renderApp';
import { signInOnServer } from '../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../testing/testServer';
import { dismissOverlay } from '../../../utils/loading';
import { equipmentEntityClasses } from './entities';
import {
  clearCompanyList,
  companyList,
  departmentList,
  selectCompany,
  selectDepartment,
} from './equipmentContans';

// The helpers are imported straight from equipmentContans, not through entry.ts, which registers
// the entity classes in the running app. Registering them here, once at load, lets the converter
// find CompanyEntity and DepartmentEntity when the first answer arrives.
registerEntityClasses(equipmentEntityClasses);

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

function signIn(userNo: string): void {
  signInOnServer(server, { userInfo: { userId: 'U0001', userNo, appType: 0 } });
  // Company '1' is the starting point of each test, so a later value of '2' or '9' in the profile
  // can only come from the test itself.
  Global.profile.company = new NameValueEntity({ value: '1', name: '德伦洛演示工厂' });
}

beforeEach(() => {
  const { model } = freshApp();
  signIn('admin');
  // companyList lives at module level and outlasts a test. Left filled, it would make
  // selectCompany skip the request, and the refused choice would open a sheet from old items.
  clearCompanyList();
  renderPage(<div data-testid="page" />, model);
});

afterEach(() => {
  dismissOverlay();
  closeOverlays();
});

const sheets = () => screen.queryAllByTestId('select-wheel');

describe('selectCompany', () => {
  it('ends a refused choice without a sheet, and the next choice asks again', async () => {
    // the token is admin's: the server refuses another user's number
    signIn('1001');
    const picked = vi.fn();
    await selectCompany(picked);
    await settle();
    expect([companyList.length, sheets().length]).toEqual([0, 0]);
    closeOverlays();

    // The refused call left companyList empty, so this second call goes to the server again
    // instead of to the cache.
    signIn('admin');
    await selectCompany(picked);
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(
      companyList.map((c) => [c.name, c.value, c.scan, c.startRepairNeedMaterial, c.entryReason]),
    ).toEqual([
      ['德伦洛演示工厂', '1', true, false, true],
      ['德伦洛二厂', '2', false, true, false],
    ]);
  });

  it('stores the pick in the profile before handing it on', async () => {
    // The check sits inside the callback because only there can the order be seen; after the
    // choice both steps are done either way. toBe asks for the very same object, not an equal one.
    const picked = vi.fn((item: NameValueEntity) => expect(Global.profile.company).toBe(item));
    await selectCompany(picked);
    const sheet = await waitFor(() => sheets().at(-1)!);
    const search = within(sheet).getByRole('searchbox', { name: '搜索' });
    search.focus();
    // Of the two names only 德伦洛二厂 contains this text, so confirming yields value '2', which
    // differs from the '1' set at sign-in.
    fireEvent.change(search, { target: { value: '二厂' } });
    press('确定', sheet);
    await settle();
    expect(picked).toHaveBeenCalledTimes(1);
    expect(Global.profile.company?.value).toBe('2');
  });
});

describe('selectDepartment', () => {
  it('asks the server each time and offers its departments', async () => {
    await selectDepartment(vi.fn());
    await waitFor(() => expect(sheets()).toHaveLength(1));
    expect(departmentList.map((d) => [d.name, d.value])).toEqual([
      ['注塑车间', 'ZS'],
      ['机加车间', 'JG'],
      ['设备科', 'SB'],
    ]);
  });

  it('ends a refused choice without a sheet', async () => {
    Global.profile.company = new NameValueEntity({ value: '9' });
    await selectDepartment(vi.fn());
    await settle();
    // The list length proves more than a missing sheet: departmentList is not cleared between
    // tests, so it can still hold the three departments of the test before. It is 0 here because
    // selectDepartment empties it ahead of the request.
    expect([departmentList.length, sheets().length]).toEqual([0, 0]);
  });
});
