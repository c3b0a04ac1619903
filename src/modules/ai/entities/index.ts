import type { JsonEntityClass } from '../../../json/jsonConvertClassCollection';
import { AiConfigEntity } from './aiConfigEntity';
import { AiHistoryEntity } from './aiHistoryEntity';
import { AiTaskEntity, AiTaskResultEntity, AiTaskResultItems } from './aiTaskEntity';

/** The AI image design's entity classes, under the names the converter is asked for. */
export const aiEntityClasses: [string, JsonEntityClass][] = [
  ['AiConfigEntity', AiConfigEntity],
  ['AiHistoryEntity', AiHistoryEntity],
  ['AiTaskEntity', AiTaskEntity],
  ['AiTaskResultEntity', AiTaskResultEntity],
  ['AiTaskResultItems', AiTaskResultItems],
];
