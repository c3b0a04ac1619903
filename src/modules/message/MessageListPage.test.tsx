/*
 * Renders the real message page inside the root navigator, with its requests, the badge refresh
 * and the message jump mocked. Two things run when the page opens, the mark-read request and the
 * load of the first page, so tests set both answers before rendering and then wait for the pending
 * work. The paging tests drive the real list widget through its footer texts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NoResult, TQResponse } from '../../http/res/tqResponse';
import { getUnReadMessageCount } from '../../services/pushTools';
import { renderRoot, settle, signedInApp, type SignedInApp } from '../../testing/renderApp';
import { MessageEntity } from './entities/messageEntity';
import { followMessageJump } from './messageJump';
import { MessageListPage } from './MessageListPage';
import { MessageRequest } from './messageRequest';

vi.mock('./messageRequest', () => ({
  MessageRequest: { getMessageTypeList: vi.fn(), readAllMyMessage: vi.fn(), getMessageList: vi.fn() },
}));
vi.mock('../../services/pushTools', () => ({ getUnReadMessageCount: vi.fn(), initJPush: vi.fn() }));
vi.mock('./messageJump', () => ({ followMessageJump: vi.fn() }));

/* eslint-disable @typescript-eslint/unbound-method -- statics that never read `this` */
const readAll = vi.mocked(MessageRequest.readAllMyMessage);
const getList = vi.mocked(MessageRequest.getMessageList);
/* eslint-enable @typescript-eslint/unbound-method */
const badge = vi.mocked(getUnReadMessageCount);

/**
 * The day is written as 0 plus n, so n has to stay between 1 and 9 to give a real date.
 */
function message(n: number, jumpParam?: string): MessageEntity {
  return MessageEntity.fromJson({
    messageId: `M${n}`,
    sendTime: `2026-05-0${n} 09:00:00`,
    title: `标题${n}`,
    message: `内容${n}`,
    fromUserName: '张三',
    jumpParam,
  });
}

let app: SignedInApp;

beforeEach(() => {
  app = signedInApp();
  readAll.mockReset().mockResolvedValue(new TQResponse<NoResult>({ success: true, data: new NoResult() }));
  // No default answer is set after the reset, so each test gives its own before it renders;
  // without one the loader would read success from undefined.
  getList.mockReset();
  badge.mockReset().mockResolvedValue();
});

const page = (messages: MessageEntity[]) =>
  new TQResponse<MessageEntity[]>({ success: true, data: messages });

describe('MessageListPage', () => {
  it('marks its type read once on opening, then refreshes the badge', async () => {
    getList.mockResolvedValue(page([]));
    renderRoot(<MessageListPage typeId="3" />, app);
    // The page sends the mark-read request from a timer, so nothing has been sent right after
    // rendering. The badge refresh comes after that answer, and once it is seen the request list
    // can be compared.
    await waitFor(() => expect(badge).toHaveBeenCalledTimes(1));
    expect(readAll.mock.calls).toEqual([['3']]);
  });

  it('a refused mark-read leaves the badge alone', async () => {
    readAll.mockResolvedValue(new TQResponse<NoResult>({ success: false, message: '不允许' }));
    getList.mockResolvedValue(page([]));
    renderRoot(<MessageListPage typeId="3" />, app);
    await waitFor(() => expect(readAll).toHaveBeenCalled());
    // Lets the code after the refusal run first; checked too early, the badge would be untouched
    // whatever the page did.
    await settle();
    expect(badge).not.toHaveBeenCalled();
  });

  it('loads page 1 first and shows sender, title, body and time', async () => {
    getList.mockResolvedValue(page([message(1), message(2)]));
    renderRoot(<MessageListPage typeId="1" />, app);
    await settle();
    expect(getList.mock.calls[0]).toEqual(['1', 1]);
    const items = screen.getAllByTestId('message-item');
    expect(items).toHaveLength(2);
    expect(items[0]).toHaveTextContent('2026-05-01 09:00:00张三标题1内容1');
  });

  it('a failed page keeps the messages shown and lets the user try again', async () => {
    // Answers are used up in call order: page 1 arrives, page 2 is refused, page 2 arrives on the
    // retry, page 3 is empty. The pages with one message do not end the list although the page
    // size is 10; the empty one does.
    getList
      .mockResolvedValueOnce(page([message(1)]))
      .mockResolvedValueOnce(new TQResponse<MessageEntity[]>({ success: false, message: '出错了' }))
      .mockResolvedValueOnce(page([message(2)]))
      .mockResolvedValueOnce(page([]));
    renderRoot(<MessageListPage typeId="1" />, app);
    await settle();
    fireEvent.click(screen.getByText('上拉加载更多'));
    await settle();
    expect(screen.getByText('加载失败，请重试!')).toBeInTheDocument();
    expect(screen.getAllByTestId('message-item')).toHaveLength(1);
    fireEvent.click(screen.getByText('加载失败，请重试!'));
    await settle();
    // The repeated 2 is the point: a failed load must not advance the page number, or the retry
    // would skip that page's messages.
    expect(getList.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('message-item')).toHaveLength(2);
    fireEvent.click(screen.getByText('上拉加载更多'));
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('a tap on a message follows its jump parameter', async () => {
    // The same string is expected back, so the page has to hand the parameter on as received and
    // leave the parsing to followMessageJump.
    const jump = JSON.stringify({ JumpType: 'Audit', JumpMenuCondition: 'billNo=A1' });
    getList.mockResolvedValue(page([message(1, jump)]));
    renderRoot(<MessageListPage typeId="1" />, app);
    await settle();
    fireEvent.click(screen.getByText('标题1'));
    expect(followMessageJump).toHaveBeenCalledWith(jump);
  });
});
