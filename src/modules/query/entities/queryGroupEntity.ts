/*
 * Holds a group record and the records of its queries, both converted through their static schema
 * by readEntity and writeEntity. The group's list refers to its element class by its registered
 * name.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** A group of queries (carried for conversion; no screen reads it). */
export class QueryGroupEntity {
  groupId?: string;
  groupName?: string;
  groupSortNumber?: number;
  /**
   * The initial value survives when the JSON has no such key, so a group counts as expanded unless
   * told otherwise.
   */
  expand = true;
  querys?: QueryGroupQuerys[];

  static readonly schema: EntitySchema<QueryGroupEntity> = {
    groupId: 'String',
    groupName: 'String',
    groupSortNumber: 'int',
    expand: 'bool',
    querys: { list: 'QueryGroupQuerys' },
  };

  static fromJson(json: JsonMap): QueryGroupEntity {
    return readEntity(new QueryGroupEntity(), json, QueryGroupEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryGroupEntity.schema);
  }
}

/** One query of a group. */
export class QueryGroupQuerys {
  queryId?: string;
  queryName?: string;
  queryIcon?: string;
  querySortNumber?: number;

  /**
   * Lists the keys taking part in the conversion; a field missing here would be neither read nor
   * written.
   */
  static readonly schema: EntitySchema<QueryGroupQuerys> = {
    queryId: 'String',
    queryName: 'String',
    queryIcon: 'String',
    querySortNumber: 'int',
  };

  static fromJson(json: JsonMap): QueryGroupQuerys {
    return readEntity(new QueryGroupQuerys(), json, QueryGroupQuerys.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, QueryGroupQuerys.schema);
  }
}
