/*
 * Exercises the page of one detail section from the entry page: each test opens a report, enters
 * the section by its button, edits, and leaves either with "保存" or by going back. The section
 * edits the field objects of the configuration in place, so the tests keep that object and read
 * the outcome from it. What reaches the server is checked in the XML handed to the mocked save
 * call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../navigation';
import { dialog, press } from '../../../../testing/renderApp';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { workReportEntityClasses } from '../entities';
import { api, config, ok, open, setUpDetailPageTests, STORED } from './detailPageTestUtils';

registerEntityClasses(workReportEntityClasses);

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level one.
vi.mock('../workReportRequest', async (original) =>
  (await import('./dtlRequestMockTestUtils')).mockedDtlRequests(original),
);

// Must run at module level, since it registers hooks. Its beforeEach resets the calls and installs
// default answers, so an answer set inside a test replaces the default for that test alone.
setUpDetailPageTests();

/**
 * Queried afresh on each use, because the section is removed on leaving and mounted again on the
 * next visit; it throws while the section is closed.
 */
const section = () => screen.getByTestId('WorkRePortDtlFieldPage');
const box = (caption: string) => within(section()).getByRole('textbox', { name: caption });
const openSection = async () => {
  fireEvent.click(
    await within(screen.getByTestId('WorkRePortDetailPage')).findByRole('button', { name: '质检明细' }),
  );
  return screen.findByTestId('WorkRePortDtlFieldPage');
};
/**
 * Pops without a result, so the entry page receives undefined rather than true and takes back the
 * edits.
 */
const back = async () => {
  act(() => void navigatorKey.currentState.pop());
  await waitFor(() => expect(screen.queryByTestId('WorkRePortDtlFieldPage')).toBeNull());
};
/**
 * The search stays inside the section because the entry page has a "保存" button too.
 */
const confirm = async () => {
  fireEvent.click(within(section()).getByRole('button', { name: '保存' }));
  await waitFor(() => expect(screen.queryByTestId('WorkRePortDtlFieldPage')).toBeNull());
};
const TWO_FIELDS = {
  dtls: [
    {
      name: '质检明细',
      no: 'QC',
      fields: [
        { fieldName: 'Checker', fieldCaption: '检验员', controlType: 0 },
        { fieldName: 'Size', fieldCaption: '尺寸', controlType: 0 },
      ],
    },
  ],
};

describe('the detail sections', () => {
  it('a new report: "保存" keeps the edits, a later back shows them again; back without it empties', async () => {
    const cfg = config(TWO_FIELDS);
    // These are the very objects the page edits, so later checks see its changes without reading
    // the configuration again.
    const [checker, size] = cfg.dtls![0].fields!;
    open(cfg);
    await openSection();
    fireEvent.change(box('检验员'), { target: { value: '张伟' } });
    await confirm();
    await openSection();
    // The second visit starts from the confirmed 张伟. Leaving it by back must return to that value,
    // not to the blank the report began with.
    fireEvent.change(box('检验员'), { target: { value: '改了' } });
    await back();
    expect([checker.displayValue, checker.uploadValue]).toEqual(['张伟', '张伟']);

    await openSection();
    fireEvent.change(box('尺寸'), { target: { value: '12' } });
    await back();
    expect([size.displayValue, size.uploadValue]).toEqual([undefined, undefined]);
    // the save writes one row per field, the confirmed value among them
    fireEvent.click(within(screen.getByTestId('WorkRePortDetailPage')).getByRole('button', { name: '保存' }));
    // The shared configuration has enableSaveConfirm on, so nothing is sent until this dialog is
    // answered.
    press('确定', await waitFor(() => dialog('提示')));
    await waitFor(() => expect(api.saveV2).toHaveBeenCalledTimes(1));
    expect(api.saveV2.mock.calls[0][1]).toMatch(
      /<sItemName>Checker<\/sItemName><sItemValue>张伟<\/sItemValue>/,
    );
  });

  it('a new report: back without "保存" empties the section', async () => {
    const cfg = config(TWO_FIELDS);
    open(cfg);
    await openSection();
    fireEvent.change(box('检验员'), { target: { value: '张伟' } });
    await back();
    expect(cfg.dtls![0].fields!.map((f) => [f.displayValue, f.uploadValue])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('a stored report: a changed value left by back shows the stored one again', async () => {
    // The row says "checker" while the field is named "Checker": the stored value must be found
    // regardless of case.
    api.getDtlDataV2.mockImplementation(() =>
      ok([{ uguid: 'R1', sitemname: 'checker', sitemvalue: '李娜' }]),
    );
    const cfg = config(TWO_FIELDS);
    open(cfg, STORED);
    await openSection();
    expect(box('检验员')).toHaveValue('李娜');
    fireEvent.change(box('检验员'), { target: { value: '王强' } });
    await back();
    expect(cfg.dtls![0].fields![0].displayValue).toBe('李娜');
  });

  it('stored rows in another order keep their uGuids; six pictures stay six', async () => {
    // Size comes first here but second in the configuration, so matching rows to fields by
    // position would swap the two uGuids.
    api.getDtlDataV2.mockImplementation(() =>
      ok([
        { uguid: 'U-SIZE', sitemname: 'Size', sitemvalue: '9' },
        { uguid: 'U-CHECKER', sitemname: 'Checker', sitemvalue: '李娜' },
      ]),
    );
    // With enableSaveConfirm off, the save below needs no dialog.
    const cfg = config({ ...TWO_FIELDS, enableSaveConfirm: false, enableSendToAudit: false });
    open(cfg, STORED);
    await openSection();
    fireEvent.change(box('尺寸'), { target: { value: '10' } });
    const six = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'];
    // The field gets a copy, so a change made to its list in place cannot also alter the expected
    // one.
    cfg.dtls![0].fields![0].imageList = [...six];
    await confirm();
    expect(cfg.dtls![0].fields![0].imageList).toEqual(six);
    fireEvent.click(within(screen.getByTestId('WorkRePortDetailPage')).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(api.saveV2).toHaveBeenCalledTimes(1));
    const xml = api.saveV2.mock.calls[0][1];
    expect(xml).toContain(
      '<row><uGuid>U-CHECKER</uGuid><uHdrId>G-STORED</uHdrId><sItemName>Checker</sItemName><sItemValue>李娜</sItemValue>',
    );
    expect(xml).toContain(
      '<uGuid>U-SIZE</uGuid><uHdrId>G-STORED</uHdrId><sItemName>Size</sItemName><sItemValue>10</sItemValue>',
    );
    expect(xml).toContain('<gImage6>p6</gImage6>');
  });

  it('a select field shows, after the confirmation, what a new lookup gives: nothing for a gone option', async () => {
    api.getSelectListV2.mockImplementation(() => ok([{ code: 'NG', name: '不合格' }]));
    const cfg = config({
      dtls: [
        {
          name: '质检明细',
          no: 'QC',
          fields: [
            {
              fieldName: 'Appearance',
              fieldCaption: '外观',
              controlType: 1,
              selectStyle: 1,
              valueMember: 'code',
              displayMember: 'name',
            },
          ],
        },
      ],
    });
    const [appearance] = cfg.dtls![0].fields!;
    open(cfg);
    await openSection();
    // Sets a code with an outdated name directly on the field. After the confirmation the lookup
    // turns NG into 不合格; it may finish after the section has closed, hence the waitFor.
    appearance.uploadValue = 'NG';
    appearance.displayValue = '旧名';
    await confirm();
    await waitFor(() => expect(appearance.displayValue).toBe('不合格'));
    // With no options left, NG matches nothing: the shown name is cleared, but the code to upload
    // stays.
    api.getSelectListV2.mockImplementation(() => ok([]));
    await openSection();
    await confirm();
    await waitFor(() => expect(appearance.displayValue).toBeUndefined());
    expect(appearance.uploadValue).toBe('NG');
  });

  it('a report whose status forbids editing opens its section read-only, without "保存"', async () => {
    // The row passed to open still has status 0; the status 2 that locks the section comes from
    // the loaded report.
    api.getDataV2.mockImplementation(() => ok([{ ...STORED, ibillstatus: 2 }]));
    open(config(TWO_FIELDS), STORED);
    await openSection();
    expect(within(section()).queryByRole('button', { name: '保存' })).toBeNull();
    expect(within(section()).queryAllByRole('textbox')).toHaveLength(0);
  });
});
