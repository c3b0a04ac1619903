import { Api } from '../../http/api/api';
import { DioUtils } from '../../http/dioUtils';
import { NO_RESULT, type NoResult, type TQResponse } from '../../http/res/tqResponse';
import type { MessageEntity } from './entities/messageEntity';
import type { MessageTypeEntity } from './entities/messageTypeEntity';

// The message endpoints. None shows the loading overlay; a refusal shows the wrapper's dialog.
const quiet = { showLoading: false } as const;

export class MessageRequest {
  /** The signed-in user's message types with their newest message and unread count. */
  static getMessageTypeList(): Promise<TQResponse<MessageTypeEntity[]>> {
    return DioUtils.getHttp<MessageTypeEntity[]>(
      { list: 'MessageTypeEntity' },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/MyMessageTypeList`,
      quiet,
    );
  }

  /** Marks every message of the type read. */
  static readAllMyMessage(typeId: string): Promise<TQResponse<NoResult>> {
    return DioUtils.postHttp<NoResult>(
      NO_RESULT,
      { typeId },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/ReadAllMyMessage`,
      quiet,
    );
  }

  /** One page (from 1) of the type's messages; the server decides the page size. */
  static getMessageList(typeId: string, pageIndex: number): Promise<TQResponse<MessageEntity[]>> {
    return DioUtils.postHttp<MessageEntity[]>(
      { list: 'MessageEntity' },
      { typeId, pageIndex },
      `${Api.getCurrentBaseUrl()}/api/AppDataPortal/MyMessageList`,
      quiet,
    );
  }
}
