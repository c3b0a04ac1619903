// The field editor and the body as the user meets them: what a tap does per control type, the closed
// page, and a table whose rows did not load.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerEntityClasses } from '../../../../json/jsonConvertClassCollection';
import { freshApp, renderPage } from '../../../../testing/renderApp';
import { toasts } from '../../../../testing/interactions';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { formEntityClasses } from '../entities';
import { FormConfigFields, FormConfigFormDtls } from '../entities/formConfigEntity';
import type { FormRow } from '../formRequest';
import { FormBodyWidget, type FormBodyWidgetProps } from './FormBodyWidget';
import { FormFieldWidget, type FormFieldWidgetProps } from './FormFieldWidget';
import { FileImgEntity } from '../../../../entities/fileImgEntity';

/**
 * Raw base64 with no data prefix, as the image entity holds it; the picture test expects the
 * rendered src to carry `data:image/png;base64,` in front of it.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Assigns onto a real entity, so whatever the class sets up itself stays in place; `json` comes
 * last and can override the name and caption. The default caption doubles as the accessible name
 * by which the tests find the editor.
 */
function field(json: Partial<FormConfigFields>): FormConfigFields {
  return Object.assign(new FormConfigFields(), { fieldName: 'f', fieldCaption: '字段' }, json);
}

/**
 * Mounts one editor on an open page. `props` is spread last, so a test can override a default such
 * as `enabled`. The editor writes into the field object it is given, which is why the tests keep
 * `f` and read displayValue and uploadValue from it after a tap.
 */
function renderField(f: FormConfigFields, props: Partial<FormFieldWidgetProps> = {}): () => void {
  const changed = vi.fn();
  const model = freshApp().model;
  renderPage(
    <FormFieldWidget
      field={f}
      fieldList={[f]}
      enabled
      isEdit={false}
      isDtl={false}
      isEditRow={false}
      valueMap={{}}
      captionWidth={60}
      captionFontSize={14}
      verticalPadding={6}
      useCamera
      fileStorageType={0}
      imageCompressionRatio={50}
      imageAllowDownload={false}
      isTool={false}
      onChanged={changed}
      {...props}
    />,
    model,
  );
  return changed;
}

beforeEach(() => registerEntityClasses(formEntityClasses));
// Run inside act so that the state updates of closing are flushed before the next test starts.
afterEach(() => act(() => closeAllOverlays()));

describe('the field editor', () => {
  it.each([12, 13, 14, 42])('control type %i shows 请选择 and says it is undefined', (controlType) => {
    renderField(field({ controlType }));
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '字段' }));
    expect(toasts()).toContain('未定义的字段类型');
  });

  // 3 - 5 would be -2, so the first tap stops at 0. The final "+" gives 5 and not 3, which shows
  // that the stopped value is what gets stored and counted from.
  it('the counter with step 5: "−" at 3 gives 0, "−" at 0 stays', () => {
    const counter = field({ controlType: 16, inputNumberStep: 5, displayValue: '3', uploadValue: '3' });
    renderField(counter);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect([counter.displayValue, counter.uploadValue]).toEqual(['0', '0']);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(counter.displayValue).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(counter.uploadValue).toBe('5');
  });

  // The characters are filtered, not parsed as a number: '1-2.3a' loses the minus, the point and
  // the letter, and the remaining digits join to 123.
  it('an integer field keeps digits only', () => {
    const f = field({ controlType: 1 });
    renderField(f);
    fireEvent.change(screen.getByRole('textbox', { name: '字段' }), { target: { value: '1-2.3a' } });
    expect([f.displayValue, f.uploadValue]).toEqual(['123', '123']);
  });

  // Read-only is set on the field while the page stays enabled, so the two conditions are told
  // apart. One picture out of an imageCount of 3 leaves room for the add tile.
  it('a read-only picture field on an editable page shows its add tile, which does nothing; no badges', () => {
    const picture = Object.assign(new FileImgEntity(), { name: 'a.png', img: PNG });
    renderField(field({ controlType: 8, imageCount: 3, isReadOnly: true, imageList: [picture] }));
    expect(document.querySelector('.form-picture img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${PNG}`,
    );
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
    // getByRole throws if the tile is missing, so this line also checks that it is shown; the
    // missing album choice afterwards proves that the tap opened nothing.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(screen.queryByText('从相册中选择')).toBeNull();
  });

  it('a closed page shows no picture field without pictures', () => {
    renderField(field({ controlType: 8 }), { enabled: false });
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(screen.getByText('字段')).toBeTruthy();
  });

  it('the location line asks to locate, tells that it cannot, and changes nothing', () => {
    const f = field({ controlType: 15 });
    renderField(f);
    expect(screen.getByText('请定位')).toBeTruthy();
    fireEvent.click(screen.getByTestId('location-widget'));
    expect(toasts()).toContain('定位暂不开放');
    expect(f.displayValue).toBeUndefined();
  });

  // The stored 'N' counts as off, so a single tap turns the switch on. The values written are
  // strings, not booleans, and replace the 'N' form.
  it('a switch writes "true" or "false" into both values', () => {
    const f = field({ controlType: 9, uploadValue: 'N' });
    renderField(f);
    fireEvent.click(screen.getByRole('switch'));
    expect([f.displayValue, f.uploadValue]).toEqual(['true', 'true']);
  });
});

describe('the body', () => {
  // The layout tests below spy on HTMLElement.prototype, which the whole test file shares; without
  // restoring, their faked sizes would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // A factory rather than a constant, so that a test can assign copy and delete flags without
  // changing another test's table. Its dtlNo 'items' is the key under which tests pass rows in
  // dtlMap and report a failed load.
  const table = () =>
    Object.assign(new FormConfigFormDtls(), {
      dtlNo: 'items',
      dtlName: '领料明细',
      listFields: [field({ fieldName: 'name', fieldCaption: '物料' })],
    });

  // Edit and draft are both on by default, which leaves the body editable; passing `isDraft:
  // false` alone is enough to close it, since only an edited record that is no draft is closed.
  function renderBody(props: Partial<FormBodyWidgetProps>): void {
    const model = freshApp().model;
    renderPage(
      <FormBodyWidget
        fieldList={[field({ fieldName: 'memo', fieldCaption: '备注' })]}
        formDtls={[table()]}
        primaryKeyName="id"
        dtlNo=""
        dtlMap={{}}
        isEdit
        canDelete
        isDraft
        useCamera
        isDtl={false}
        isEditRow={false}
        fileStorageType={0}
        imageCompressionRatio={50}
        imageAllowDownload={false}
        dataMap={{ id: 'R1', memo: '已有备注' }}
        {...props}
      />,
      model,
    );
  }

  it('fills its fields from the record when it starts', () => {
    renderBody({});
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveProperty('value', '已有备注');
  });

  // The record's key is lower case while the field name is 'billDate', so this also covers finding
  // the value regardless of the name's case. Only the text on screen is cut to the date.
  it('a stored date and time shows its date; the value sent stays whole', () => {
    const date = field({ fieldName: 'billDate', fieldCaption: '单据日期', controlType: 3 });
    renderBody({ fieldList: [date], dataMap: { id: 'R1', billdate: '2026-01-02 08:30:00' } });
    expect(screen.getByText('2026-01-02')).toBeTruthy();
    expect(date.uploadValue).toBe('2026-01-02 08:30:00');
  });

  // No rows are passed for the table, so the retry must not depend on the list being drawn; the
  // failed set is matched by dtlNo.
  it('a table that did not load offers a retry under its header', () => {
    const retry = vi.fn();
    renderBody({ failedDtls: new Set(['items']), onRetryDtl: retry });
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Copy and delete change the `rows` array passed in dtlMap in place, so the test can read the
  // outcome from its own reference.
  it('a draft row draws its slide actions once touched; they copy and delete', () => {
    const rows: FormRow[] = [{ id: 'I1', name: '轴承' }];
    const items = Object.assign(table(), { enableCopy: true, enableDelete: true });
    renderBody({ formDtls: [items], dtlMap: { items: rows } });
    expect(screen.queryByText('复制')).toBeNull();
    // Looked up again on each call, because the list is redrawn after the copy and an element kept
    // from before might no longer be the first row's.
    const row = () => screen.getAllByTestId('form-dtl-row')[0].querySelector('.form-swipe-row')!;
    fireEvent.pointerDown(row(), { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.click(screen.getByText('复制'));
    expect(rows.map((r) => r.name)).toEqual(['轴承', '轴承']);
    // The copy must get an id of its own, otherwise two rows would share the key 'I1'.
    expect(rows[1].id).not.toBe('I1');
    fireEvent.pointerDown(row(), { pointerId: 2, clientX: 200, clientY: 10 });
    fireEvent.click(screen.getAllByText('删除')[0]);
    expect(rows).toHaveLength(1);
  });

  // Cards are keyed by their place among the shown rows, so the filter reuses the first card's
  // element for another row. The slide position would survive that unless the swipe row resets
  // when its `owner` changes.
  it('a row slid open closes when a filter puts another row in its place', () => {
    // The test DOM does no layout and would report a width of 0, so the row is given one.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const rows: FormRow[] = [
      { id: 'I1', name: '螺栓' },
      { id: 'I2', name: '轴承' },
    ];
    const items = Object.assign(table(), { enableCopy: true, enableDelete: true });
    renderBody({ formDtls: [items], dtlMap: { items: rows } });
    const track = () => document.querySelector<HTMLElement>('.form-swipe-track')!;
    const row = document.querySelector('.form-swipe-row')!;
    // A drag of 100 to the left, from 250 to 150; on release the row settles at 120, its open
    // position with two actions.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 250, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 150, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 150, clientY: 10 });
    expect(track().style.transform).toBe('translateX(-120px)');
    // '轴' hides 螺栓 and keeps 轴承, which moves from second place into the card that was slid open.
    fireEvent.change(screen.getByPlaceholderText('请输入筛选内容'), { target: { value: '轴' } });
    expect(screen.getAllByTestId('form-dtl-row').map((el) => el.textContent)).toEqual([
      expect.stringContaining('轴承'),
    ]);
    expect(track().style.transform).toBe('');
  });

  it('a long table draws only the cards on screen in its first frame, then those near it', () => {
    // laid out: the scroll area 600 high, the list 400 below its top
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // Equal to the faked box height, so the zoom scale comes out as 600 / 600 = 1 and offsets are
    // taken as they are.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
    // A `function`, not an arrow, because the mock needs `this` to tell the list from other
    // elements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('form-dtl-rows') ? 400 : 0;
      return { top, bottom: top + 600, left: 0, right: 375, width: 375, height: 600 } as DOMRect;
    });
    // Well above the 20 rows up to which a table is drawn whole, so the windowing applies.
    const rows: FormRow[] = Array.from({ length: 100 }, (_, i) => ({ id: `I${i}`, name: `物料${i}` }));
    const model = freshApp().model;
    const body = (
      <FormBodyWidget
        fieldList={[]}
        formDtls={[table()]}
        primaryKeyName="id"
        dtlNo=""
        dtlMap={{ items: rows }}
        isEdit
        canDelete
        isDraft
        useCamera={false}
        isDtl={false}
        isEditRow={false}
        fileStorageType={0}
        imageCompressionRatio={50}
        imageAllowDownload={false}
        dataMap={{ id: 'R1' }}
      />
    );
    // The overflow style makes this wrapper the list's scroll area; without it the list would be
    // placed against the window instead.
    renderPage(<div style={{ overflowY: 'auto' }}>{body}</div>, model);
    const drawn = () => screen.getAllByTestId('form-dtl-row').map((el) => el.textContent);
    // 200 of the list on screen, cards taken as 90 high with their gaps of 8
    expect(drawn()).toEqual(['物料物料0', '物料物料1', '物料物料2']);
    const list = screen.getByTestId('form-dtl-rows');
    // the spacer below holds the rest (the last card has no gap)
    expect((list.lastElementChild as HTMLElement).style.height).toBe(`${96 * 98 + 90}px`);
    // the next read widens the view by a step on either side
    act(() => {
      // Sent straight to the wrapper, the nearest ancestor div with a style attribute, because the
      // scroll listener sits on the scroll area itself.
      list.parentElement!.closest('div[style]')!.dispatchEvent(new Event('scroll'));
    });
    // The view is now rounded to steps of 200 and widened by one, so it ends at 400. The fifth
    // card starts at 4 × 98 = 392 and is drawn; the sixth, at 490, is not.
    expect(drawn()).toHaveLength(5);
  });

  // With `isDraft` false and `isEdit` still true the body is not editable, which removes the add
  // button, the swipe actions and the text box together. Opening a row does not depend on that
  // flag.
  it('a record sent to audit: no "+", no row actions, fields closed; a row still answers a tap', () => {
    const open = vi.fn();
    const rows: FormRow[] = [{ id: 'I1', name: '轴承' }];
    renderBody({ isDraft: false, dtlMap: { items: rows }, onOpenRow: open });
    expect(screen.queryByRole('button', { name: '添加领料明细' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByText('复制')).toBeNull();
    expect(screen.queryByRole('textbox', { name: '备注' })).toBeNull();
    fireEvent.click(screen.getByText('轴承'));
    // The arguments are the table, the row's index, the record's values with their keys prefixed
    // by `main_`, and the callback that puts an edited row back in place.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ dtlNo: 'items' }),
      0,
      {
        main_id: 'R1',
        main_memo: '已有备注',
      },
      expect.any(Function),
    );
  });
});
