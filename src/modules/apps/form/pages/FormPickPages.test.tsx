// The lookup and import pages over a host page: searches sent at every keystroke where only the newest
// answer is shown, a failed one keeping the list, and what each page hands back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigatorKey } from '../../../../navigation';
import { freshApp, renderPage, toasts } from '../../../../testing/renderApp';
import { TQResponse } from '../../../../http/res/tqResponse';
import { closeAllOverlays } from '../../../../widgets/dialog/dialogHost';
import { FormConfigFields, FormConfigImport } from '../entities/formConfigEntity';
import { FormRequest, type FormRow } from '../formRequest';
import { FormImportPage } from './FormImportPage';
import { FormLookUp } from './FormLookUp';

/**
 * The two spied requests take different first arguments. Typing these as never lets one helper
 * accept spies on both, since it reads the text alone.
 */
type Search = (target: never, values: never, text: string) => Promise<TQResponse<FormRow[]>>;

/** Answers the searches one by one, in whatever order the test resolves them. */
function pendingSearches(spy: MockInstance<Search>) {
  // Open requests by search text. Sending the same text again would replace the earlier resolver,
  // so each test uses a text once.
  const waiting = new Map<string, (res: TQResponse<FormRow[]>) => void>();
  spy.mockImplementation(
    (_target, _values, text) => new Promise<TQResponse<FormRow[]>>((resolve) => waiting.set(text, resolve)),
  );
  return {
    // The search must have been sent before it is answered, otherwise there is no resolver and the
    // call throws. Passing undefined for the rows answers with a failed response, not a rejection.
    answer: (text: string, rows: FormRow[] | undefined) =>
      act(() =>
        waiting.get(text)!(
          rows ? new TQResponse({ success: true, data: rows }) : TQResponse.failure('请求出错'),
        ),
      ),
    texts: () => spy.mock.calls.map((c) => c[2]),
  };
}

// The host page has to be rendered first: the tests push their page through navigatorKey, which
// needs a mounted navigator.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const { model } = freshApp();
  renderPage(<div data-testid="host" />, model);
});

// Puts the real FormRequest methods back, then replaces the page stack, because some tests end
// with their page still open.
afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlays();
  act(() => navigatorKey.currentState.reset(<div />));
});

const search = () => screen.getByRole('textbox', { name: '请输入搜索内容' });

describe('the lookup page', () => {
  // The argument is applied last and can replace any default. No lookupAutoSetField is set here,
  // so a test that wants a result has to name the pairs.
  const lookUp = (json: Partial<FormConfigFields>) =>
    Object.assign(new FormConfigFields(), {
      iden: 'F.look',
      fieldName: 'materialCode',
      fieldCaption: '物料编码',
      controlType: 11,
      lookupFieldHeader: 'code=编码,name=名称',
      ...json,
    });

  // The promise settles when the pushed page closes, with the value it closes with. It is
  // therefore not awaited at the call, which would block before a row could be tapped. act runs
  // its callback at once, so result is set by the time it is returned.
  function open(field: FormConfigFields): Promise<Record<string, unknown> | undefined> {
    let result!: Promise<Record<string, unknown> | undefined>;
    act(() => {
      result = navigatorKey.currentState.push(
        <FormLookUp field={field} valueMap={{ main_id: 'R1' }} fieldList={[field]} />,
      );
    });
    return result;
  }

  it('shows only the newest search’s rows, keeps them when a search fails, and hands back the pairs', async () => {
    const searches = pendingSearches(vi.spyOn(FormRequest, 'getLookUpRows'));
    const result = open(lookUp({ lookupAutoSetField: 'materialCode=code, materialName = name' }));
    searches.answer('', [{ code: 'M-1', name: '螺栓' }]);
    expect(await screen.findByText('编码 : M-1')).toBeTruthy();
    fireEvent.change(search(), { target: { value: 'a' } });
    fireEvent.change(search(), { target: { value: 'ab' } });
    // Each keystroke sends its own request with no delay, and the empty text is the search made on
    // opening.
    expect(searches.texts()).toEqual(['', 'a', 'ab']);
    searches.answer('ab', [{ code: 'M-2', name: '轴承' }]);
    // the older answer arrives last and is dropped
    searches.answer('a', [{ code: 'M-3', name: '垫圈' }]);
    expect(await screen.findByText('编码 : M-2')).toBeTruthy();
    expect(screen.queryByText('编码 : M-3')).toBeNull();
    fireEvent.change(search(), { target: { value: 'abc' } });
    // The failed answer belongs to the newest search, yet the rows of 'ab' must stay instead of
    // giving way to the empty page.
    searches.answer('abc', undefined);
    await waitFor(() => expect(searches.texts()).toHaveLength(4));
    expect(screen.getByText('编码 : M-2')).toBeTruthy();
    fireEvent.click(screen.getByText('名称 : 轴承'));
    // 'materialCode=code' turns the row's code into materialcode: the target names come back in
    // lower case, and the spaces around the comma and the equals sign in the second pair are
    // ignored.
    expect(await result).toEqual({ materialcode: 'M-2', materialname: '轴承' });
  });

  it('without lookupAutoSetField says so and stays open', async () => {
    const searches = pendingSearches(vi.spyOn(FormRequest, 'getLookUpRows'));
    void open(lookUp({ lookupAutoSetField: '' }));
    searches.answer('', [{ code: 'M-1', name: '螺栓' }]);
    fireEvent.click(await screen.findByText('编码 : M-1'));
    await waitFor(() => expect(toasts()).toContain('未配置回显字段'));
    expect(screen.getByTestId('FormLookUp')).toBeTruthy();
  });

  // There are no earlier rows to keep here, so the failure ends in the empty page.
  it('shows "暂无数据" when the first search fails', async () => {
    const searches = pendingSearches(vi.spyOn(FormRequest, 'getLookUpRows'));
    void open(lookUp({}));
    searches.answer('', undefined);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('the import page', () => {
  // listFieldName names the value by which a row counts as already held; 'materialCode' matches
  // the lower-case key of the rows. The three fields cover a read-only value, a type that takes
  // digits and a type without an editor.
  const source = Object.assign(new FormConfigImport(), {
    iden: 'F.import',
    caption: '库存物料',
    listFieldName: 'materialCode',
    fields: [
      Object.assign(new FormConfigFields(), {
        fieldName: 'materialName',
        fieldCaption: '物料',
        isReadOnly: true,
      }),
      Object.assign(new FormConfigFields(), { fieldName: 'qty', fieldCaption: '数量', controlType: 1 }),
      Object.assign(new FormConfigFields(), { fieldName: 'kind', fieldCaption: '类别', controlType: 4 }),
    ],
  });
  const offered: FormRow[] = [
    { materialcode: 'M-1', materialname: '螺栓', qty: 1 },
    { materialcode: 'M-2', materialname: '轴承', qty: 1 },
  ];

  // As with the lookup page, the promise settles on closing. The rows passed in are those the
  // table already holds, against which the picked ones are compared.
  function open(rows: FormRow[]): Promise<FormRow[] | undefined> {
    let result!: Promise<FormRow[] | undefined>;
    act(() => {
      result = navigatorKey.currentState.push(
        <FormImportPage rows={rows} primaryKeyName="ID" source={source} parentMap={{ main_id: 'R1' }} />,
      );
    });
    return result;
  }
  const cards = () => screen.getAllByTestId('form-import-row');
  // The values are the attribute's texts 'true' and 'false', not booleans. The cards are queried
  // anew on each call, so the result follows the latest render.
  const checked = () => cards().map((c) => c.getAttribute('aria-pressed'));

  it('全选, an edit checks its card, a new search drops the checks, 导入 leaves out held rows', async () => {
    const searches = pendingSearches(vi.spyOn(FormRequest, 'getImportRows'));
    // The table already holds M-1, which decides what is left at the final import.
    const result = open([{ materialcode: 'M-1' }]);
    const all = screen.getByRole('button', { name: '全选' });
    expect(all.getAttribute('aria-pressed')).toBe('false');
    searches.answer('', offered);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(all);
    expect(checked()).toEqual(['true', 'true']);
    expect(all.getAttribute('aria-pressed')).toBe('true');
    // With all rows checked, the same button takes the checks away again.
    fireEvent.click(all);
    expect(checked()).toEqual(['false', 'false']);

    // digits only in an integer field; the edit checks the card
    fireEvent.change(within(cards()[1]).getByRole('textbox', { name: '数量' }), {
      target: { value: '-3.5' },
    });
    expect(checked()).toEqual(['false', 'true']);
    // '-3.5' loses its minus sign and point and becomes '35'; it is neither rounded nor refused.
    expect(within(cards()[1]).getByRole('textbox', { name: '数量' })).toHaveProperty('value', '35');
    // a type without an editor says so, and does not toggle the card
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '类别' }));
    await waitFor(() => expect(toasts()).toContain('未定义的字段类型'));
    expect(checked()).toEqual(['false', 'true']);

    fireEvent.change(search(), { target: { value: 'x' } });
    // The answer holds the same rows as before, so the checks can only have gone because of the
    // new search, not because the rows differ.
    searches.answer('x', offered);
    await waitFor(() => expect(checked()).toEqual(['false', 'false']));
    // Nothing is checked at this point: the page asks for a choice and stays open, which lets the
    // test go on with it.
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    await waitFor(() => expect(toasts()).toContain('请选择导入项'));

    fireEvent.click(all);
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    const rows = await result;
    // Both cards are checked, but M-1 is in the table, so M-2 alone is returned.
    expect(rows).toHaveLength(1);
    expect(rows![0]).toMatchObject({ materialcode: 'M-2', materialname: '轴承' });
    // The offered rows have no id. The import adds one under the lower-case form of primaryKeyName
    // 'ID'.
    expect(rows![0].id).toEqual(expect.any(String));
  });

  // Here M-1 and M-2 are both held, so nothing is left to import. The message differs from the one
  // for an empty selection, and the checks survive so that the user can change them.
  it('only rows the table holds: says so and stays open with its checks', async () => {
    const searches = pendingSearches(vi.spyOn(FormRequest, 'getImportRows'));
    void open([{ materialcode: 'M-1' }, { materialcode: 'M-2' }]);
    searches.answer('', offered);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '导入' }));
    await waitFor(() => expect(toasts()).toContain('当前选择的导入项重复'));
    expect(checked()).toEqual(['true', 'true']);
  });
});
