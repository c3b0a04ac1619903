/*
 * Runs the search look-select in a rendered page against a test server whose customer item is a
 * small SQL query, so a search passes through the request, the server and the row-to-option
 * mapping before the options appear. The server lives for the whole file, while the store, the
 * sign-in and the recorded request bodies are renewed before each test. The tests cover what is
 * sent, how a picked row is handed on, and what stays on screen when a search fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentBillType } from '../../global';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { showOverlayToast } from '../../utils/loading';
import { closeAllOverlays } from '../dialog/dialogHost';
import { FormQueryLookSelect } from './FormQueryLookSelect';
import { recordBodies, signInOnServer } from '../../testing/signInOnServer';

let server: TestServer;
let sent: Record<string, unknown>[];

beforeAll(async () => {
  server = await startTestServer();
  // The LIKE filter makes the typed text matter: "华" matches both names, "华东" only the first. The
  // columns are lower case while the panel is given "NAME" and "Code", so the tests also need
  // members to match columns regardless of case.
  server.addExecuteItem(
    35,
    'F_CUST',
    "SELECT code, name FROM (SELECT 'C01' AS code, '华东机械' AS name UNION ALL SELECT 'C02', '华南电子') " +
      "WHERE name LIKE '%' || @Value || '%' ORDER BY code",
  );
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  signInOnServer(server, { userInfo: { userId: 'U0002', userNo: '1001', userName: '张三' }, apiConfig: {} });
  // A fresh array for each test, holding only the ExecuteData bodies, so other requests don't
  // disturb the exact comparisons.
  sent = recordBodies((url) => url.endsWith('/api/DataPortal/ExecuteData'));
  vi.mocked(showOverlayToast).mockClear();
});
afterEach(() => {
  // Closing overlays can update mounted components, hence act; without it the message dialog of a
  // failed search could reach the next test.
  act(() => closeAllOverlays());
  setCurrentBillType(undefined);
  setKeyValueStore(undefined);
});

/**
 * Props given by a test come last in the spread and so replace the defaults.
 */
function open(props: Partial<Parameters<typeof FormQueryLookSelect>[0]> = {}) {
  const onSelect = vi.fn();
  const close = vi.fn();
  render(
    <FormQueryLookSelect
      caption="客户"
      parameterNames={['Value', 'PageIndex', 'billType', 'Other']}
      iden="F_CUST"
      itemType={35}
      displayMember="NAME"
      valueMember="Code"
      onSelect={onSelect}
      close={close}
      {...props}
    />,
  );
  return { onSelect, close };
}

const box = () => screen.getByRole('searchbox', { name: '请搜索客户' });
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('FormQueryLookSelect', () => {
  it('sends its item type, iden and names with the typed value, and no condition', async () => {
    setCurrentBillType('SO');
    open({ displayText: '华' });
    expect(box()).toHaveValue('华');
    expect(document.activeElement).toBe(box());
    await waitFor(() => expect(optionNames()).toEqual(['华东机械', '华南电子']));
    fireEvent.change(box(), { target: { value: '华东' } });
    await waitFor(() => expect(optionNames()).toEqual(['华东机械']));
    // The first body comes from the display text alone, before any typing. A parameter name
    // without a known value, here "Other", is sent as null.
    expect(sent).toEqual([
      {
        index: 0,
        itemType: 35,
        iden: 'F_CUST',
        parameters: { Value: '华', PageIndex: 0, billType: 'SO', Other: null },
      },
      {
        index: 0,
        itemType: 35,
        iden: 'F_CUST',
        parameters: { Value: '华东', PageIndex: 0, billType: 'SO', Other: null },
      },
    ]);
  });

  it("the item type is the caller's: 8 reaches another item", async () => {
    server.addExecuteItem(8, 'F_CUST', "SELECT 'X1' AS code, '表单客户' AS name");
    open({ itemType: 8 });
    await waitFor(() => expect(optionNames()).toEqual(['表单客户']));
    expect(sent.map((b) => b.itemType)).toEqual([8]);
  });

  it('a pick closes the panel, then hands on the item by the members', async () => {
    const { onSelect, close } = open();
    fireEvent.click(await screen.findByRole('option', { name: '华南电子' }));
    expect(close).toHaveBeenCalledOnce();
    expect(onSelect.mock.calls[0][0]).toMatchObject({ name: '华南电子', value: 'C02' });
    // Vitest numbers calls across all mocks, so the two orders can be compared.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onSelect.mock.invocationCallOrder[0]);
  });

  it('a first search that fails shows the message and "暂无数据"; the panel stays open', async () => {
    // No item is registered under this iden, so the fetch gives undefined and the list stays as it
    // was, here empty.
    const { close } = open({ iden: 'NO_SUCH_ITEM' });
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '提示' })).toHaveTextContent('找不到数据项'),
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });
});
