/*
 * Runs the message tab with mocked requests in both layouts: on a phone a type opens as a new
 * page, on a tablet in the right pane. The message page that opens is the real one, so its own
 * mark-read and list requests land in the same mocks as the tab's, and call counts have to allow
 * for that. Dialogs are answered through their buttons, and settle lets the mocked answers take
 * effect before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse, NoResult } from '../../http/res/tqResponse';
import { navigatorKey } from '../../navigation';
import { getUnReadMessageCount } from '../../services/pushTools';
import {
  closeOverlays,
  dialog,
  press,
  renderRoot,
  renderWithPane,
  settle,
  signedInApp,
  type SignedInApp,
} from '../../testing/renderApp';
import { MessageTypeEntity } from './entities/messageTypeEntity';
import { MessageRequest } from './messageRequest';
import { badgeText, MessageTab } from './MessageTab';

vi.mock('./messageRequest', () => ({
  MessageRequest: { getMessageTypeList: vi.fn(), readAllMyMessage: vi.fn(), getMessageList: vi.fn() },
}));
vi.mock('../../services/pushTools', () => ({ getUnReadMessageCount: vi.fn(), initJPush: vi.fn() }));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const getTypes = vi.mocked(MessageRequest.getMessageTypeList);
const readAll = vi.mocked(MessageRequest.readAllMyMessage);
const getList = vi.mocked(MessageRequest.getMessageList);
/* eslint-enable @typescript-eslint/unbound-method */
const badge = vi.mocked(getUnReadMessageCount);

/**
 * Leaving out the count gives a type without an unread number, which is a different case from 0.
 */
function type(typeId: string, typeName: string, newMessageCount?: number): MessageTypeEntity {
  return MessageTypeEntity.fromJson({
    typeId,
    typeName,
    newMessageCount,
    lastMessage: `${typeName}的消息`,
    lastMessageTime: '2026-05-01 08:00:00',
  });
}

/**
 * One type for each badge case: 3 unread shows a badge, 0 shows none, and the last has no count at
 * all. The id 7 also lies outside the ids that have a picture of their own.
 */
const TYPES = [type('1', '审批通知', 3), type('2', '系统公告', 0), type('7', '其他')];

const success = <T,>(data: T) => new TQResponse<T>({ success: true, data });
const refused = <T,>() => new TQResponse<T>({ success: false, message: '不允许' });

let app: SignedInApp;

/**
 * Queries again on each call, so a check after a reload sees the rows now on the page and not
 * elements held from before.
 */
const rows = () => screen.getAllByTestId('message-type');

beforeEach(() => {
  app = signedInApp();
  // fresh entities from every answer, as from the server
  getTypes
    .mockReset()
    .mockImplementation(() =>
      Promise.resolve(success(TYPES.map((t) => MessageTypeEntity.fromJson(t.toJson())))),
    );
  readAll.mockReset().mockResolvedValue(success(new NoResult()));
  // Needed by the tests that open a type, since the message page loads its first page at once.
  getList.mockReset().mockResolvedValue(success([]));
  badge.mockReset().mockResolvedValue();
});

// Closes a dialog that a test left open, so the next test cannot find it by the same name.
afterEach(() => closeOverlays());

// The rows sit on the two boundaries: nothing is shown up to 0, and the number itself is shown
// from 1 to 99. From 100 on the text stays at 99+.
describe('badgeText', () => {
  it.each<[number | undefined, string | undefined]>([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%p unread shows %p', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('MessageTab', () => {
  it('lists the types with their newest message, unread badge and icon', async () => {
    renderRoot(<MessageTab />, app);
    await settle();
    expect(rows()).toHaveLength(3);
    const first = rows()[0];
    expect(within(first).getByText('审批通知')).toBeInTheDocument();
    expect(within(first).getByText('审批通知的消息')).toBeInTheDocument();
    expect(within(first).getByTestId('message-badge')).toHaveTextContent('3');
    expect(within(rows()[1]).queryByTestId('message-badge')).toBeNull();
    // an id outside "1" to "4" shows the first picture
    expect(rows()[2].querySelector('[data-type-icon]')).toHaveAttribute('data-type-icon', '1');
  });

  it('a failed reload keeps the types shown before', async () => {
    renderRoot(<MessageTab />, app);
    await settle();
    // Set only after the first load has finished, so the three rows come from that load and just
    // the reload is refused.
    getTypes.mockResolvedValue(refused());
    press('全部已读');
    press('确定', dialog('提示'));
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('on a phone a type opens its messages and is marked read again when they close', async () => {
    renderRoot(<MessageTab />, app);
    await settle();
    fireEvent.click(rows()[0]);
    await settle();
    expect(screen.getByTestId('page-MessageListPage')).toBeInTheDocument();
    // Drops the mark-read and badge calls made while the page opened. What is counted below then
    // comes from closing it.
    readAll.mockClear();
    badge.mockClear();
    act(() => void navigatorKey.currentState.pop());
    await settle();
    expect(readAll.mock.calls).toEqual([['1']]);
    // This mock was not cleared, so the count covers the first load and the reload after the page
    // closed.
    expect(getTypes).toHaveBeenCalledTimes(2);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('marking all read sends one request per type, in order, even after a refusal, then reloads', async () => {
    renderRoot(<MessageTab />, app);
    await settle();
    // Refuses only the first request, the one for type 1; types 2 and 7 get the default success. A
    // loop that stopped at a refusal would leave just one call here.
    readAll.mockResolvedValueOnce(refused());
    press('全部已读');
    expect(dialog('提示')).toHaveTextContent('是否将所有消息标记已读?');
    press('确定', dialog('提示'));
    await settle();
    expect(readAll.mock.calls).toEqual([['1'], ['2'], ['7']]);
    expect(getTypes).toHaveBeenCalledTimes(2);
    // The badge is refreshed once after the whole run, not once for each type.
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('with no type, marking all read only reloads and refreshes the badge', async () => {
    getTypes.mockResolvedValue(success([]));
    renderRoot(<MessageTab />, app);
    await settle();
    expect(screen.getByText('暂时没有数据')).toBeInTheDocument();
    press('全部已读');
    press('确定', dialog('提示'));
    await settle();
    // An empty type list gives nothing to mark, yet the reload and the badge refresh below still
    // have to happen.
    expect(readAll).not.toHaveBeenCalled();
    expect(getTypes).toHaveBeenCalledTimes(2);
    expect(badge).toHaveBeenCalledTimes(1);
  });

  it('on a tablet a type opens in the right pane, replacing it, and stays highlighted until a reload', async () => {
    // The tab receives the navigator key of the right pane, and the returned pane lets the test
    // inspect that navigator's own stack.
    const pane = renderWithPane((key) => <MessageTab paneKey={key} />, app);
    await settle();
    fireEvent.click(rows()[1]);
    await settle();
    expect(within(screen.getByTestId('right-pane')).getByTestId('page-MessageListPage')).toBeInTheDocument();
    // One route means the opened type took the place of what the pane showed. The same check after
    // the second tap shows that types do not pile up.
    expect(pane.currentState.routes).toHaveLength(1);
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');
    fireEvent.click(rows()[0]);
    await settle();
    expect(pane.currentState.routes).toHaveLength(1);
    expect(rows()[1]).not.toHaveAttribute('aria-current');
    expect(rows()[0]).toHaveAttribute('aria-current', 'true');
    // opening a type does not reload the list; its unread count stays until the next reload
    expect(getTypes).toHaveBeenCalledTimes(1);
    expect(within(rows()[0]).getByTestId('message-badge')).toHaveTextContent('3');
    press('全部已读');
    press('确定', dialog('提示'));
    await settle();
    // Checks every row, because the reload has to clear the highlight altogether and not move it
    // to another type.
    expect(screen.getAllByTestId('message-type').some((r) => r.hasAttribute('aria-current'))).toBe(false);
  });
});
