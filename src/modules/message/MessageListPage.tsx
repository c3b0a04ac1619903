/*
 * Shows the messages of one type and reports them as read when the page opens. The two paths are
 * independent: an effect marks the type read and then refreshes the unread badge, while the list
 * widget calls the loader for each page it needs and draws the results as cards. A refused
 * mark-read therefore does not affect the list.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useRoute } from '../../navigation';
import { getUnReadMessageCount } from '../../services/pushTools';
import { useMessageL } from '../../services/language/languageRequest';
import { TQPageListView, type PageLoadArgs } from '../../widgets/common/TQPageListView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import type { MessageEntity } from './entities/messageEntity';
import { followMessageJump } from './messageJump';
import { MessageRequest } from './messageRequest';
import './messages.css';

export interface MessageListPageProps {
  typeId: string;
}

/** The messages of one type, page by page; opening it marks the type read. */
export function MessageListPage({ typeId }: MessageListPageProps): ReactElement {
  const t = useMessageL();
  const { isTop } = useRoute();
  // The ref keeps the value of the first render. When another page covers this one and closes
  // again, isTop changes but the opening is not counted twice.
  const opening = useRef(isTop);

  useEffect(() => {
    // the copy of a page that is leaving the stack is no opening
    if (!opening.current) return;
    const _readMessage = async () => {
      const res = await MessageRequest.readAllMyMessage(typeId);
      if (res.success) await getUnReadMessageCount();
    };
    // on the next turn, once per opening
    const timer = setTimeout(() => void _readMessage(), 0);
    // Cancels a request that has not started when the page closes or the type changes first. It
    // also keeps the request single when React's strict mode runs the effect twice in development.
    // A request already sent goes on.
    return () => clearTimeout(timer);
  }, [typeId]);

  // A refusal has to be thrown: returned as an empty array, it would look like the end of the
  // list.
  const _getMessageList = async ({ pageIndex = 1 }: PageLoadArgs): Promise<MessageEntity[]> => {
    const res = await MessageRequest.getMessageList(typeId, pageIndex);
    // a refused page keeps the messages shown and lets the user try again
    if (!res.success) throw new Error(res.message ?? '请求出错');
    // A successful answer without data counts as an empty page.
    return res.data ?? [];
  };

  return (
    <TQScaffold
      data-testid="page-MessageListPage"
      title={t('消息详情')}
      body={
        <TQPageListView<MessageEntity>
          paged
          pageSize={10}
          firstPageIndex={1}
          insets={15}
          loader={_getMessageList}
          separatorBuilder={() => null}
          itemBuilder={(items, i) => <MessageItem message={items[i]} />}
        />
      }
    />
  );
}

function MessageItem({ message }: { message: MessageEntity }): ReactElement {
  return (
    <div className="tq-msg-item" role="listitem" data-testid="message-item">
      <span className="tq-msg-chip">{message.sendTime}</span>
      <button type="button" className="tq-msg-card" onClick={() => void followMessageJump(message.jumpParam)}>
        <div className="tq-msg-from">
          <span>{message.fromUserName}</span>
          <RightOutline style={{ fontSize: 15, color: '#727a8d' }} />
        </div>
        <div className="tq-msg-title">{message.title}</div>
        <div className="tq-msg-body">{message.message}</div>
      </button>
    </div>
  );
}
