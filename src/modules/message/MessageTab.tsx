/*
 * Lists the signed-in user's message types with unread badges, opens the messages of a tapped type
 * and marks messages read. The loader stores its last successful answer in a ref, which is both
 * the fallback for a refused load and the list that read-all walks. Both ways of reading go
 * through one function that posts the marks first, then refreshes the list through the shared
 * controller and updates the unread total last, so the new counts are asked for after the marks. A
 * phone pushes the messages as a page; a tablet opens them in its right pane and highlights the
 * row.
 */
import { useRef, useState, type ReactElement } from 'react';
import type { NavigatorKey } from '../../navigation';
import { openChosenPage, paneNavigator } from '../../navigation/padPageRoute';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { isEmpty, screenWidth } from '../../utils/commonTools';
import { getUnReadMessageCount } from '../../services/pushTools';
import { useMessageL } from '../../services/language/languageRequest';
import { useViewContext } from '../../navigation/viewContext';
import { TQPageListView, PageRefreshController } from '../../widgets/common/TQPageListView';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { showConfirmDialog } from '../../widgets/dialog/confirmDialog';
import type { MessageTypeEntity } from './entities/messageTypeEntity';
import { MessageListPage } from './MessageListPage';
import { MessageRequest } from './messageRequest';
import { CleanPicture, MessageTypePicture } from './messagePictures';
import './messages.css';

export interface MessageTabProps {
  /** the tablet's right pane, where a chosen message type opens */
  paneKey?: NavigatorKey;
}

/** The unread count as the badge shows it; undefined for no badge. */
export function badgeText(count: number | undefined): string | undefined {
  // Zero and negative counts give no badge, just like a missing count.
  if (count === undefined || count < 1) return undefined;
  // The cap starts at 100: 99 shows as "99", 100 as "99+".
  return count > 99 ? '99+' : String(count);
}

/** The message types of the signed-in user; a tapped type opens its messages. */
export function MessageTab({ paneKey }: MessageTabProps): ReactElement {
  const t = useMessageL();
  const context = useViewContext();
  // The lazy initialiser creates the controller once, so list and refresh calls share the same one
  // through every redraw.
  const [controller] = useState(() => new PageRefreshController<MessageTypeEntity>());
  // the types shown last: a failed load shows them again
  const kept = useRef<MessageTypeEntity[]>([]);
  // True while a confirmed read-all run is under way. As a ref it changes without a redraw, and
  // the next tap sees the new value at once.
  const reading = useRef(false);
  // the type open in the tablet's pane; a refresh brings new rows, none of them marked
  const [chosen, setChosen] = useState<MessageTypeEntity>();

  const _getMessageTypeList = async (): Promise<MessageTypeEntity[]> => {
    const res = await MessageRequest.getMessageTypeList();
    // A success without data empties the kept list; a refused load leaves it as it was.
    if (res.success) kept.current = [...(res.data ?? [])];
    return kept.current;
  };

  const _readMessageByTypeId = (typeId: string) => MessageRequest.readAllMyMessage(typeId);

  const _readMessage = async (typeId?: string): Promise<void> => {
    if (isEmpty(typeId)) {
      // one after the other; a refusal does not stop the rest
      for (const type of [...kept.current]) await _readMessageByTypeId(type.typeId ?? '');
    } else {
      await _readMessageByTypeId(typeId);
    }
    // Awaited after the posts, so the reloaded rows carry counts from after the marking.
    await controller.requestRefresh();
    // The awaits above can outlast the tab; once it is gone the total is not asked for.
    if (context.mounted()) await getUnReadMessageCount();
  };

  const readAll = () => {
    if (reading.current) return;
    showConfirmDialog({
      title: t('提示'),
      content: t('是否将所有消息标记已读?'),
      margin: isPad ? screenWidth() / 3 : undefined,
      onConfirm: () => {
        reading.current = true;
        // The flag is cleared on failure too; otherwise one rejected request would block read-all
        // until the tab is mounted again.
        void _readMessage().finally(() => (reading.current = false));
      },
    });
  };

  const openType = (type: MessageTypeEntity) => {
    const typeId = type.typeId ?? '';
    const page = <MessageListPage typeId={typeId} />;
    if (paneKey === undefined) {
      // The type is marked read when the push promise resolves, not at the tap itself.
      void context.navigator.push(page).then(() => _readMessage(typeId));
      return;
    }
    // Keeps the row object itself: the list compares by identity, so an equal type from a later
    // load does not count as chosen.
    setChosen(type);
    void openChosenPage(page, paneNavigator(paneKey), context.navigator);
  };

  return (
    <TQScaffold
      data-testid="MessageTab"
      title={t('消息')}
      titleSize={26}
      implyLeading={false}
      backgroundColor="#ffffff"
      actions={[
        <button
          key="clean"
          type="button"
          className="tq-msg-action"
          aria-label={t('全部已读')}
          data-testid="message-read-all"
          onClick={readAll}
        >
          <CleanPicture />
        </button>,
      ]}
      body={
        <TQPageListView<MessageTypeEntity>
          paged={false}
          controller={controller}
          loader={_getMessageTypeList}
          separatorBuilder={(i) => <div key={`gap-${i}`} style={{ height: 5 }} />}
          itemBuilder={(items, i) => (
            <MessageTypeRow type={items[i]} chosen={items[i] === chosen} onTap={openType} />
          )}
        />
      }
    />
  );
}

function MessageTypeRow({
  type,
  chosen,
  onTap,
}: {
  type: MessageTypeEntity;
  chosen: boolean;
  onTap: (type: MessageTypeEntity) => void;
}): ReactElement {
  // Computed once, because undefined must leave out the whole badge element and not just its text.
  const badge = badgeText(type.newMessageCount);
  return (
    <div role="listitem">
      <button
        type="button"
        className={`tq-msg-type ${chosen ? 'tq-msg-type-on' : ''}`}
        data-testid="message-type"
        data-type-id={type.typeId}
        aria-current={chosen ? 'true' : undefined}
        onClick={() => onTap(type)}
      >
        <div className="tq-msg-icon">
          <MessageTypePicture typeId={type.typeId} />
          {badge !== undefined && (
            <span className="tq-msg-badge" data-testid="message-badge">
              {badge}
            </span>
          )}
        </div>
        <div className="tq-msg-texts">
          <div className="tq-msg-head">
            <span className="tq-msg-name">{type.typeName}</span>
            <span className="tq-msg-time">{type.lastMessageTime}</span>
          </div>
          <div className="tq-msg-last">{type.lastMessage}</div>
        </div>
      </button>
    </div>
  );
}
