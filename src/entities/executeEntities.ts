// Bodies of the server's execute API. The client only writes them; the readers complete the registry.
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** Plain body of a procedure call or a script. */
export class ExecuteSqlRequestEntity {
  /** "Default", "VEXO" or a configured connection. */
  connectionName?: string;
  sqlCommand?: ExecuteSqlRequestSqlCommand;

  static readonly schema: EntitySchema<ExecuteSqlRequestEntity> = {
    connectionName: 'String',
    sqlCommand: 'ExecuteSqlRequestSqlCommand',
  };

  static fromJson(json: JsonMap): ExecuteSqlRequestEntity {
    return readEntity(new ExecuteSqlRequestEntity(), json, ExecuteSqlRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteSqlRequestEntity.schema);
  }
}

export class ExecuteSqlRequestSqlCommand {
  /** A whole script, or "EXEC dbo." + procedure + its parameter list. */
  commandText?: string;
  /** Empty for a script. */
  parameters?: ExecuteSqlRequestSqlCommandParameters[];

  static readonly schema: EntitySchema<ExecuteSqlRequestSqlCommand> = {
    commandText: 'String',
    parameters: { list: 'ExecuteSqlRequestSqlCommandParameters' },
  };

  static fromJson(json: JsonMap): ExecuteSqlRequestSqlCommand {
    return readEntity(new ExecuteSqlRequestSqlCommand(), json, ExecuteSqlRequestSqlCommand.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteSqlRequestSqlCommand.schema);
  }
}

/** A named parameter (without "@") and its text value. */
abstract class ExecuteParameter {
  name?: string;
  value?: string;

  static readonly schema: EntitySchema<ExecuteParameter> = {
    name: 'String',
    value: 'String',
  };

  toJson(): JsonMap {
    return writeEntity(this, ExecuteParameter.schema);
  }
}

export class ExecuteSqlRequestSqlCommandParameters extends ExecuteParameter {
  static fromJson(json: JsonMap): ExecuteSqlRequestSqlCommandParameters {
    return readEntity(new ExecuteSqlRequestSqlCommandParameters(), json, ExecuteParameter.schema);
  }
}

/** Inner object of the encrypted procedure form; never sent in the clear. */
export class ExecuteProcDataRequestEntity {
  connectionName = '';
  /** Without "EXEC" or schema. */
  procedureName = '';
  parameters: ExecuteSqlRequestSqlCommandParameters[] = [];
  useTransaction = false;
  /** 1 table, 3 scalar, 0 no result. */
  resultType = 0;

  static readonly schema: EntitySchema<ExecuteProcDataRequestEntity> = {
    connectionName: 'String',
    procedureName: 'String',
    parameters: { list: 'ExecuteSqlRequestSqlCommandParameters' },
    useTransaction: 'bool',
    resultType: 'int',
  };

  static fromJson(json: JsonMap): ExecuteProcDataRequestEntity {
    return readEntity(new ExecuteProcDataRequestEntity(), json, ExecuteProcDataRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteProcDataRequestEntity.schema);
  }
}

/** Inner object of the encrypted script form; never sent in the clear. */
export class ExecuteCommandDataRequestEntity {
  connectionName = '';
  commandText = '';
  /** Always sent empty. */
  parameters: ExecuteSqlRequestSqlCommandParameters[] = [];
  useTransaction = false;
  /** 1 table, 3 scalar, 0 no result. */
  resultType = 0;

  static readonly schema: EntitySchema<ExecuteCommandDataRequestEntity> = {
    connectionName: 'String',
    commandText: 'String',
    parameters: { list: 'ExecuteSqlRequestSqlCommandParameters' },
    useTransaction: 'bool',
    resultType: 'int',
  };

  static fromJson(json: JsonMap): ExecuteCommandDataRequestEntity {
    return readEntity(new ExecuteCommandDataRequestEntity(), json, ExecuteCommandDataRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteCommandDataRequestEntity.schema);
  }
}

/** The three keys of both encrypted envelopes. */
abstract class EncryptedEnvelope {
  /** Hex AES cipher text of the inner object's compact JSON. */
  request = '';
  /** Our clock in epoch ms, as decimal text (the key is spelled so by the server). */
  timesteamp = '';
  /** MD5 hex of service name, request, time stamp and the form's signing text. */
  sign = '';

  static readonly schema: EntitySchema<EncryptedEnvelope> = {
    request: 'String',
    timesteamp: 'String',
    sign: 'String',
  };

  toJson(): JsonMap {
    return writeEntity(this, EncryptedEnvelope.schema);
  }
}

/** Encrypted envelope of a procedure call. */
export class ExecuteProcDataEntity extends EncryptedEnvelope {
  static fromJson(json: JsonMap): ExecuteProcDataEntity {
    return readEntity(new ExecuteProcDataEntity(), json, EncryptedEnvelope.schema);
  }
}

/** Encrypted envelope of a script. */
export class ExecuteCommandDataEntity extends EncryptedEnvelope {
  static fromJson(json: JsonMap): ExecuteCommandDataEntity {
    return readEntity(new ExecuteCommandDataEntity(), json, EncryptedEnvelope.schema);
  }
}

/** A configured data item, sent alone or in a batch. */
export class ExecuteDataRequestEntity {
  index?: number;
  /** What the item is; chosen by the calling module. */
  itemType?: number;
  /** Identifier of the configured item. */
  iden?: string;
  /** The item's parameters by name (with "_conditions"), taken as any JSON value. */
  parameters?: unknown;

  static readonly schema: EntitySchema<ExecuteDataRequestEntity> = {
    index: 'int',
    itemType: 'int',
    iden: 'String',
    parameters: 'untyped',
  };

  static fromJson(json: JsonMap): ExecuteDataRequestEntity {
    return readEntity(new ExecuteDataRequestEntity(), json, ExecuteDataRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteDataRequestEntity.schema);
  }
}

/** Several data items at once. */
export class ExecuteBatchDataRequestEntity {
  batchItems?: ExecuteDataRequestEntity[];

  static readonly schema: EntitySchema<ExecuteBatchDataRequestEntity> = {
    batchItems: { list: 'ExecuteDataRequestEntity' },
  };

  static fromJson(json: JsonMap): ExecuteBatchDataRequestEntity {
    return readEntity(new ExecuteBatchDataRequestEntity(), json, ExecuteBatchDataRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteBatchDataRequestEntity.schema);
  }
}

/** Statements without result, run in order. */
export class ExecuteBatchRequestEntity {
  connectionName?: string;
  sqlCommands?: ExecuteBatchRequestSqlCommands[];

  static readonly schema: EntitySchema<ExecuteBatchRequestEntity> = {
    connectionName: 'String',
    sqlCommands: { list: 'ExecuteBatchRequestSqlCommands' },
  };

  static fromJson(json: JsonMap): ExecuteBatchRequestEntity {
    return readEntity(new ExecuteBatchRequestEntity(), json, ExecuteBatchRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteBatchRequestEntity.schema);
  }
}

export class ExecuteBatchRequestSqlCommands {
  /** A whole statement, or "EXEC dbo." + procedure + parameter list. */
  commandText?: string;
  /** Empty for a whole statement. */
  parameters?: ExecuteBatchRequestSqlCommandsParameters[];

  static readonly schema: EntitySchema<ExecuteBatchRequestSqlCommands> = {
    commandText: 'String',
    parameters: { list: 'ExecuteBatchRequestSqlCommandsParameters' },
  };

  static fromJson(json: JsonMap): ExecuteBatchRequestSqlCommands {
    return readEntity(new ExecuteBatchRequestSqlCommands(), json, ExecuteBatchRequestSqlCommands.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ExecuteBatchRequestSqlCommands.schema);
  }
}

/** The same form as ExecuteSqlRequestSqlCommandParameters. */
export class ExecuteBatchRequestSqlCommandsParameters extends ExecuteParameter {
  static fromJson(json: JsonMap): ExecuteBatchRequestSqlCommandsParameters {
    return readEntity(new ExecuteBatchRequestSqlCommandsParameters(), json, ExecuteParameter.schema);
  }
}
