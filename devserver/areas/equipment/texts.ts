import type { EnglishTexts } from '../../area';

/** The fixed text the client sends; a copy, since the server does not import the app. */
export const CHECK_HAS_CHIPS_SQL =
  "IF EXISTS(SELECT TOP(1) 1 FROM sys.procedures a WHERE a.object_id= OBJECT_ID('spAPPEquipment_GetEquipmentOrderButtonType')) SELECT Exist=CAST(1 AS BIT) ELSE SELECT Exist=CAST(0 AS BIT)";

const WORK_ORDER = {
  维修工单: 'Repair order',
  保养工单: 'Maintenance order',
  点检工单: 'Spot-check order',
  巡检工单: 'Patrol order',
  维修: 'Repair',
  待处理: 'Waiting',
  处理中: 'In process',
  待验收: 'To accept',
  已完工: 'Finished',
  已暂停: 'Paused',
  作废: 'Cancelled',
  工单号: 'Order no.',
  设备编号: 'Equipment no.',
  公司: 'Company',
  取消: 'Cancel',
  查询: 'Search',
  部门数据为空: 'No departments',
  不满意: 'Dissatisfied',
  一般: 'Fair',
  满意: 'Satisfied',
  非常满意: 'Very satisfied',
  非常不满意: 'Very dissatisfied',
  我的: 'Mine',
  紧急: 'Urgent',
  超期: 'Overdue',
};

/** Beside the language area's own texts of these owners (english.json), which stay there. */
export const EQUIPMENT_ENGLISH: EnglishTexts = {
  emsWorkOrder: WORK_ORDER,
  emsEquipmentArchives: {
    选择责任部门: 'Choose department',
    选择责任人: 'Choose person liable',
    无数据: 'No data',
  },
  emsMaintenance: { 设备点检: 'Spot check', 设备巡检: 'Patrol inspection' },
  emsQuickRepairRequest: { 故障类型: 'Fault type', 紧急: 'Urgent' },
};
