import type { JsonEntityClass } from '../../../json/jsonConvertClassCollection';
import { MessageEntity } from './messageEntity';
import { MessageTypeEntity } from './messageTypeEntity';

/** The message module's entity classes, registered with the converter by its entry. */
export const messageEntityClasses: [string, JsonEntityClass][] = [
  ['MessageEntity', MessageEntity],
  ['MessageTypeEntity', MessageTypeEntity],
];
