import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** A created design task. */
export class AiTaskEntity {
  taskId?: number;
  waitTaskCount?: number;

  static readonly schema: EntitySchema<AiTaskEntity> = {
    taskId: 'int',
    waitTaskCount: 'int',
  };

  static fromJson(json: JsonMap): AiTaskEntity {
    return readEntity(new AiTaskEntity(), json, AiTaskEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AiTaskEntity.schema);
  }
}

/** A poll of a task: 0 being generated, 2 and 3 finished, anything else queued. */
export class AiTaskResultEntity {
  state?: number;
  items?: AiTaskResultItems[];

  static readonly schema: EntitySchema<AiTaskResultEntity> = {
    state: 'int',
    items: { list: 'AiTaskResultItems' },
  };

  static fromJson(json: JsonMap): AiTaskResultEntity {
    return readEntity(new AiTaskResultEntity(), json, AiTaskResultEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AiTaskResultEntity.schema);
  }
}

/** One result picture of a task (the page shows results from the history instead). */
export class AiTaskResultItems {
  id?: number;
  fileName?: string;
  url?: string;

  static readonly schema: EntitySchema<AiTaskResultItems> = {
    id: 'int',
    fileName: 'String',
    url: 'String',
  };

  static fromJson(json: JsonMap): AiTaskResultItems {
    return readEntity(new AiTaskResultItems(), json, AiTaskResultItems.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AiTaskResultItems.schema);
  }
}
