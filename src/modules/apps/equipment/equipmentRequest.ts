/*
 * Turns typed method calls of the equipment pages into stored-procedure requests. A static method
 * picks its row of the operations table and a small object of values; call has paramsOf lay these
 * out as a string map and hands it to ExecuteService with the row's result type and endpoint path.
 * The company and the user number are read from Global.profile at the moment of each such call, so
 * both must be set there beforehand or they travel as "". The classes hold no state and return the
 * service's promise untouched. checkHasSql bypasses the table and sends a fixed SQL text instead.
 */
import { Global } from '../../../global';
import type { JsonType } from '../../../json/jsonConvert';
import { EXECUTE_PATHS, ExecuteService } from '../../../http/executeService';
import { NO_RESULT, type NoResult, type TQResponse } from '../../../http/res/tqResponse';
import type {
  CareProjectEntity,
  CompanyEntity,
  DepartmentEntity,
  EquipmentEntity,
  FaultdescriptionEntity,
  MaterialEntity,
  OrderButtonEntity,
  PersonEntity,
  RepairBillListEntity,
  RepairDtlEntity,
  RepairProgressEntity,
  TabCountEntity,
  ValueNameEntity,
  BillDtlEntity,
} from './entities/equipmentEntities';
import type { EquipmentBillStatus, EquipmentBillType } from './equipmentEnums';

/*
 * Every server call of the equipment module: one stored procedure per operation, all through the
 * execute service. The table says what each sends; the classes below only fill in the values. Keys are
 * the wire format, spelt as the server spells them, and travel in the table's order.
 */

type Row = Record<string, unknown>;

/** One operation: its procedure, the endpoint path that names its result, the overlay and its keys. */
export interface EquipmentOperation {
  /**
   * Used unless the caller of call passes another name. The care project row holds "" here, so
   * that one depends on the name being passed in.
   */
  procedure: string;
  path: string;
  /**
   * Handed to the service as showLoading.
   */
  overlay: boolean;
  /**
   * Both the order and the filter of what is sent: paramsOf walks this list, so a value whose name
   * is missing here is dropped without an error, and a key without a value still travels as "".
   */
  keys: readonly string[];
  /**
   * The runtime description of the result that the service receives. The compiler does not tie it
   * to the type a method promises, so the two have to be changed together.
   */
  type: JsonType;
}

/**
 * The default path in op; a row names another one only when it writes or needs a transaction.
 */
const TABLE = EXECUTE_PATHS.dataTable;
const NON_QUERY = EXECUTE_PATHS.nonQuery;
/**
 * Rows as plain maps, for results read by column name. Some methods replace this type with an
 * entity list before they call.
 */
const ROWS = { list: 'Map' } as const;
/**
 * The entity goes by its name as a string, so a misspelt name still compiles.
 */
const list = (entity: string) => ({ list: entity }) as const;

/**
 * Builds a table row from its parts; without the last argument a row reads a data table and shows
 * no overlay.
 */
function op(
  procedure: string,
  keys: readonly string[],
  type: JsonType,
  { overlay = false, path = TABLE }: { overlay?: boolean; path?: string } = {},
): EquipmentOperation {
  return { procedure, path, overlay, keys, type };
}

/**
 * The order lists' keys come in two halves because the care list sends sBillCategory between
 * sFaultType and sPersonliable, while the repair list joins the halves directly.
 */
const LIST_KEYS = ['iCompanyID', 'sBillNo', 'sEquipmentNo', 'sStatus', 'sFaultType'] as const;
const LIST_TAIL = ['sPersonliable', 'sEquipmentGroupName', 'sRequestDepartMent', 'iPageIndex'] as const;
/**
 * The opening keys shared by both status changes. What follows differs in content and order: the
 * repair change ends with sMaterial and iMaterial, the work order change has them straight after
 * this head.
 */
const STATUS_HEAD = [
  'iCompanyID',
  'sBillNo',
  'iStatus',
  'sOperator',
  'sPersonliableName',
  'sResult',
  'sScore',
  'sSuggestion',
  'sPic',
] as const;

/**
 * satisfies checks each row's shape while keeping the operation names, so a wrong O.name fails to
 * compile. The keys inside a row are widened to plain strings by op, so a misspelt key in a
 * method's values is not caught: the real key is then sent as "".
 */
export const EQUIPMENT_OPERATIONS = {
  getEquipmentRepairOrderList: op(
    'spAPPEquipment_GetEquipmentRepairOrder',
    [...LIST_KEYS, ...LIST_TAIL],
    list('RepairBillListEntity'),
  ),
  getEquipmentCareOrderList: op(
    'spAPPEquipment_GetEquipmentWorkOrder',
    [...LIST_KEYS, 'sBillCategory', ...LIST_TAIL],
    list('RepairBillListEntity'),
  ),
  getEquipmentRepairOrderStatusCount: op(
    'spAPPEquipment_GetEquipmentRepairOrderStatusCount',
    ['iCompanyID'],
    list('TabCountEntity'),
  ),
  getOrderStatusCount: op(
    'spAPPEquipment_GetEquipmentWorkOrderStatusCount',
    ['iCompanyID', 'sBillCategory'],
    list('TabCountEntity'),
  ),
  getEquipmentRepairOrder: op(
    'spAPPEquipment_GetEquipmentRepairOrderList',
    ['iCompanyID', 'sBillNo', 'iType'],
    ROWS,
  ),
  getEquipmentBillOrder: op(
    'spAPPEquipment_GetEquipmentWorkOrderDtl',
    ['iCompanyID', 'sBillNo', 'iType', 'sBillCategory'],
    ROWS,
  ),
  getEquipmentRepairCancelAuthority: op(
    'spAPPEquipment_GetUesIDLimits',
    ['iCompanyID', 'sUserID', 'sButton'],
    ROWS,
  ),
  getEquipmentOrderButtonType: op(
    'spAPPEquipment_GetEquipmentOrderButtonType',
    ['iCompanyID', 'sBillType'],
    list('OrderButtonEntity'),
  ),
  getEquipmentFaultTypeList: op(
    'spAPPEquipment_GetEquipmentFaultTypeList',
    ['iCompanyID', 'sEquipmentNo'],
    list('ValueNameEntity'),
    { overlay: true },
  ),
  getEquipmentFaultList: op(
    'spAPPEquipment_GetEquipmentFaultList',
    ['iCompanyID', 'sBillType', 'sEquipmentNo', 'sDtlGUID'],
    list('FaultdescriptionEntity'),
    { overlay: true },
  ),
  getEquipmentRepairCancelCause: op(
    'spAPPEquipment_GetEquipmentInvalidationReason',
    ['iCompanyID'],
    list('ValueNameEntity'),
  ),
  getEquipmentWorkOrderSuspension: op(
    'spAPPEquipment_GetEquipmentWorkOrderSuspension',
    ['iCompanyID'],
    list('ValueNameEntity'),
  ),
  // the procedure is the kind's (CARE_PROGRAMS); this row gives the rest
  getEquipmentCareProjectList: op('', ['iCompanyID', 'sEquipmentNo'], list('CareProjectEntity'), {
    overlay: true,
  }),
  getCompany: op('spAPPEquipment_GetCompanyList', ['sUserNo'], list('CompanyEntity')),
  getDepartMentList: op(
    'spAPPEquipment_GetResponsibleDepartMentList',
    ['iCompanyID'],
    list('DepartmentEntity'),
    { overlay: true },
  ),
  getPersonList: op(
    'spAPPEquipment_GetPersonliableName',
    ['iCompanyID', 'uemEquipmentGroupGUID'],
    list('PersonEntity'),
  ),
  getEquipmentList: op(
    'spAPPEquipment_GetEquipmentList',
    ['iCompanyID', 'sEquipmentNo', 'sEquipmentName', 'sEquipmentGroupName', 'sBillType', 'sUserNo'],
    list('EquipmentEntity'),
  ),
  getEquipmentWorkOrderDetailInfo: op(
    'spAPPEquipment_GetEquipmentWorkOrderDetailInfo',
    ['iCompanyID', 'sBillCategory', 'sEquipmentNo', 'iPageIndex'],
    list('RepairBillListEntity'),
  ),
  getEquipmentRepairDetailInfo: op(
    'spAPPEquipment_GetEquipmentRepairDetailInfo',
    ['iCompanyID', 'sEquipmentNo', 'iPageIndex'],
    list('RepairBillListEntity'),
  ),
  getMaterialStartList: op('spAPPEquipment_GetOrderMaterialList', ['sBillNo'], list('MaterialEntity')),
  getReturnMaterialStartList: op('spAPPEquipment_GetReturnMaterialList', ['sBillNo'], list('MaterialEntity')),
  getCanSelectMaterialStartList: op(
    'spAPPEquipment_GetWorkMaterialList',
    ['iCompanyID', 'sBillNo', 'sMaterialNo'],
    list('MaterialEntity'),
  ),
  getMaterialList: op('spAPPEquipment_GetMaterial', ['sName'], list('MaterialEntity')),
  commitRepairWorkOrder: op(
    'spAPPEquipment_GenerateWorkOrder',
    [
      'iCompanyID',
      'sBillType',
      'sEquipmentNo',
      'sFaultType',
      'sFaultDescriptionLish',
      'sUrgency',
      'sFaultDescription',
      'iFaultPicture',
      'sUseID',
    ],
    NO_RESULT,
    { overlay: true, path: NON_QUERY },
  ),
  createBill: op(
    'spAPPEquipment_GetEquipmentGenerateMaintenanceOrder',
    [
      'iCompanyID',
      'sBillType',
      'sEquipmentNo',
      'sDtlGUID',
      'sFaultDescription',
      'iFaultPicture',
      'sFaultDescriptionLish',
      'sUseID',
      'nConfen',
      'tDelivery',
    ],
    ROWS,
    { path: EXECUTE_PATHS.dataTableByTransaction },
  ),
  changeRepairOrderStatus: op(
    'spAPPEquipment_ChangeRepairOrderStatus',
    [
      ...STATUS_HEAD,
      'sFaultType',
      'sRepairType',
      'sEquipmentGroup',
      'sFaultDescription',
      'sFaultDescriptionEx',
      'iHandleHour',
      'sHandleDesCription',
      'sMaterial',
      'iMaterial',
    ],
    NO_RESULT,
    { overlay: true, path: NON_QUERY },
  ),
  changeWorkOrderStatus: op(
    'spAPPEquipment_ChangeWorkOrderStatus',
    [
      ...STATUS_HEAD,
      'sMaterial',
      'iMaterial',
      'sHandleDesCription',
      'sFaultDescription',
      'sFaultDescriptionEx',
    ],
    NO_RESULT,
    { overlay: true, path: NON_QUERY },
  ),
} as const satisfies Record<string, EquipmentOperation>;

/** The programme procedure of each maintenance-family kind (by its code). */
export const CARE_PROGRAMS: Readonly<Record<string, string>> = {
  '2': 'spAPPEquipment_GetEquipmentMaintenanceProgram',
  '3': 'spAPPEquipment_GetEquipmentSpotcheckProgram',
  '4': 'spAPPEquipment_GetEquipmenttOncheckProgram',
};

/** The fixed check that the server has the chip procedure; it carries no user value. */
export const CHECK_HAS_CHIPS_SQL =
  "IF EXISTS(SELECT TOP(1) 1 FROM sys.procedures a WHERE a.object_id= OBJECT_ID('spAPPEquipment_GetEquipmentOrderButtonType')) SELECT Exist=CAST(1 AS BIT) ELSE SELECT Exist=CAST(0 AS BIT)";

/** Keys filled from the profile rather than by the caller. */
const USER_NO_KEYS = new Set(['sOperator', 'sUserID', 'sUseID', 'sUserNo']);

/**
 * Values may be given in their natural type and in whatever order; paramsOf does the conversion to
 * text and the ordering.
 */
type Values = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The parameters of an operation in its order: the company and the user from the profile, "" for the absent. */
export function paramsOf(operation: EquipmentOperation, values: Values = {}): Record<string, string> {
  // String keys keep their insertion order, so filling this object in the order of operation.keys
  // fixes the order of the parameters.
  const params: Record<string, string> = {};
  for (const key of operation.keys) {
    let value: Values[string];
    // The profile wins over the caller: an iCompanyID or user key in values is ignored. This is
    // why the methods below never pass them.
    if (key === 'iCompanyID') value = Global.profile.company?.value;
    else if (USER_NO_KEYS.has(key)) value = Global.profile.userInfo?.userNo;
    else value = values[key];
    // Only null and undefined become "". A zero or a false is a real value and must survive, so 0
    // is sent as "0" and false as "false"; a plain truthiness test would lose both.
    params[key] = value === null || value === undefined ? '' : String(value);
  }
  return params;
}

/**
 * The single way from the table to the service. T is only the caller's promise about the result;
 * what the service is told comes from operation.type. An undefined procedure falls back to the
 * row's own.
 */
function call<T>(
  operation: EquipmentOperation,
  values: Values = {},
  procedure = operation.procedure,
): Promise<TQResponse<T>> {
  return ExecuteService.execute<T>(
    operation.type,
    ExecuteService.getBillConnectName(),
    operation.path,
    procedure,
    { paramMap: paramsOf(operation, values), showLoading: operation.overlay },
  );
}

const O = EQUIPMENT_OPERATIONS;

/** The filters of the order lists, in the order the lists pass them. */
export interface OrderListFilter {
  billNo?: string;
  /**
   * Sent as sEquipmentGroupName, not as the requesting department, which is requestDepartmentName.
   */
  departmentName?: string;
  equipmentNo?: string;
  faultType?: string;
  personLiable?: string;
  requestDepartmentName?: string;
  status?: string;
}

/**
 * Maps the filter to wire names for both order lists. A field left out stays undefined and ends as
 * "": page 2 with only status "1" sends sStatus "1", iPageIndex "2" and empty text for the other
 * filters. The order of the fields here does not matter.
 */
function listValues(pageIndex: number, f: OrderListFilter): Values {
  return {
    sBillNo: f.billNo,
    sEquipmentNo: f.equipmentNo,
    sStatus: f.status,
    sFaultType: f.faultType,
    sPersonliable: f.personLiable,
    sEquipmentGroupName: f.departmentName,
    sRequestDepartMent: f.requestDepartmentName,
    iPageIndex: pageIndex,
  };
}

/** The named arguments of a repair status change. */
export interface RepairStatusOptions {
  /**
   * Counts as 1 when left out; an explicit 0 is kept and sent as "0".
   */
  iHandleHour?: number;
  /**
   * Counts as 0 when left out, so the server gets "0" and not "".
   */
  iMaterial?: number;
  sEquipmentGroup?: string;
  sFaultDescription?: string;
  sFaultDescriptionEx?: string;
  sFaultType?: string;
  sHandleDesCription?: string;
  sMaterial?: string;
  sPic?: string;
  sRepairType?: string;
  sResult?: string;
  sScore?: string;
  sSuggestion?: string;
}

/**
 * Leaves out the four options that have no key in the changeWorkOrderStatus row; paramsOf would
 * drop them silently, so the type refuses them at compile time.
 */
export type WorkStatusOptions = Omit<
  RepairStatusOptions,
  'iHandleHour' | 'sEquipmentGroup' | 'sFaultType' | 'sRepairType'
>;

/** Repair orders, the shared look-ups, materials and the repair writes. */
export class RepairRequest {
  static getEquipmentRepairOrderList(
    pageIndex: number,
    filter: OrderListFilter = {},
  ): Promise<TQResponse<RepairBillListEntity[]>> {
    // The page index goes out as given, with no shift between zero-based and one-based counting.
    return call(O.getEquipmentRepairOrderList, listValues(pageIndex, filter));
  }

  static getEquipmentRepairOrderStatusCount(): Promise<TQResponse<TabCountEntity[]>> {
    return call(O.getEquipmentRepairOrderStatusCount);
  }

  static getEquipmentRepairOrder(billNo: string): Promise<TQResponse<RepairDtlEntity[]>> {
    // One procedure serves four views of an order, chosen by iType: "1" detail, "2" progress, "3"
    // pictures, "4" materials. The spread makes a copy of the row with its own result type, so the
    // shared table row stays as it is for the other views.
    return call(
      { ...O.getEquipmentRepairOrder, type: list('RepairDtlEntity') },
      { sBillNo: billNo, iType: '1' },
    );
  }

  static getEquipmentRepairProgress(billNo: string): Promise<TQResponse<RepairProgressEntity[]>> {
    return call(
      { ...O.getEquipmentRepairOrder, type: list('RepairProgressEntity') },
      { sBillNo: billNo, iType: '2' },
    );
  }

  static getEquipmentRepairPics(billNo: string): Promise<TQResponse<Row[]>> {
    // Uses the row as it stands, so the pictures arrive as plain maps and not as entities.
    return call(O.getEquipmentRepairOrder, { sBillNo: billNo, iType: '3' });
  }

  static getEquipmentRepairMaterialList(billNo: string): Promise<TQResponse<MaterialEntity[]>> {
    return call(
      { ...O.getEquipmentRepairOrder, type: list('MaterialEntity') },
      { sBillNo: billNo, iType: '4' },
    );
  }

  /** "stype" of the first row is the user's UserAuthorityType code. */
  static getEquipmentRepairCancelAuthority(): Promise<TQResponse<Row[]>> {
    // The user number is added from the profile; the empty sButton sends the same as leaving it
    // out would.
    return call(O.getEquipmentRepairCancelAuthority, { sButton: '' });
  }

  static getEquipmentOrderButtonType(billType: string): Promise<TQResponse<OrderButtonEntity[]>> {
    return call(O.getEquipmentOrderButtonType, { sBillType: billType });
  }

  static getEquipmentFaultTypeList(equipmentNo?: string): Promise<TQResponse<ValueNameEntity[]>> {
    // Without an equipment number the key is still sent, as "".
    return call(O.getEquipmentFaultTypeList, { sEquipmentNo: equipmentNo });
  }

  /** The kind goes by its untranslated name: an English UI must send what a Chinese one sends. */
  static getEquipmentFaultList(
    type: EquipmentBillType,
    dtlGuid: string | undefined,
    equipmentNo: string,
  ): Promise<TQResponse<FaultdescriptionEntity[]>> {
    // Here sBillType carries the kind's name, whereas createBill sends the kind's code under the
    // same key; the two are not interchangeable.
    return call(O.getEquipmentFaultList, {
      sBillType: type.name,
      sEquipmentNo: equipmentNo,
      sDtlGUID: dtlGuid,
    });
  }

  static getEquipmentRepairCancelCause(): Promise<TQResponse<ValueNameEntity[]>> {
    return call(O.getEquipmentRepairCancelCause);
  }

  static getEquipmentWorkOrderSuspension(): Promise<TQResponse<ValueNameEntity[]>> {
    return call(O.getEquipmentWorkOrderSuspension);
  }

  static getMaterialStartList(billNo: string): Promise<TQResponse<MaterialEntity[]>> {
    // This row has no iCompanyID key, so the order number is all that is sent.
    return call(O.getMaterialStartList, { sBillNo: billNo });
  }

  static getReturnMaterialStartList(billNo: string): Promise<TQResponse<MaterialEntity[]>> {
    return call(O.getReturnMaterialStartList, { sBillNo: billNo });
  }

  static getCanSelectMaterialStartList(materialNo: string): Promise<TQResponse<MaterialEntity[]>> {
    // The order number is deliberately blank, so only the company and the material number narrow
    // the result.
    return call(O.getCanSelectMaterialStartList, { sBillNo: '', sMaterialNo: materialNo });
  }

  static getMaterialList(name: string): Promise<TQResponse<MaterialEntity[]>> {
    return call(O.getMaterialList, { sName: name });
  }

  /** A new repair order; the kind goes by its untranslated name ("维修工单"). */
  static commitRepairWorkOrder(
    pictures: string,
    equipmentNo: string,
    faultDescription: string,
    faultDescriptionLish: string,
    faultType: string,
    urgent: boolean,
  ): Promise<TQResponse<NoResult>> {
    // The urgent flag travels as the text "true" or "false". The reporting user, sUseID, is filled
    // from the profile, and the answer carries no result rows.
    return call(O.commitRepairWorkOrder, {
      sBillType: '维修工单',
      sEquipmentNo: equipmentNo,
      sFaultType: faultType,
      sFaultDescriptionLish: faultDescriptionLish,
      sUrgency: urgent,
      sFaultDescription: faultDescription,
      iFaultPicture: pictures,
    });
  }

  /**
   * The defaults apply only to options left undefined. With no options at all, iHandleHour goes
   * out as "1", iMaterial as "0" and the text fields as "".
   */
  static changeRepairOrderStatus(
    status: EquipmentBillStatus,
    billNo: string,
    personLiableName?: string,
    { iHandleHour = 1, iMaterial = 0, ...texts }: RepairStatusOptions = {},
  ): Promise<TQResponse<NoResult>> {
    // The texts are spread first so that the fields written after them win: a stray sBillNo or
    // iStatus in the options cannot replace the arguments. sOperator comes from the profile.
    return call(O.changeRepairOrderStatus, {
      ...texts,
      sBillNo: billNo,
      iStatus: status.iStatus,
      sPersonliableName: personLiableName,
      iHandleHour,
      iMaterial,
    });
  }
}

/** Maintenance, spot-check and patrol orders. */
export class BillRequest {
  static getEquipmentCareOrderList(
    pageIndex: number,
    type: EquipmentBillType,
    filter: OrderListFilter = {},
  ): Promise<TQResponse<RepairBillListEntity[]>> {
    // Adding sBillCategory last in this object is harmless, as its place among the parameters
    // comes from the row's keys.
    return call(O.getEquipmentCareOrderList, { ...listValues(pageIndex, filter), sBillCategory: type.code });
  }

  static getOrderStatusCount(type: EquipmentBillType): Promise<TQResponse<TabCountEntity[]>> {
    return call(O.getOrderStatusCount, { sBillCategory: type.code });
  }

  /**
   * The counterpart of the four repair order views, with the kind's code added. Given an entity
   * name it works on a copy of the row with that result type; given undefined it keeps the row's
   * plain maps. iType must match the entity: "1" detail, "2" progress, "4" materials.
   */
  private static part<T>(entity: string | undefined, type: EquipmentBillType, billNo: string, iType: string) {
    const operation = entity ? { ...O.getEquipmentBillOrder, type: list(entity) } : O.getEquipmentBillOrder;
    return call<T>(operation, { sBillNo: billNo, iType, sBillCategory: type.code });
  }

  static getEquipmentBillOrder(
    type: EquipmentBillType,
    billNo: string,
  ): Promise<TQResponse<BillDtlEntity[]>> {
    return BillRequest.part('BillDtlEntity', type, billNo, '1');
  }

  static getEquipmentBillProgress(
    type: EquipmentBillType,
    billNo: string,
  ): Promise<TQResponse<RepairProgressEntity[]>> {
    return BillRequest.part('RepairProgressEntity', type, billNo, '2');
  }

  static getEquipmentBillPics(type: EquipmentBillType, billNo: string): Promise<TQResponse<Row[]>> {
    // No entity name, so the rows stay maps, as with the repair pictures.
    return BillRequest.part(undefined, type, billNo, '3');
  }

  static getEquipmentBillMaterialList(
    type: EquipmentBillType,
    billNo: string,
  ): Promise<TQResponse<MaterialEntity[]>> {
    return BillRequest.part('MaterialEntity', type, billNo, '4');
  }

  /** The programme items of one piece of equipment; `procedure` is the kind's (CARE_PROGRAMS). */
  static getEquipmentCareProjectList(
    procedure: string,
    equipmentNo: string,
  ): Promise<TQResponse<CareProjectEntity[]>> {
    // The third argument replaces the blank procedure of the row. It has to be a real name, since
    // undefined would fall back to that blank; CARE_PROGRAMS has entries for the codes "2", "3"
    // and "4" only.
    return call(O.getEquipmentCareProjectList, { sEquipmentNo: equipmentNo }, procedure);
  }

  /** A new order; the first row's "sbillno" is its number. */
  static createBill(
    pictures: string,
    score: string,
    type: EquipmentBillType,
    dtlGuids: string,
    equipmentNo: string,
    faultDescription: string,
    faultDescriptionLish: string,
    deadline: string,
  ): Promise<TQResponse<Row[]>> {
    // Unlike commitRepairWorkOrder this goes through the transaction path and reads rows back,
    // because the caller needs the new number. The kind is sent by code, the score as nConfen and
    // the deadline as tDelivery; the creating user comes from the profile.
    return call(O.createBill, {
      sBillType: type.code,
      sEquipmentNo: equipmentNo,
      sDtlGUID: dtlGuids,
      sFaultDescription: faultDescription,
      iFaultPicture: pictures,
      sFaultDescriptionLish: faultDescriptionLish,
      nConfen: score,
      tDelivery: deadline,
    });
  }

  static changeWorkOrderStatus(
    status: EquipmentBillStatus,
    billNo: string,
    personLiableName?: string,
    { iMaterial = 0, ...texts }: WorkStatusOptions = {},
  ): Promise<TQResponse<NoResult>> {
    // Same precedence as the repair change: the options come first and the named arguments
    // override them. There is no handling time here, so only iMaterial needs a default.
    return call(O.changeWorkOrderStatus, {
      ...texts,
      sBillNo: billNo,
      iStatus: status.iStatus,
      sPersonliableName: personLiableName,
      iMaterial,
    });
  }
}

/** The equipment archive. */
export class ArchivesEquipmentRequest {
  static getEquipmentList(
    departmentName: string | undefined,
    equipmentName: string,
    equipmentNo?: string,
    { sBillType }: { sBillType?: string } = {},
  ): Promise<TQResponse<EquipmentEntity[]>> {
    // The row also has sUserNo, filled from the profile, so the result can depend on who is signed
    // in. A missing department, number or sBillType is sent as "".
    return call(O.getEquipmentList, {
      sEquipmentNo: equipmentNo,
      sEquipmentName: equipmentName,
      sEquipmentGroupName: departmentName,
      sBillType,
    });
  }

  static getEquipmentWorkOrderDetailInfo(
    equipmentNo: string,
    type: EquipmentBillType,
    pageIndex: number,
  ): Promise<TQResponse<RepairBillListEntity[]>> {
    // The order history of one piece of equipment for a single kind, a page at a time; repairs
    // have their own operation without a category.
    return call(O.getEquipmentWorkOrderDetailInfo, {
      sBillCategory: type.code,
      sEquipmentNo: equipmentNo,
      iPageIndex: pageIndex,
    });
  }

  static getEquipmentRepairDetailInfo(
    equipmentNo: string,
    pageIndex: number,
  ): Promise<TQResponse<RepairBillListEntity[]>> {
    return call(O.getEquipmentRepairDetailInfo, { sEquipmentNo: equipmentNo, iPageIndex: pageIndex });
  }
}

/** Companies, departments, persons, and the check that the chip procedure exists. */
export class CommonRequest {
  /** true when the server has the chip procedure */
  static checkHasSql(): Promise<TQResponse<boolean>> {
    // Calls the service directly because this is a query text and not a procedure: it has no
    // parameters to fill, and execCompleteScript marks it as a whole script. The scalar path fits
    // the single bit it selects, 1 or 0, read as a boolean.
    return ExecuteService.execute<boolean>(
      'bool',
      ExecuteService.getBillConnectName(),
      EXECUTE_PATHS.scalar,
      CHECK_HAS_CHIPS_SQL,
      { execCompleteScript: true, showLoading: true },
    );
  }

  static getCompany(): Promise<TQResponse<CompanyEntity[]>> {
    // Sends only the user number, so it can run before a company has been chosen.
    return call(O.getCompany);
  }

  static getDepartMentList(): Promise<TQResponse<DepartmentEntity[]>> {
    return call(O.getDepartMentList);
  }

  static getPersonList(departmentGuid: string): Promise<TQResponse<PersonEntity[]>> {
    // The department's GUID goes out as uemEquipmentGroupGUID; a display name would not fit this
    // key.
    return call(O.getPersonList, { uemEquipmentGroupGUID: departmentGuid });
  }
}
