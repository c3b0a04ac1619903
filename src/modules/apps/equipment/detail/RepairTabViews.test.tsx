// The detail tab views: which sections an order's status shows, the phone lines, the kept pictures
// model through loading, failure and a reload, and the empty views.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeOverlays, renderRoot, signedInApp } from '../../../../testing/renderApp';
import * as commonTools from '../../../../utils/commonTools';
import { RepairDtlEntity, RepairProgressEntity } from '../entities/equipmentEntities';
import { EquipmentBillType } from '../equipmentEnums';
import {
  PhoneLine,
  picturesOf,
  RepairInfoWidget,
  RepairMaterialWidget,
  RepairPicView,
  RepairPicWidget,
  RepairProcessWidget,
  scoreOf,
} from './RepairTabViews';

// Restoring the spies after each test puts the real callPhone back, so every row of the phone
// cases installs its own spy and counts no calls from the row before.
afterEach(() => {
  closeOverlays();
  vi.restoreAllMocks();
});

/**
 * The given values are spread last, so a test can override the default number and requestor as
 * well as add fields.
 */
function order(values: Partial<RepairDtlEntity>): RepairDtlEntity {
  return Object.assign(new RepairDtlEntity(), { sbillno: 'WX1', srequestor: '王五', ...values });
}

describe('RepairInfoWidget', () => {
  // The rows step through the status codes: '2' shows neither block, '3' the handling rows alone,
  // and '4' keeps those rows and adds acceptance.
  it.each([
    ['2', false, false],
    ['3', true, false],
    ['4', true, true],
  ])('status %s: handling rows %s, acceptance %s', (status, handling, acceptance) => {
    render(<RepairInfoWidget order={order({ sstatus: status, sscore: '4', shandledescription: '换件' })} />);
    expect(screen.queryByTestId('ems-handling') !== null).toBe(handling);
    expect(screen.queryByTestId('ems-acceptance') !== null).toBe(acceptance);
    // The score '4' is parsed to 4 and its wording is looked up inside the acceptance card, which
    // ties the text to that section.
    if (acceptance) expect(within(screen.getByTestId('ems-acceptance')).getByText('满意')).toBeTruthy();
  });

  it('an absent order shows empty values, not a blank page', () => {
    // Without the prop, the status lookup runs on an empty code and must still return an object
    // whose name can be drawn.
    render(<RepairInfoWidget />);
    expect(screen.getByText('基本信息')).toBeTruthy();
    expect(screen.queryByTestId('ems-handling')).toBeNull();
  });
});

describe('scoreOf', () => {
  it.each([
    ['4', 4],
    ['', 1],
    [undefined, 1],
    ['x', 1],
  ])('%s gives %s', (text, n) => expect(scoreOf(text)).toBe(n));
});

describe('PhoneLine', () => {
  // The trailing two spaces are expected: the template keeps its fixed spaces around the bar even
  // when both the bar and the number are left out.
  it.each([
    ['a phone', '139', '王五 | 139', true],
    ['no phone', undefined, '王五  ', false],
    ['"null"', 'null', '王五  ', false],
    ['a blank', ' ', '王五  ', false],
  ])('%s', (_name, phone, text, dials) => {
    // The spy replaces callPhone on the module object that the view also imports from, so a
    // confirmed dialog records the number instead of dialling.
    const call = vi.spyOn(commonTools, 'callPhone').mockResolvedValue();
    render(<PhoneLine name="王五" phone={phone} />);
    const line = screen.getByTestId('ems-phone-line');
    expect(line.textContent).toBe(text);
    expect(line.querySelector('svg') !== null).toBe(dials);
    fireEvent.click(line);
    if (dials) {
      expect(screen.getByText(/确定拨打电话/).textContent).toContain('139');
      fireEvent.click(screen.getByText('确定'));
      expect(call).toHaveBeenCalledWith('139');
    } else {
      expect(screen.queryByText(/确定拨打电话/)).toBeNull();
      expect(call).not.toHaveBeenCalled();
    }
  });
});

describe('RepairPicWidget', () => {
  it('loading, failed, then loaded after a reload', () => {
    const model = new RepairPicWidget(EquipmentBillType.repair);
    renderRoot(<RepairPicView model={model} />, signedInApp());
    expect(screen.getByText('附件加载中')).toBeTruthy();
    // The model changes outside any React event, so act is needed to flush the redraw before the
    // next assertion.
    act(() => model.refreshError());
    expect(screen.getByText('附件加载失败')).toBeTruthy();
    act(() => model.refreshSuccess(['/9j/AQ==', '/9j/Ag=='], ['/9j/Aw==']));
    expect(screen.queryByText('附件加载失败')).toBeNull();
    expect(screen.getByTestId('ems-pic-creation').children).toHaveLength(2);
    expect(screen.getByTestId('ems-pic-completion').children).toHaveLength(1);
  });

  it('only completion pictures still title the creation section; none at all is the empty view', () => {
    const model = new RepairPicWidget(EquipmentBillType.repair);
    // This call needs no act because nothing is mounted yet; the first render already finds the
    // state loaded.
    model.refreshSuccess([], ['/9j/Aw==']);
    renderRoot(<RepairPicView model={model} />, signedInApp());
    expect(screen.getByText('新建维修工单')).toBeTruthy();
    expect(screen.getByText('维修完成')).toBeTruthy();
    expect(screen.getByTestId('ems-pic-creation').children).toHaveLength(0);
    act(() => model.refreshSuccess([], []));
    expect(screen.getByText('未上传附件')).toBeTruthy();
  });

  // A null text and an absent row must both give empty lists, never a list holding one empty
  // string.
  it.each([
    [{ gfaultpicture: 'a,b', sfaultdescriptionfilish: '' }, [['a', 'b'], []]],
    [{ gfaultpicture: null, sfaultdescriptionfilish: 'c' }, [[], ['c']]],
    [undefined, [[], []]],
  ])('picturesOf %#', (row, expected) => {
    expect(picturesOf(row)).toEqual(expected);
  });
});

describe('RepairProcessWidget and RepairMaterialWidget', () => {
  it('a step without a result has no result line', () => {
    const step = (name: string, result?: string) =>
      Object.assign(new RepairProgressEntity(), { stypename: name, screator: 'admin', scheckresult: result });
    render(<RepairProcessWidget steps={[step('创建工单'), step('验收完成', '合格')]} />);
    // The matches come back in document order, so the first is the step without a result.
    const [first, second] = screen.getAllByTestId('ems-step');
    expect(within(first).queryByText('操作结果')).toBeNull();
    expect(within(second).getByText('操作结果')).toBeTruthy();
    expect(within(second).getByText('合格')).toBeTruthy();
  });

  it('no materials: the empty view', () => {
    render(<RepairMaterialWidget materials={[]} />);
    expect(screen.getByText('未使用物料')).toBeTruthy();
  });
});
