// The maintenance, spot-check and patrol lists against the local server: title, chips, what counts and
// pages send, the cards, and the detail page a card opens.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { emsResourceMap } from '../../../../services/language/emsLanguage';
import { TQResponse } from '../../../../http/res/tqResponse';
import { navigatorKey } from '../../../../navigation';
import { equipmentServer, params, PROC, type Sent, wait } from '../equipmentTestUtils';
import { BillDtlPage } from '../detail/BillDtlPage';
import { RepairBillListEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import { CommonRequest } from '../equipmentRequest';
import { BillListPage, type BillListOptions } from './BillListPage';
import { careListOptions } from './CareBillListPage';

const ms = equipmentServer({
  company: { value: '1', startRepairNeedMaterial: false, entryReason: true },
  // Undoes what a test changes outside the server. A checkHasSql spy left in place would keep the
  // chip check failing, and leftover English names could alter texts that other tests compare in
  // Chinese.
  after: () => {
    vi.restoreAllMocks();
    delete emsResourceMap.emsWorkOrder;
  },
});

/**
 * The space after the procedure name ends the match there. Without it, asking for
 * spAPPEquipment_GetEquipmentWorkOrder would also pick up the calls to
 * spAPPEquipment_GetEquipmentWorkOrderStatusCount.
 */
const calls = (procedure: string) =>
  (ms.bodiesTo(PROC) as unknown as Sent[]).filter((b) =>
    b.sqlCommand.commandText.startsWith(`EXEC dbo.${procedure} `),
  );

/**
 * Returns the promise so that a test can wait for the server to switch over before it opens the
 * list.
 */
const withoutServerChips = () =>
  fetch(`${ms.server.url}/__test/equipment/chips?exists=0`, { method: 'POST' });

/**
 * The push is not awaited, because its promise carries the result of the pushed page and these
 * tests leave that page open.
 */
function open(options: BillListOptions) {
  act(() => {
    void navigatorKey.currentState.push(<BillListPage options={options} />);
  });
}
/**
 * Cards and chip row arrive by separate requests, in no fixed order, so both are awaited. At least
 * one card is required: with an empty list this times out.
 */
async function shown() {
  await waitFor(() => expect(screen.getAllByTestId('ems-bill-card').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('ems-chip-row')).toBeTruthy());
  await wait();
}
/**
 * Texts in document order, fault types before the three filter chips, so a comparison checks the
 * order too.
 */
const chips = () => screen.getAllByTestId('ems-chip').map((c) => c.textContent);

/**
 * Stands in for the page option and ignores page index and filter, so each request gets the same
 * rows. A field passed as undefined still overwrites the entity's own value.
 */
function rows(...list: Partial<RepairBillListEntity>[]) {
  return () =>
    Promise.resolve(
      new TQResponse<RepairBillListEntity[]>({
        success: true,
        data: list.map((r) => Object.assign(new RepairBillListEntity(), r)),
      }),
    );
}

describe('each kind', () => {
  it.each([
    ['Care orders', EquipmentBillType.care],
    ['Spot orders', EquipmentBillType.spot],
    ['Patrol orders', EquipmentBillType.inspection],
  ])('titled "%s" in English, it asks its chips by the Chinese kind name', async (title, type) => {
    // Set before the page opens, because the title is looked up while the page renders.
    emsResourceMap.emsWorkOrder = {
      保养工单: 'Care orders',
      点检工单: 'Spot orders',
      巡检工单: 'Patrol orders',
    };
    open(careListOptions(type));
    await shown();
    expect(screen.getByText(title)).toBeTruthy();
    // The one-element list also proves that the chips were asked for just once. A translated name
    // such as "Care orders" would fail here.
    expect(calls('spAPPEquipment_GetEquipmentOrderButtonType').map((b) => params(b).sBillType)).toEqual([
      type.name,
    ]);
    // The first chip can only come from the server, since these kinds have no fixed chips.
    expect(chips()).toEqual(['我的', '与我有关', '申请部门', '责任部门']);
  });

  // Two ways into the same branch of decideChips: an answer that is not true, and a failed
  // request. Both select the fixed chips, an empty list for these kinds.
  it.each([
    ['the server lacks the chip procedure', () => withoutServerChips()],
    [
      'the chip check fails',
      () => vi.spyOn(CommonRequest, 'checkHasSql').mockResolvedValue(TQResponse.failure('x')),
    ],
  ])('when %s only the three filter chips show, and no fault type is sent', async (_case, arrange) => {
    // Must finish before the page opens, as the tab starts its chip check on a zero-delay timer
    // once it is shown.
    await arrange();
    open(careListOptions(EquipmentBillType.care));
    await shown();
    expect(chips()).toEqual(['与我有关', '申请部门', '责任部门']);
    expect(params(calls('spAPPEquipment_GetEquipmentWorkOrder').at(-1)).sFaultType).toBe('');
  });

  it('the spot-check list asks counts and pages with category "3"', async () => {
    open(careListOptions(EquipmentBillType.spot));
    await shown();
    const count = calls('spAPPEquipment_GetEquipmentWorkOrderStatusCount');
    // One request in total: loading page 0 triggers the counts, and nothing else here does.
    expect(count.map(params)).toEqual([{ iCompanyID: '1', sBillCategory: '3' }]);
    const page = params(calls('spAPPEquipment_GetEquipmentWorkOrder')[0]);
    // The page starts on tab 0, so the status sent is that of the first entry in LIST_TABS.
    // Parameters not named here go unchecked.
    expect(page).toMatchObject({ sBillCategory: '3', sStatus: '1', iPageIndex: '0', sBillNo: '' });
    // the badges come from that answer
    expect(screen.getByTestId('ems-tab-1').querySelector('.adm-badge-content')?.textContent).toBe('1');
    // and the cards are that kind's orders
    expect(
      screen.getAllByTestId('ems-bill-card').map((c) => c.querySelector('.ems-bill-title')?.textContent),
    ).toEqual(['DJ0001']);
  });
});

describe('cards', () => {
  // The fault type is filled in on purpose: a title built like the repair list's would read
  // "机械故障:BY9001" and fail the check for the number alone.
  const row = {
    sbillno: 'BY9001',
    sfaulttype: '机械故障',
    sequipmentname: '注塑机 HT-160',
    sequipmentno: 'EQ-0001',
    slocation: 'A区1号位',
    srequestor: '1001',
    susername: '赵六',
    drequesttime: '2026-12-01 08:00:00',
    tdeliverytime: '2026-12-03 08:00:00',
    sstatus: '1',
  };
  // Labels only, in document order; the card's header has none.
  const lines = (card: HTMLElement) => [...card.querySelectorAll('.ems-bill-key')].map((k) => k.textContent);

  it.each([
    ['care', EquipmentBillType.care, true],
    ['spot', EquipmentBillType.spot, true],
    ['patrol', EquipmentBillType.inspection, false],
  ])(
    '%s: the number alone as title, the lines in order, the deadline shown: %s',
    async (_kind, type, deadline) => {
      // Only the pages are replaced; counts and chips still come from the local server.
      open({ ...careListOptions(type), page: rows(row) });
      await shown();
      const card = screen.getByTestId('ems-bill-card');
      expect(card.querySelector('.ems-bill-title')?.textContent).toBe('BY9001');
      const expected = ['设备名称', '设备编号', '所在位置', '申请人', '责任人', '申请时间'];
      // BillCard draws the request time between the kind's body and its tail, so the deadline
      // comes last.
      expect(lines(card)).toEqual(deadline ? [...expected, '要求完成时间'] : expected);
      if (deadline) expect(within(card).getByText('2026-12-03 08:00:00')).toBeTruthy();
    },
  );

  it('a deadline the server left out shows empty', async () => {
    // The key has to be given as undefined to override the value spread from row.
    open({ ...careListOptions(EquipmentBillType.care), page: rows({ ...row, tdeliverytime: undefined }) });
    await shown();
    // The label stays although the value is blank, so the text of the last line is the label
    // alone.
    const line = [...screen.getByTestId('ems-bill-card').querySelectorAll('.ems-bill-line')].at(-1);
    expect(line?.textContent).toBe('要求完成时间');
  });

  it('the urgent tag follows the card: white on an overdue card only, unlike the repair list', async () => {
    open({
      ...careListOptions(EquipmentBillType.care),
      page: rows(
        { ...row, surgency: true, bcolor: 1 },
        { ...row, sbillno: 'BY9002', surgency: true, bcolor: 0 },
      ),
    });
    await shown();
    const [late, onTime] = screen.getAllByTestId('ems-bill-card');
    expect(late.className).toContain('overdue');
    // The "follows" class comes from the list's options, not from the row. What sets the two cards
    // apart is the overdue class, given when bcolor is 1.
    expect(within(late).getByText('紧急').className).toBe('ems-tag urgent follows');
    expect(onTime.className).not.toContain('overdue');
  });

  it('a card opens the detail page of its number and kind', async () => {
    open(careListOptions(EquipmentBillType.inspection));
    await shown();
    const first = screen.getAllByTestId('ems-bill-card')[0];
    // The title of these kinds is the bare order number, so it can be compared directly with the
    // prop of the detail page.
    const billNo = first.querySelector('.ems-bill-title')?.textContent;
    fireEvent.click(first);
    await waitFor(() => expect(navigatorKey.currentState.top?.element.type).toBe(BillDtlPage));
    expect(navigatorKey.currentState.top?.element.props).toEqual({
      billNo,
      equipmentBillType: EquipmentBillType.inspection,
    });
  });
});
