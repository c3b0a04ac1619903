// The work-report field editor as the user meets it, one control type at a time, and its pictures.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfigEntity } from '../../../../entities/apiConfigEntity';
import { AppConfigEntity } from '../../../../entities/appConfigEntity';
import { Global } from '../../../../global';
import { setFileStore } from '../../../../platform/fileStore';
import { MemoryFileStore } from '../../../../platform/testing/memoryFileStore';
import { TQResponse } from '../../../../http/res/tqResponse';
import { freshApp, renderPage } from '../../../../testing/renderApp';
import { getEncryptedAES } from '../../../../utils/commonTools';
import { OssUpload } from '../../../../utils/ossUpload';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { WorkReportConfigFields } from '../entities/workReportConfigEntity';
import { WorkReportApiRequest, type WorkReportRow } from '../workReportRequest';
import { WorkReportField, type WorkReportFieldProps } from './WorkReportField';

// the encoder reports the quality it was asked for as the picture's bytes
vi.mock('browser-image-compression', () => ({
  default: {
    drawFileInCanvas: () => Promise.resolve([null, { width: 1, height: 1 }]),
    isAutoOrientationInBrowser: () => Promise.resolve(true),
    // A quality of 1 gives a file holding q=1, so a test can tell from the stored base64 both that
    // a picture was re-encoded and with which quality.
    canvasToFile: (_c: unknown, type: string, name: string, _t: number, quality: number) =>
      Promise.resolve(new File([`q=${quality}`], name, { type })),
    cleanupCanvasMemory: () => undefined,
  },
}));

/**
 * The module is imported through a variable path, which gives TypeScript no type for it, so the
 * members used here are declared by hand.
 */
interface StandIn {
  url: string;
  uploads: { key: string; fileName: string }[];
  settings(): Record<string, string>;
  close(): Promise<void>;
}
const standInModule = '../../../../../devserver/oss';
let oss: StandIn;
/**
 * Taken when the module loads, before a test assigns its own hostOf; restoreAllMocks undoes spies,
 * not plain assignments, so afterEach needs this value.
 */
const defaultHostOf = OssUpload.hostOf;

beforeAll(async () => {
  const mod = (await import(/* @vite-ignore */ standInModule)) as { startOssStandIn(): Promise<StandIn> };
  oss = await mod.startOssStandIn();
});

afterAll(async () => {
  await oss.close();
});

/**
 * A real instance with the json laid over it: members a test does not name keep the class's
 * defaults, and json also wins over the name and caption given here.
 */
function field(json: Partial<WorkReportConfigFields>): WorkReportConfigFields {
  return Object.assign(new WorkReportConfigFields(), { fieldName: 'f', fieldCaption: '字段' }, json);
}

/** The editor in a host that redraws it on each change, as the pages do. */
function Host({ f, props }: { f: WorkReportConfigFields; props: Partial<WorkReportFieldProps> }) {
  // The editor writes into the field object itself, so React gets the same object before and
  // after; counting up this state is what makes the new values show.
  const [, setRevision] = useState(0);
  return (
    <WorkReportField
      field={f}
      useCamera
      mainFields={[]}
      enable
      isEdit={false}
      connectionName="Default"
      barCode="WO-1"
      fileStorageType={0}
      imageCompressionRatio={50}
      imageAllowDownload={false}
      isDtl={false}
      onChanged={() => setRevision((r) => r + 1)}
      {...props}
    />
  );
}

function renderField(f: WorkReportConfigFields, props: Partial<WorkReportFieldProps> = {}): void {
  renderPage(<Host f={f} props={props} />, freshApp().model);
}

/**
 * The keys are lower case while choice() names the members Code and Name, so a member has to be
 * found in another letter case. The order counts too: the wheel test confirms the first option, Y.
 */
const OPTIONS: WorkReportRow[] = [
  { code: 'Y', name: '是' },
  { code: 'N', name: '否' },
  { code: '10', name: '十' },
];

/**
 * Undefined rows make the request fail. The spy is returned so that a test can read its calls or
 * give it another answer later on.
 */
function answerOptions(rows: WorkReportRow[] | undefined) {
  return vi
    .spyOn(WorkReportApiRequest, 'getFieldSelectList')
    .mockImplementation(() =>
      Promise.resolve(
        rows === undefined
          ? TQResponse.failure<WorkReportRow[]>('x')
          : new TQResponse({ success: true, data: rows }),
      ),
    );
}

const choice = (json: Partial<WorkReportConfigFields>) =>
  field({ controlType: 1, valueMember: 'Code', displayMember: 'Name', ...json });

beforeEach(() => {
  Global.profile.apiConfig = ApiConfigEntity.fromJson({ useNewWorkReport: false });
});

afterEach(() => {
  vi.restoreAllMocks();
  OssUpload.hostOf = defaultHostOf;
  setFileStore(undefined);
  // A sheet left open could be found by the next test's queries; act lets React apply the closing
  // before that test starts.
  act(() => closeAllOverlays());
});

describe('the editor by control type', () => {
  // Each row holds a title, the field's members, the editor's props and a check. The getBy queries
  // throw when nothing matches, so a check may consist of the query alone; absence needs queryBy,
  // which answers null.
  it.each<[string, Partial<WorkReportConfigFields>, Partial<WorkReportFieldProps>, () => void]>([
    ['0 text: a box with the hint', { controlType: 0 }, {}, () => screen.getByPlaceholderText('请输入')],
    [
      '5 long text: a box of six lines',
      { controlType: 5 },
      {},
      () => expect(screen.getByPlaceholderText('请输入').getAttribute('rows')).toBe('6'),
    ],
    [
      '9 scan text with the camera: the scan icon',
      { controlType: 9 },
      {},
      () => screen.getByRole('button', { name: '扫描' }),
    ],
    [
      '9 scan text without the camera: none',
      { controlType: 9 },
      { useCamera: false },
      () => expect(screen.queryByRole('button', { name: '扫描' })).toBeNull(),
    ],
    [
      '9 scan text not editable: none',
      { controlType: 9, readOnly: true },
      {},
      () => expect(screen.queryByRole('button', { name: '扫描' })).toBeNull(),
    ],
    ['3 date and time: a picker row', { controlType: 3 }, {}, () => screen.getByText('请选择')],
    ['4 date: a picker row', { controlType: 4 }, {}, () => screen.getByText('请选择')],
    ['1 single select: a picker row', { controlType: 1 }, {}, () => screen.getByText('请选择')],
    ['15 location: the location line', { controlType: 15 }, {}, () => screen.getByText('请定位')],
    [
      'none: the caption alone',
      {},
      {},
      () => expect(screen.getByTestId('wr-field').textContent).toBe('字段'),
    ],
    [
      '6 pictures on a closed page without pictures: the caption alone',
      { controlType: 6 },
      { enable: false },
      () => expect(screen.getByTestId('wr-field').textContent).toBe('字段'),
    ],
  ])('%s', (_t, json, props, check) => {
    renderField(field(json), props);
    check();
  });

  // readOnly counts on a new report and editReadOnly on a stored one, each without effect on the
  // other kind; enable false closes even a field that has neither.
  it.each<[string, Partial<WorkReportConfigFields>, Partial<WorkReportFieldProps>, boolean]>([
    ['a new report, read-only', { readOnly: true }, {}, false],
    ['a new report, read-only when stored', { editReadOnly: true }, {}, true],
    ['a stored report, read-only when stored', { editReadOnly: true }, { isEdit: true }, false],
    ['a stored report, read-only when new', { readOnly: true }, { isEdit: true }, true],
    ['a closed page', {}, { enable: false }, false],
  ])('text on %s is editable: %s', (_t, json, props, editable) => {
    renderField(field({ controlType: 0, displayValue: 'abc', ...json }), props);
    expect(screen.queryByRole('textbox') !== null).toBe(editable);
    screen.getByText('abc');
  });

  // Type 7 keeps digits only, so 1.5-2a becomes 152. Type 8 also keeps the first dot and drops
  // later ones: 1.2.3 becomes 1.23 and .5x. becomes .5. Type 0 takes the text as typed.
  it.each([
    [7, '1.5-2a', '152'],
    [8, '1.2.3', '1.23'],
    [8, '.5x.', '.5'],
    [0, '1.2.3', '1.2.3'],
  ])('type %i keeps %s as %s in both values', (controlType, typed, kept) => {
    const f = field({ controlType });
    renderField(f);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect([f.displayValue, f.uploadValue]).toEqual([kept, kept]);
  });

  it('shows "null" as an empty box', () => {
    renderField(field({ controlType: 0, displayValue: 'null' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
  });

  it('clears a picker row with its icon; a read-only row has neither icon nor tap', () => {
    const f = field({ controlType: 4, displayValue: '2026-01-02', uploadValue: '2026-01-02' });
    renderField(f);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Both values have to go: with displayValue alone cleared, the row would look empty while
    // confirmDtlRows still stored the old uploadValue.
    expect([f.displayValue, f.uploadValue]).toEqual([undefined, undefined]);
    screen.getByText('请选择');
  });

  it('a read-only picker row shows the value without the clear icon', () => {
    renderField(field({ controlType: 2, displayValue: '甲', readOnly: true }));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // An editable row is a button named after the caption, which the sheet test below clicks; here
    // no such button may exist.
    expect(screen.queryByRole('button', { name: '字段' })).toBeNull();
  });
});

describe('choices and their values', () => {
  it('asks the options with the main fields and the bar code, the values first in the script', async () => {
    const asked = answerOptions(OPTIONS);
    const main = [field({ fieldName: 'Qty', uploadValue: '5' })];
    renderField(choice({}), { isDtl: true, mainFields: main });
    await screen.findByText('十');
    // The uploadValue 5 goes in under its fieldName Qty, beside the barCode given by the host. The
    // last argument is false on the first load and true on a reload.
    expect(asked).toHaveBeenCalledWith('Default', expect.anything(), { Qty: '5', barCode: 'WO-1' }, false);
  });

  it('shows 网络不佳，刷新选项 inline when the options fail, and loads again on a tap', async () => {
    const asked = answerOptions(undefined);
    renderField(choice({}), { isDtl: true });
    fireEvent.click(await screen.findByText(/网络不佳，刷新选项/));
    asked.mockImplementation(() => Promise.resolve(new TQResponse({ success: true, data: OPTIONS })));
    fireEvent.click(screen.getByText(/网络不佳，刷新选项/));
    await screen.findByText('十');
    // The three calls are the load on opening and the two taps; only the taps pass true.
    expect(asked.mock.calls.map((c) => c[3])).toEqual([false, true, true]);
  });

  it('marks the parts of a multi value exactly (10 does not mark 1)', async () => {
    answerOptions([{ code: '1', name: '一' }, ...OPTIONS]);
    renderField(choice({ controlType: 2, uploadValue: '10,12' }), { isDtl: true });
    await screen.findByText('十');
    // The options are 1, Y, N and 10 in this order. A plain substring test would mark 1 as well,
    // since 10,12 contains it; comparing part by part marks only 10, and 12 has no option to mark.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
    ]);
  });

  it('inline single choice with pictures: "N" shows the block, "Y" removes the pictures', async () => {
    answerOptions(OPTIONS);
    const f = choice({ inputImage: true, imageList: [] });
    renderField(f, { isDtl: true });
    fireEvent.click(await screen.findByText('否'));
    expect(f.uploadValue).toBe('N');
    screen.getByRole('button', { name: '添加图片' });
    // The picture is put straight into the field's list, without the camera or gallery; choosing 是
    // then has to empty that list and hide the add button.
    f.imageList.push('AAAA');
    fireEvent.click(screen.getByText('是'));
    expect([f.uploadValue, f.displayValue, f.imageList]).toEqual(['Y', '是', []]);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('sheet single choice outside the no answers also removes the pictures', async () => {
    answerOptions(OPTIONS);
    const f = choice({ inputImage: true, uploadValue: 'N', displayValue: '否', imageList: ['AAAA'] });
    renderField(f);
    fireEvent.click(screen.getByRole('button', { name: '字段' }));
    await screen.findByTestId('select-wheel');
    // the wheel stands on its first option, 是 (Y)
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(f.uploadValue).toBe('Y'));
    expect(f.imageList).toEqual([]);
  });
});

describe('pictures', () => {
  // These are the same four bytes as '\x89PNG' in the expectations, so a picture stored unchanged
  // can be told by its base64 text.
  const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

  it('a read-only field on an open page: the add tile does not react and no badge removes a picture', () => {
    const f = field({ controlType: 6, readOnly: true, imageList: ['AAAA'] });
    renderField(f);
    // The tile is still drawn on an open page; what must not follow the click is the choice with
    // 拍照.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(screen.queryByText('拍照')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  });

  it('an editable field removes a picture with its badge', () => {
    const f = field({ controlType: 6, imageList: ['AAAA', 'BBBB'] });
    renderField(f);
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(f.imageList).toEqual(['BBBB']);
  });

  it('takes from the gallery only what fits: 9 with 7 held keeps the first 2 of 5', async () => {
    const f = field({ controlType: 6, imageCount: 9, imageList: Array.from({ length: 7 }, () => 'AAAA') });
    renderField(f);
    const files = ['a', 'b', 'c', 'd', 'e'].map((n) => png(`${n}.png`));
    fireEvent.change(screen.getByTestId('wr-gallery-input'), { target: { files } });
    await waitFor(() => expect(f.imageList).toHaveLength(9));
    // 9 allowed minus 7 held leaves 2 places, so three of the five files are dropped; slice(7)
    // skips the held pictures and shows that the new ones are appended.
    expect(f.imageList.slice(7)).toEqual([btoa('\x89PNG'), btoa('\x89PNG')]);
  });

  it('offers one gallery picture when imageCount is 1', () => {
    renderField(field({ controlType: 6, imageCount: 1 }));
    expect(screen.getByTestId<HTMLInputElement>('wr-gallery-input').multiple).toBe(false);
  });

  // 99 stores the file's own bytes; 100 and 150 both go through the encoder with quality 1, so a
  // ratio above 100 is not passed on as 1.5.
  it.each([
    [99, btoa('\x89PNG')],
    [100, btoa('q=1')],
    [150, btoa('q=1')],
  ])('ratio %i: re-encoded only from 100 up', async (ratio, stored) => {
    const f = field({ controlType: 6 });
    renderField(f, { imageCompressionRatio: ratio });
    fireEvent.change(screen.getByTestId('wr-camera-input'), { target: { files: [png('p.png')] } });
    await waitFor(() => expect(f.imageList).toEqual([stored]));
  });

  it('uploads to object storage under workreprot and keeps the address', async () => {
    OssUpload.hostOf = () => oss.url;
    setFileStore(new MemoryFileStore());
    const f = field({ controlType: 6 });
    renderField(f, { fileStorageType: 1 });
    // after the app's start, which sets up its own profile
    const config = new AppConfigEntity();
    config.ossConfig = getEncryptedAES(JSON.stringify(oss.settings()));
    Global.profile.appConfig = config;

    fireEvent.change(screen.getByTestId('wr-camera-input'), { target: { files: [png('p.png')] } });
    // The upload is a real request to the local server, so it gets more than waitFor's usual
    // second.
    await waitFor(() => expect(f.imageList).toHaveLength(1), { timeout: 4000 });
    expect(oss.uploads.at(-1)!.key).toMatch(/^workreprot\//);
    // imageList now holds an address in place of base64 text, so code reading the list has to
    // handle both forms.
    expect(f.imageList[0]).toBe(`${oss.url}/${oss.uploads.at(-1)!.key}`);
  });
});
