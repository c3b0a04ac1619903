// The equipment module's tables: companies a user works for and the rights there, departments and
// people, equipment with its fault types and programmes, look-up lists, materials and the orders of
// all four kinds with their steps, pictures and materials.
export const EQUIPMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS ems_companies (
  icompanyid INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id),
  bscan INTEGER NOT NULL,
  bstartrepairneedmaterial INTEGER NOT NULL,
  entryreson INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_user_companies (
  user_no TEXT NOT NULL,
  icompanyid INTEGER NOT NULL REFERENCES ems_companies(icompanyid),
  stype TEXT NOT NULL,
  PRIMARY KEY (user_no, icompanyid)
);
CREATE TABLE IF NOT EXISTS ems_departments (
  uguid TEXT PRIMARY KEY,
  icompanyid INTEGER NOT NULL,
  sequipmentgroupno TEXT NOT NULL,
  sequipmentgroupname TEXT NOT NULL,
  uemequipmenttypeguid TEXT,
  sequipmenttypename TEXT,
  screator TEXT,
  tcreatetime TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_people (
  suserid TEXT NOT NULL,
  susername TEXT,
  department TEXT NOT NULL REFERENCES ems_departments(uguid),
  stelephone TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_equipment (
  sequipmentno TEXT PRIMARY KEY,
  icompanyid INTEGER NOT NULL,
  sequipmentname TEXT NOT NULL,
  sequipmentmodelname TEXT,
  department TEXT REFERENCES ems_departments(uguid),
  sspecification TEXT,
  sproductplace TEXT,
  sprovidername TEXT,
  slocation TEXT,
  istatus INTEGER NOT NULL DEFAULT 0,
  susername TEXT,
  stelephone TEXT,
  uemequipmentguid TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_fault_types (
  uguid TEXT PRIMARY KEY,
  icompanyid INTEGER NOT NULL,
  svaluename TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_fault_descriptions (
  bill_type TEXT NOT NULL,
  sfaultdescription TEXT NOT NULL,
  ncoufen REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_reasons (
  kind TEXT NOT NULL,
  icompanyid INTEGER NOT NULL,
  uguid TEXT NOT NULL,
  svaluename TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_chips (
  bill_type TEXT NOT NULL,
  sbuttontype TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_programs (
  uguid TEXT PRIMARY KEY,
  category TEXT NOT NULL,
  sequipmentno TEXT NOT NULL,
  sprogram TEXT NOT NULL,
  tlasttime TEXT,
  tnexttime TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ems_materials (
  uguid TEXT PRIMARY KEY,
  icompanyid INTEGER NOT NULL,
  smaterialno TEXT NOT NULL,
  smaterialname TEXT NOT NULL,
  sspecification TEXT,
  sunit TEXT,
  -- NULL: the stock is not kept
  nqty INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ems_orders (
  sbillno TEXT PRIMARY KEY,
  icompanyid INTEGER NOT NULL,
  category TEXT NOT NULL,
  sequipmentno TEXT NOT NULL,
  sfaulttype TEXT,
  sfaultdescription TEXT,
  sfaultdescriptionlish TEXT,
  surgency INTEGER NOT NULL DEFAULT 0,
  drequesttime TEXT NOT NULL,
  tdeliverytime TEXT,
  srequestor TEXT,
  request_department TEXT,
  sstatus TEXT NOT NULL,
  spersonliablename TEXT,
  spertelephone TEXT,
  srepairman TEXT,
  tstarttime TEXT,
  tendtime TEXT,
  shandledescription TEXT,
  shandlehour TEXT,
  scheckresult TEXT,
  scheckman TEXT,
  sscore TEXT,
  ssuggestion TEXT,
  tchecktime TEXT,
  gfaultpicture TEXT NOT NULL DEFAULT '',
  sfaultdescriptionfilish TEXT NOT NULL DEFAULT '',
  ncoufen REAL NOT NULL DEFAULT 100,
  sprogram TEXT,
  overdue INTEGER NOT NULL DEFAULT 0,
  sfinishfaulttype TEXT,
  sfinishfaultdescription TEXT,
  sfinishfaultdescriptionex TEXT
);
CREATE TABLE IF NOT EXISTS ems_progress (
  sbillno TEXT NOT NULL REFERENCES ems_orders(sbillno),
  seq INTEGER NOT NULL,
  stypename TEXT NOT NULL,
  tcreatetime TEXT NOT NULL,
  screator TEXT,
  spersonliable TEXT,
  sequipmentgroupname TEXT,
  scheckresult TEXT
);
CREATE TABLE IF NOT EXISTS ems_order_materials (
  sbillno TEXT NOT NULL REFERENCES ems_orders(sbillno),
  material TEXT NOT NULL REFERENCES ems_materials(uguid),
  -- how much may come back; NULL: no limit given
  nqty INTEGER DEFAULT 0,
  picked REAL NOT NULL DEFAULT 0,
  returned REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (sbillno, material)
);
CREATE TABLE IF NOT EXISTS ems_switches (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`;
