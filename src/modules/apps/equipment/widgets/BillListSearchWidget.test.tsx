// The order search panel against the local server's companies: cancel, the dimmed area and "查询".
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValueEntity } from '../../../../entities/nameValueEntity';
import { Global } from '../../../../global';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { closeOverlays, freshApp, press, renderPage, settle } from '../../../../testing/renderApp';
import { signInOnServer } from '../../../../testing/signInOnServer';
import { startTestServer, type TestServer } from '../../../../testing/testServer';
import type { PopupWindowHandle } from '../../../../widgets/common/tqPopWindow';
import { FIRST_COMPANY as FIRST } from '../equipmentTestUtils';
import { equipmentEntityClasses } from '../entities';
import { clearCompanyList } from '../equipmentContans';
import { showBillListSearch, type BillListSearch } from './BillListSearchWidget';

registerEntityClasses(equipmentEntityClasses);

let server: TestServer;
/**
 * Kept at module level so that afterEach can close the panel even when a test fails halfway.
 */
let handle: PopupWindowHandle | undefined;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  const { model } = freshApp();
  signInOnServer(server, { userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
  // Must be set before open(): the panel's values read the profile's company once, at
  // construction, both as the current choice and as the one "取消" puts back.
  Global.profile.company = new NameValueEntity(FIRST);
  clearCompanyList();
  renderPage(<div data-testid="list" />, model);
});

afterEach(() => {
  handle?.close();
  handle = undefined;
  closeOverlays();
});

/**
 * Read through a function because TypeScript would otherwise keep the type narrowed to undefined
 * after a test assigns undefined to the company, and reject reading its value.
 */
const storedValue = () => Global.profile.company?.value;
/**
 * Takes the last match, the newest panel, in case an earlier one is still in the document.
 */
const panel = () => screen.getAllByTestId('bill-list-search').at(-1)!;

/**
 * Opens the panel with a filled order number and an empty equipment number, and gives back the
 * mocks so that a test can check which way of leaving called which callback.
 */
function open(onCompanyKept = vi.fn()) {
  const onSearch = vi.fn<(v: BillListSearch) => void>();
  handle = showBillListSearch({ billNo: 'WX0001', equipmentNo: '', onSearch, onCompanyKept });
  return { onSearch, onCompanyKept };
}

/**
 * Picks a company as a user would: tap the row, narrow the wheel by the search text, confirm. The
 * final wait matters, since the name shows in the panel once the pick has been stored in its
 * values and the view drawn again; leaving earlier could miss the pick.
 */
async function pickCompany(name: string): Promise<void> {
  fireEvent.click(within(panel()).getByText('公司'));
  const sheet = await waitFor(() => screen.getAllByTestId('select-wheel').at(-1)!);
  fireEvent.change(within(sheet).getByRole('searchbox', { name: '搜索' }), { target: { value: name } });
  press('确定', sheet);
  await settle();
  await waitFor(() => expect(within(panel()).getByText(name)).toBeTruthy());
}

describe('BillListSearchWidget', () => {
  it('"取消" puts the company of the opening back and hands nothing back', async () => {
    const { onSearch } = open();
    await waitFor(() => expect(within(panel()).getByText(FIRST.name)).toBeTruthy());
    await pickCompany('德伦洛二厂');
    // stored the moment it was picked
    expect(Global.profile.company?.value).toBe('2');
    press('取消', panel());
    // The pick had already changed the profile to "2", so this holds because cancelling writes the
    // opening company back before closing.
    expect(Global.profile.company?.toJson()).toMatchObject(FIRST);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('the dimmed area keeps the picked company and tells the page', async () => {
    const { onSearch, onCompanyKept } = open();
    await waitFor(() => expect(panel()).toBeTruthy());
    await pickCompany('德伦洛二厂');
    fireEvent.click(within(panel().parentElement!).getAllByTestId('bill-list-search-dim').at(-1)!);
    // The pick "2" differs from the opening company, so it counts as kept: the profile is left
    // alone and the page is told once.
    expect(Global.profile.company?.value).toBe('2');
    expect(onCompanyKept).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });

  // The panel's company is still the one it opened with, so there is nothing to report and no
  // reason for the page to reload.
  it('the dimmed area without a new company tells nobody', async () => {
    const { onCompanyKept } = open();
    await waitFor(() => expect(panel()).toBeTruthy());
    fireEvent.click(screen.getAllByTestId('bill-list-search-dim').at(-1)!);
    expect(onCompanyKept).not.toHaveBeenCalled();
  });

  // undefined leaves a field untouched, while '' empties it; the two must stay distinct, as the
  // first two rows differ just in that.
  it.each<[string, string | undefined, string | undefined, BillListSearch]>([
    ['nothing typed: the initial numbers', undefined, undefined, { billNo: 'WX0001', equipmentNo: '' }],
    ['both emptied', '', '', { billNo: '', equipmentNo: '' }],
    ['both typed', 'WX0002', 'EQ-0003', { billNo: 'WX0002', equipmentNo: 'EQ-0003' }],
  ])('"查询" with %s hands back billNo, then equipmentNo', async (_name, billNo, equipmentNo, expected) => {
    const { onSearch } = open();
    await waitFor(() => expect(panel()).toBeTruthy());
    if (billNo !== undefined)
      fireEvent.change(within(panel()).getByPlaceholderText('请输入工单号'), { target: { value: billNo } });
    if (equipmentNo !== undefined)
      fireEvent.change(within(panel()).getByPlaceholderText('请输入设备编号'), {
        target: { value: equipmentNo },
      });
    press('查询', panel());
    expect(onSearch).toHaveBeenCalledTimes(1);
    const values = onSearch.mock.calls[0][0];
    // Checked apart from the values because toEqual on objects ignores key order.
    expect(Object.keys(values)).toEqual(['billNo', 'equipmentNo']);
    expect(values).toEqual(expected);
  });

  it('with no company in the profile: an empty row, and a pick stays on "取消"', async () => {
    // With no company at the opening, cancelling has nothing to put back and skips the write, so
    // the picked "2" stays in the profile.
    Global.profile.company = undefined;
    open();
    await waitFor(() => expect(panel()).toBeTruthy());
    expect(within(panel()).getByText('公司').parentElement?.textContent).not.toContain('德伦洛');
    await pickCompany('德伦洛二厂');
    press('取消', panel());
    expect(storedValue()).toBe('2');
  });
});
