/*
 * Turns the JSON rows of the equipment module into typed objects and back. Each class pairs its
 * fields with a static schema that gives the kind of every column, and both directions use that
 * one table: fromJson passes a new object and the schema to readEntity, toJson passes the filled
 * object and the same schema to writeEntity. A column therefore has to be changed in the field and
 * in the schema together. Fields with an initial value hold it before the row is read, while
 * optional ones start undefined. An order holds its programme items as a nested list, whose class
 * the schema gives by name.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../../json/entitySchema';

/*
 * The rows of the equipment procedures. Keys are the procedures' lower-case column names, spelt as the
 * server spells them; an untyped field keeps the JSON value as it came (text, number or boolean).
 */

/** A column the pages show as it came: the server sends text or numbers there. */
export type RawValue = string | number | boolean;

/** One choice of a fixed list (fault types, cancel and pause reasons). */
export class ValueNameEntity {
  svaluename?: string;
  uguid?: string;
  /**
   * The tick of a reason on the page. It starts false so that a new row is not chosen, and
   * reasonText reads it when it builds the text to send.
   */
  checked = false;

  /**
   * Typed against the class itself, so the keys here are tied to the field names above.
   */
  static readonly schema: EntitySchema<ValueNameEntity> = {
    svaluename: 'String',
    uguid: 'String',
    checked: 'bool',
  };

  /**
   * The object is created first, so its initial values are in place when readEntity receives it.
   */
  static fromJson(json: JsonMap): ValueNameEntity {
    return readEntity(new ValueNameEntity(), json, ValueNameEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ValueNameEntity.schema);
  }
}

/** One flag (registered; no procedure of the module answers it). */
export class ValueNameBoolEntity {
  blimits = false;

  static readonly schema: EntitySchema<ValueNameBoolEntity> = {
    blimits: 'bool',
  };

  static fromJson(json: JsonMap): ValueNameBoolEntity {
    return readEntity(new ValueNameBoolEntity(), json, ValueNameBoolEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ValueNameBoolEntity.schema);
  }
}

/** The number of orders in one status. */
export class TabCountEntity {
  /**
   * Text although it looks like a number: compare it with '2', not 2.
   */
  sstatus?: string;
  /**
   * May be undefined, so a sum or a comparison needs a fallback such as icount ?? 0.
   */
  icount?: number;

  static readonly schema: EntitySchema<TabCountEntity> = {
    sstatus: 'String',
    icount: 'int',
  };

  static fromJson(json: JsonMap): TabCountEntity {
    return readEntity(new TabCountEntity(), json, TabCountEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, TabCountEntity.schema);
  }
}

/** One step of an order's history. */
export class RepairProgressEntity {
  stypename?: string;
  tcreatetime?: string;
  screator?: string;
  spersonliable?: string;
  sequipmentgroupname?: string;
  /**
   * For a pause this holds the reason: a change sent with sSuggestion "等待备件,其他：缺人" comes back with
   * that text here.
   */
  scheckresult?: RawValue;

  static readonly schema: EntitySchema<RepairProgressEntity> = {
    stypename: 'String',
    tcreatetime: 'String',
    screator: 'String',
    spersonliable: 'String',
    sequipmentgroupname: 'String',
    scheckresult: 'untyped',
  };

  static fromJson(json: JsonMap): RepairProgressEntity {
    return readEntity(new RepairProgressEntity(), json, RepairProgressEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, RepairProgressEntity.schema);
  }
}

/** One repair order in full. */
export class RepairDtlEntity {
  sbillno?: string;
  drequesttime?: string;
  srequestor?: string;
  /**
   * May be a number, so convert it with String before using text methods on it.
   */
  stelephone?: RawValue;
  /**
   * A status code as text, such as '2' for in process, '5' for paused and '3' for awaiting
   * acceptance.
   */
  sstatus?: string;
  ssuspendtime?: string;
  /**
   * Set by a dispatch and kept as the Chinese value, for example 电气故障; translation is a matter of
   * display.
   */
  sfaulttype?: string;
  sfaultdescription?: string;
  spersonliablename?: string;
  sequipmentname?: string;
  sequipmentno?: string;
  slocation?: string;
  /**
   * Holds the user number, such as 'admin', so compare it with the userNo of the profile and not
   * with a displayed name.
   */
  srepairman?: string;
  sfaultdescriptionlish?: string;
  spertelephone?: RawValue;
  /**
   * A flag despite the leading s. It starts false, so it can be tested without a check for
   * undefined.
   */
  surgency = false;
  tstarttime?: string;
  tendtime?: string;
  shandledescription?: string;
  shandlehour?: string;
  scheckresult?: string;
  scheckman?: string;
  /**
   * Text here, while the same column of BillDtlEntity is left untyped; code shared by both kinds
   * of order has to allow for numbers too.
   */
  sscore?: string;
  tchecktime?: string;
  ssuggestion?: string;

  static readonly schema: EntitySchema<RepairDtlEntity> = {
    sbillno: 'String',
    drequesttime: 'String',
    srequestor: 'String',
    stelephone: 'untyped',
    sstatus: 'String',
    ssuspendtime: 'String',
    sfaulttype: 'String',
    sfaultdescription: 'String',
    spersonliablename: 'String',
    sequipmentname: 'String',
    sequipmentno: 'String',
    slocation: 'String',
    srepairman: 'String',
    sfaultdescriptionlish: 'String',
    spertelephone: 'untyped',
    surgency: 'bool',
    tstarttime: 'String',
    tendtime: 'String',
    shandledescription: 'String',
    shandlehour: 'String',
    scheckresult: 'String',
    scheckman: 'String',
    sscore: 'String',
    tchecktime: 'String',
    ssuggestion: 'String',
  };

  static fromJson(json: JsonMap): RepairDtlEntity {
    return readEntity(new RepairDtlEntity(), json, RepairDtlEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, RepairDtlEntity.schema);
  }
}

/** One row of an order list, or of an equipment's order history. */
export class RepairBillListEntity {
  sbillno?: string;
  sbillcategory?: RawValue;
  sequipmentno?: string;
  sequipmentname?: string;
  sfaulttype?: string;
  sfaultdescription?: string;
  /**
   * Untyped here but text in RepairDtlEntity, so a list row and a full order may give the same
   * place as different types.
   */
  slocation?: RawValue;
  surgency = false;
  /**
   * A whole number despite the leading b, which elsewhere marks a flag; comparing it with true
   * would never match.
   */
  bcolor = 0;
  drequesttime?: string;
  tdeliverytime?: string;
  srequestor?: string;
  sstatus?: string;
  susername?: RawValue;
  stelephone?: RawValue;
  scosttime?: string;

  static readonly schema: EntitySchema<RepairBillListEntity> = {
    sbillno: 'String',
    sbillcategory: 'untyped',
    sequipmentno: 'String',
    sequipmentname: 'String',
    sfaulttype: 'String',
    sfaultdescription: 'String',
    slocation: 'untyped',
    surgency: 'bool',
    bcolor: 'int',
    drequesttime: 'String',
    tdeliverytime: 'String',
    srequestor: 'String',
    sstatus: 'String',
    susername: 'untyped',
    stelephone: 'untyped',
    scosttime: 'String',
  };

  static fromJson(json: JsonMap): RepairBillListEntity {
    return readEntity(new RepairBillListEntity(), json, RepairBillListEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, RepairBillListEntity.schema);
  }
}

/** One person who may be made liable. */
export class PersonEntity {
  suserid?: string;
  /**
   * A dispatch sends this name as sPersonliableName; the id beside it does not go along.
   */
  susername?: string;

  static readonly schema: EntitySchema<PersonEntity> = {
    suserid: 'String',
    susername: 'String',
  };

  static fromJson(json: JsonMap): PersonEntity {
    return readEntity(new PersonEntity(), json, PersonEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, PersonEntity.schema);
  }
}

/** One filter chip of the order lists; its text is a translation key. */
export class OrderButtonEntity {
  /**
   * The key is both what gets translated and what gets sent: 机械故障 may read "Mechanical" on the
   * chip, but the filter still goes out as 机械故障.
   */
  sbuttontype?: string;

  static readonly schema: EntitySchema<OrderButtonEntity> = {
    sbuttontype: 'String',
  };

  static fromJson(json: JsonMap): OrderButtonEntity {
    return readEntity(new OrderButtonEntity(), json, OrderButtonEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, OrderButtonEntity.schema);
  }
}

/** One material (spare part). The only entity sent back, as "sMaterial". */
export class MaterialEntity {
  uguid?: string;
  smaterialno?: string;
  smaterialname?: string;
  sspecification?: string;
  sunit?: string;
  /**
   * Differs from the next field by one capital letter alone. Property names are case-sensitive, so
   * these are two separate values: this one is read as a whole number, the other as a double.
   * Merging them would lose one of the two keys.
   */
  useQuantity = 0;
  usequantity = 0;
  /**
   * Starts undefined, unlike the two quantities above, so an absent number can be told from 0.
   */
  nqty?: number;

  /**
   * Since materials are also sent, a key renamed here changes the request as well as the reading
   * of the answer.
   */
  static readonly schema: EntitySchema<MaterialEntity> = {
    uguid: 'String',
    smaterialno: 'String',
    smaterialname: 'String',
    sspecification: 'String',
    sunit: 'String',
    useQuantity: 'int',
    usequantity: 'double',
    nqty: 'int',
  };

  static fromJson(json: JsonMap): MaterialEntity {
    return readEntity(new MaterialEntity(), json, MaterialEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, MaterialEntity.schema);
  }
}

/** One standard fault description. */
export class FaultdescriptionEntity {
  sfaultdescription?: string;
  /**
   * Starts at 0, whereas ncoufen of an order starts at 100. It is a double, so fractions such as
   * 2.5 keep their decimals.
   */
  ncoufen = 0;
  /**
   * Starts at 1, so a description counts once unless the row or the page gives another number.
   */
  num = 1;
  check = false;

  static readonly schema: EntitySchema<FaultdescriptionEntity> = {
    sfaultdescription: 'String',
    ncoufen: 'double',
    num: 'int',
    check: 'bool',
  };

  static fromJson(json: JsonMap): FaultdescriptionEntity {
    return readEntity(new FaultdescriptionEntity(), json, FaultdescriptionEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FaultdescriptionEntity.schema);
  }
}

/** One piece of equipment. */
export class EquipmentEntity {
  sequipmentno?: string;
  sequipmentname?: string;
  sequipmentmodelname?: string;
  sequipmentgroupname?: string;
  sspecification?: string;
  sproductplace?: string;
  sprovidername?: string;
  slocation?: string;
  /**
   * A number, unlike the sstatus of the orders, which is text; the two are not comparable with
   * ===.
   */
  istatus = 0;
  susername?: string;
  stelephone?: string;
  uemequipmentguid?: string;

  static readonly schema: EntitySchema<EquipmentEntity> = {
    sequipmentno: 'String',
    sequipmentname: 'String',
    sequipmentmodelname: 'String',
    sequipmentgroupname: 'String',
    sspecification: 'String',
    sproductplace: 'String',
    sprovidername: 'String',
    slocation: 'String',
    istatus: 'int',
    susername: 'String',
    stelephone: 'String',
    uemequipmentguid: 'String',
  };

  static fromJson(json: JsonMap): EquipmentEntity {
    return readEntity(new EquipmentEntity(), json, EquipmentEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, EquipmentEntity.schema);
  }
}

/** One responsible department. */
export class DepartmentEntity {
  uguid?: string;
  uemequipmenttypeguid?: string;
  sequipmentgroupname?: string;
  screator?: string;
  tcreatetime?: string;
  supdateman?: string;
  tupdatetime?: string;
  /**
   * Has three states: true, false and undefined when nothing was read. Testing for falsy would
   * treat the last two alike.
   */
  busable?: boolean;
  /**
   * May be a number or a text, so two group numbers should be brought to the same type before they
   * are compared.
   */
  sequipmentgroupno?: RawValue;
  icompanyid?: number;
  sequipmenttypename?: string;

  static readonly schema: EntitySchema<DepartmentEntity> = {
    uguid: 'String',
    uemequipmenttypeguid: 'String',
    sequipmentgroupname: 'String',
    screator: 'String',
    tcreatetime: 'String',
    supdateman: 'String',
    tupdatetime: 'String',
    busable: 'bool',
    sequipmentgroupno: 'untyped',
    icompanyid: 'int',
    sequipmenttypename: 'String',
  };

  static fromJson(json: JsonMap): DepartmentEntity {
    return readEntity(new DepartmentEntity(), json, DepartmentEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, DepartmentEntity.schema);
  }
}

/** One company the user may work for; the profile keeps it as a company item. */
export class CompanyEntity {
  scncompanyfullname?: string;
  /**
   * Starts at -1 and not undefined, so a check for a company that was not read has to look at the
   * number. DepartmentEntity leaves its own icompanyid undefined instead.
   */
  icompanyid = -1;
  bscan?: boolean;
  /**
   * Undefined until a value is read, which differs from false under a strict comparison.
   */
  bstartrepairneedmaterial?: boolean;
  entryreson?: boolean;

  static readonly schema: EntitySchema<CompanyEntity> = {
    scncompanyfullname: 'String',
    icompanyid: 'int',
    bscan: 'bool',
    bstartrepairneedmaterial: 'bool',
    entryreson: 'bool',
  };

  static fromJson(json: JsonMap): CompanyEntity {
    return readEntity(new CompanyEntity(), json, CompanyEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, CompanyEntity.schema);
  }
}

/** One item of a maintenance, spot-check or patrol programme. */
export class CareProjectEntity {
  /**
   * orderOfRows also creates these items without JSON, one from each row of an order: three rows
   * give three items, in the order of the rows.
   */
  sprogram?: string;
  /**
   * Text here, but untyped in the order row. orderOfRows therefore passes a defined value through
   * String and leaves undefined as it is.
   */
  tlasttime?: string;
  tnexttime?: string;
  /**
   * Stays undefined on items made by orderOfRows, which copies the programme and its times but no
   * id, so it cannot serve as a key for them.
   */
  uguid?: string;
  check = false;

  static readonly schema: EntitySchema<CareProjectEntity> = {
    sprogram: 'String',
    tlasttime: 'String',
    tnexttime: 'String',
    uguid: 'String',
    check: 'bool',
  };

  static fromJson(json: JsonMap): CareProjectEntity {
    return readEntity(new CareProjectEntity(), json, CareProjectEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, CareProjectEntity.schema);
  }
}

/** One maintenance, spot-check or patrol order in full. */
export class BillDtlEntity {
  sbillno?: string;
  sbillcategory?: string;
  sequipmentno?: string;
  sequipmentname?: string;
  slocation?: RawValue;
  surgency = false;
  drequesttime?: string;
  srequestor?: string;
  sstatus?: string;
  sfaultdescription?: string;
  tdeliverytime?: string;
  /**
   * Can be a number, which is why personOf converts it before it is sent with a status change.
   */
  susername?: RawValue;
  stelephone?: RawValue;
  tstarttime?: RawValue;
  tendtime?: RawValue;
  tchecktime?: RawValue;
  scheckman?: RawValue;
  sscore?: RawValue;
  scheckcomments?: RawValue;
  scheckresult?: RawValue;
  sspendtime?: string;
  /**
   * BillDtlStore compares this with the user number of the profile to decide whether the user is
   * the repair man; an undefined value never counts as a match.
   */
  srepairman?: string;
  scosttime?: string;
  iorderno?: number;
  /**
   * An order starts from the full 100, so this value alone does not show whether the server sent a
   * score.
   */
  ncoufen = 100;
  /**
   * The server gives one row per programme item, so this column and the last and next times differ
   * from row to row. The detail page takes the fields of the order itself from the first row.
   */
  sprogram?: string;
  shandledescription?: string;
  sfaultdescriptionlish?: string;
  tlasttime?: RawValue;
  tnexttime?: RawValue;
  /**
   * Each object gets its own empty array. orderOfRows fills it on the first row alone and returns
   * that row, so the page can loop over the items without a check for undefined.
   */
  projects: CareProjectEntity[] = [];

  /**
   * The last entry gives the item class as a string, which the type checker does not follow when a
   * class is renamed: CareProjectEntity has to keep the name used here.
   */
  static readonly schema: EntitySchema<BillDtlEntity> = {
    sbillno: 'String',
    sbillcategory: 'String',
    sequipmentno: 'String',
    sequipmentname: 'String',
    slocation: 'untyped',
    surgency: 'bool',
    drequesttime: 'String',
    srequestor: 'String',
    sstatus: 'String',
    sfaultdescription: 'String',
    tdeliverytime: 'String',
    susername: 'untyped',
    stelephone: 'untyped',
    tstarttime: 'untyped',
    tendtime: 'untyped',
    tchecktime: 'untyped',
    scheckman: 'untyped',
    sscore: 'untyped',
    scheckcomments: 'untyped',
    scheckresult: 'untyped',
    sspendtime: 'String',
    srepairman: 'String',
    scosttime: 'String',
    iorderno: 'int',
    ncoufen: 'double',
    sprogram: 'String',
    shandledescription: 'String',
    sfaultdescriptionlish: 'String',
    tlasttime: 'untyped',
    tnexttime: 'untyped',
    projects: { list: 'CareProjectEntity', dropInvalid: true },
  };

  /**
   * projects is an empty array when reading starts. For rows of the detail request it is replaced
   * afterwards by orderOfRows, so code that needs the items has to use its result and not a single
   * row.
   */
  static fromJson(json: JsonMap): BillDtlEntity {
    return readEntity(new BillDtlEntity(), json, BillDtlEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, BillDtlEntity.schema);
  }
}
