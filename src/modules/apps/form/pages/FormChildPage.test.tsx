// The row page over a host page: view-only on a record that may not be edited, and a nested row added
// through a page of its own lands in the row that "保存" hands back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../navigation';
import { freshApp, renderPage } from '../../../../testing/renderApp';
import { TQResponse } from '../../../../http/res/tqResponse';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FormChildPage, type FormRowSettings } from './FormChildPage';

/**
 * Defaults for a new record that may be edited; a test spreads its own flags over them.
 */
const settings: FormRowSettings = {
  isEdit: false,
  isDraft: true,
  canDelete: true,
  useCamera: false,
  fileStorageType: 0,
  imageCompressionRatio: 100,
  imageAllowDownload: false,
};

/**
 * Builds a table two levels deep, items holding batches, as new objects on each call so that tests
 * share none. Field names are mixed case while row keys are lower case: "batchNo" reads and writes
 * `batchno`.
 */
function tables(): FormConfigFormDtls {
  const batches = Object.assign(new FormConfigFormDtls(), {
    iden: 'T.batches',
    dtlNo: 'batches',
    dtlName: '批次',
    primaryKeyName: 'id',
    listFields: [Object.assign(new FormConfigFields(), { fieldName: 'batchNo', fieldCaption: '批次号' })],
    dtlFields: [
      Object.assign(new FormConfigFields(), { fieldName: 'batchNo', fieldCaption: '批次号', controlType: 0 }),
    ],
  });
  return Object.assign(new FormConfigFormDtls(), {
    iden: 'T.items',
    dtlNo: 'items',
    dtlName: '领料明细',
    primaryKeyName: 'id',
    dtlFields: [
      Object.assign(new FormConfigFields(), { fieldName: 'memo', fieldCaption: '备注', controlType: 0 }),
    ],
    formDtls: [batches],
  });
}

beforeEach(() => {
  // Updates here also arrive from promises outside `act`; with the flag off React does not warn
  // about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const { model } = freshApp();
  renderPage(<div data-testid="host" />, model);
  // Answers with success and no rows, so a row page gets its defaults without a server call and
  // the row keeps just what the test puts in.
  vi.spyOn(FormRequest, 'getDetailRow').mockResolvedValue(new TQResponse({ success: true, data: [] }));
});

afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlays();
  // Drops pages a test left open; the view-only test never closes its own.
  act(() => navigatorKey.currentState.reset(<div />));
});

/**
 * Pushes the row page and returns the promise that settles with the row once that page closes.
 */
function open(
  rowMap: FormRow,
  flags: Partial<FormRowSettings> & { isEditRow: boolean },
): Promise<FormRow | undefined> {
  // The callback of `act` assigns it synchronously, which the type checker cannot see, hence the
  // `!`.
  let result!: Promise<FormRow | undefined>;
  act(() => {
    result = navigatorKey.currentState.push(
      <FormChildPage {...settings} {...flags} dtl={tables()} rowMap={rowMap} parentMap={{ main_id: 'R1' }} />,
    );
  });
  return result;
}

it('a row of a record that may not be edited is view-only: no "保存", no "+"', async () => {
  void open(
    { id: 'I1', memo: '旧', batches: [{ id: 'B1', batchno: 'X1' }] },
    { isEdit: true, isDraft: false, isEditRow: true },
  );
  // Waits until loading is over; before that the absence checks below would pass on a page showing
  // only its progress indicator.
  const page = await screen.findByTestId('form-body');
  expect(within(page).getByText('X1')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  expect(screen.queryByRole('button', { name: '添加批次' })).toBeNull();
});

it('a nested row added on its own page comes back in the row "保存" hands back', async () => {
  const result = open({ id: 'NEW' }, { isEditRow: false });
  fireEvent.change(await screen.findByRole('textbox', { name: '备注' }), { target: { value: '新行' } });
  fireEvent.click(screen.getByRole('button', { name: '添加批次' }));
  await waitFor(() => expect(screen.getAllByTestId('FormChildPage')).toHaveLength(2));
  // The outer page stays mounted beneath the new one, so the batch page is the second match.
  const batchPage = screen.getAllByTestId('FormChildPage')[1];
  expect(within(batchPage).getByTestId('tq-toolbar').textContent).toContain('批次');
  fireEvent.change(within(batchPage).getByRole('textbox', { name: '批次号' }), { target: { value: 'B-9' } });
  // Both pages have a "保存" button, so the query is limited to the batch page.
  fireEvent.click(within(batchPage).getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.getAllByTestId('FormChildPage')).toHaveLength(1));
  expect(await screen.findByText('B-9')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  const row = await result;
  expect(row).toMatchObject({ id: 'NEW', memo: '新行', batches: [{ batchno: 'B-9' }] });
  // The key comes from `getUUID`, so only its type can be checked.
  expect((row!.batches as FormRow[])[0].id).toEqual(expect.any(String));
});
