import { NameValueEntity } from '../../../entities/nameValueEntity';
import { getUUID, isEmpty } from '../../../utils/commonTools';
import { getItemMapValue, rowValueText } from '../../../utils/condition/itemMapValue';
import type {
  WorkReportConfigDtls,
  WorkReportConfigEntity,
  WorkReportConfigFields,
} from './entities/workReportConfigEntity';
import {
  fillWorkReportOptionScript,
  isNewWorkReport,
  WorkReportDtlApiRequest,
  type WorkReportRow,
} from './workReportRequest';

/*
 * The saved report as one XML document, and the reverse: a main record and a section's stored rows
 * filling the fields again, with the lookup that turns a stored select value into its shown names.
 * The document is written as text, not through a DOM and its serializer: every name from the
 * configuration or the record is checked by the browser's own element-name rule first, and every text
 * is written as the serializer writes a text node, so neither can break the structure.
 */

/** Control types whose element text is the shown value. */
const SHOWN_TYPES = new Set([0, 5]);
/** Integer and decimal: the shown value, "0" when empty. */
const NUMBER_TYPES = new Set([7, 8]);
export const PICTURE_TYPE = 6;
const SELECT_TYPES = new Set([1, 2]);

/** Characters that XML 1.0 does not allow in text; they are removed. */
const FORBIDDEN = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
/** A quick look for anything FORBIDDEN might remove (surrogates included): pictures are megabytes of ASCII. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const MAYBE_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
/** What a text node's serialization writes as entities. */
const MARKUP = /[&<>]/g;
const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** A text as the XML serializer writes it in an element: forbidden characters removed, markup escaped. */
function xmlText(value: string): string {
  const allowed = MAYBE_FORBIDDEN.test(value) ? value.replace(FORBIDDEN, '') : value;
  // a single-character search each, far quicker on a long text than a regular expression
  if (!allowed.includes('&') && !allowed.includes('<') && !allowed.includes('>')) return allowed;
  return allowed.replace(MARKUP, (c) => ENTITIES[c]);
}

/** Base64 text: nothing in it is forbidden or escaped in XML, so it is written as it is. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A buffer that the browser's own Base64 decoder can write to, where it has one. */
type Base64Target = Uint8Array & { setFromBase64?(text: string): { read: number; written: number } };

/**
 * Tells pictures that are written as they are. The browser's decoder checks a megabyte in well under
 * a millisecond at 4× slowdown, the regular expression takes several; the decoded bytes go to one
 * buffer per document. What the decoder reads whole holds Base64 letters and ASCII white space only,
 * and of those XML forbids just the form feed: one search for it instead of one per space character.
 */
class Base64Check {
  private readonly native = typeof (Uint8Array.prototype as Base64Target).setFromBase64 === 'function';
  private buffer: Base64Target | undefined;

  test(value: string): boolean {
    if (!this.native) return BASE64.test(value);
    const size = Math.ceil(value.length / 4) * 3 + 3;
    if (this.buffer === undefined || this.buffer.length < size) this.buffer = new Uint8Array(size);
    try {
      if (this.buffer.setFromBase64!(value).read !== value.length) return false;
    } catch {
      return false;
    }
    return !value.includes('\f');
  }
}

/** A field name or section no that cannot be an element name: the save stops, nothing is sent. */
export class InvalidXmlName extends Error {
  constructor(readonly xmlName: string) {
    super(`字段名不合法：${xmlName}`);
  }
}

/** What the document is built from. */
export interface WorkReportDocumentInput {
  config: WorkReportConfigEntity;
  barCode: string | null | undefined;
  /** the main record of the load or the scan */
  mainMap: WorkReportRow | null | undefined;
  /** the sections' stored rows under their names */
  dtlValueMap: Readonly<Record<string, readonly WorkReportRow[]>>;
}

/** The report's uGuid: the main record's, else a new one. */
export function reportGuid(mainMap: WorkReportRow | null | undefined): string {
  const stored = mainMap?.uguid;
  return stored === undefined || stored === null ? getUUID() : rowValueText(stored);
}

/** A value's text in the document: null is written as "null", which the server reads as none. */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : rowValueText(value);
}

/** The text of a main element or a row's value, by control type. */
function elementValue(field: WorkReportConfigFields): string {
  const type = field.controlType;
  if (type !== undefined && SHOWN_TYPES.has(type)) return text(field.displayValue);
  if (type !== undefined && NUMBER_TYPES.has(type))
    return isEmpty(field.displayValue) ? '0' : field.displayValue;
  return text(field.uploadValue);
}

/** A main field whose pictures the record holds under name_gimageN. */
function pictureKey(fields: readonly WorkReportConfigFields[], key: string): boolean {
  const lower = key.toLowerCase();
  return fields.some((f) => {
    if (f.controlType !== PICTURE_TYPE) return false;
    const prefix = `${(f.fieldName ?? '').toLowerCase()}_gimage`;
    return lower.startsWith(prefix) && /^\d+$/.test(lower.slice(prefix.length));
  });
}

/** The document of the element-name check: its createElement throws for what is no element name. */
let nameDocument: XMLDocument | undefined;

function isName(name: string): boolean {
  if (name === '' || name.includes(':')) return false;
  nameDocument ??= document.implementation.createDocument(null, 'data', null);
  try {
    nameDocument.createElement(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * The document's text in pieces, joined once at the end: the pictures' megabytes are copied into the
 * document text once and never scanned for markup (a Base64 text holds none).
 */
class DocumentWriter {
  private readonly parts: string[] = [];
  private readonly base64 = new Base64Check();

  open(name: string): void {
    this.parts.push(`<${name}>`);
  }

  close(name: string): void {
    this.parts.push(`</${name}>`);
  }

  /** A name from the configuration; a bad name stops the document. */
  named(name: string | undefined): string {
    const n = name ?? 'null';
    if (!isName(n)) throw new InvalidXmlName(n);
    return n;
  }

  /** An element with text; without any text it is an empty element, as the serializer writes it. */
  leaf(name: string, value: string): void {
    const t = xmlText(value);
    this.parts.push(t === '' ? `<${name}/>` : `<${name}>${t}</${name}>`);
  }

  namedLeaf(name: string | undefined, value: string): void {
    this.leaf(this.named(name), value);
  }

  /** A picture's element; its name is checked like any other. */
  picture(name: string, value: string): void {
    const n = this.named(name);
    if (this.base64.test(value)) this.parts.push(`<${n}>`, value, `</${n}>`);
    else this.leaf(n, value);
  }

  text(): string {
    return this.parts.join('');
  }
}

/** The uGuid of the stored row of this field; letter case is ignored, as reading ignores it. */
function rowGuid(rows: readonly WorkReportRow[] | undefined, fieldName: string | undefined): string {
  const lower = (fieldName ?? '').toLowerCase();
  const row = rows?.find((r) => rowValueText(r.sitemname).toLowerCase() === lower);
  const stored = row?.uguid;
  return stored === undefined || stored === null ? getUUID() : rowValueText(stored);
}

/**
 * The document of the report and its uGuid (also what the send to audit is given). Throws
 * InvalidXmlName for a field name or section no that is not an element name.
 */
export function buildWorkReportDocument(
  input: WorkReportDocumentInput,
  uGuid = reportGuid(input.mainMap),
): { xml: string; uGuid: string } {
  const { config, barCode, mainMap, dtlValueMap } = input;
  const w = new DocumentWriter();
  w.open('data');
  w.open('main');
  w.leaf('uGuid', uGuid);
  w.leaf('BillType', text(config.billType));
  w.leaf('BarCode', text(barCode));
  const mainFields = config.mainFields ?? [];
  for (const field of mainFields) {
    if (field.controlType !== PICTURE_TYPE) w.namedLeaf(field.fieldName, elementValue(field));
    field.imageList.forEach((picture, i) => w.picture(`${field.fieldName}_gImage${i + 1}`, picture));
  }
  if (mainMap) {
    const own = new Set(mainFields.map((f) => (f.fieldName ?? '').toLowerCase()));
    for (const [key, value] of Object.entries(mainMap)) {
      // the record's picture keys would bring back pictures that were removed since
      if (own.has(key) || pictureKey(mainFields, key)) continue;
      if (!isName(key)) {
        console.debug(`work report: record key ${JSON.stringify(key)} is no element name, left out`);
        continue;
      }
      w.leaf(key, text(value));
    }
  }
  w.close('main');
  for (const section of config.dtls ?? []) {
    const no = w.named(section.no);
    w.open(no);
    const stored = dtlValueMap[section.name ?? ''];
    const fields = section.fields ?? [];
    // an element without content is written empty, as the serializer writes it
    if (fields.length === 0) w.leaf('rows', '');
    else w.open('rows');
    for (const field of fields) {
      w.open('row');
      w.leaf('uGuid', rowGuid(stored, field.fieldName));
      w.leaf('uHdrId', uGuid);
      w.leaf('sItemName', text(field.fieldName));
      w.leaf('sItemValue', elementValue(field));
      field.imageList.forEach((picture, i) => w.picture(`gImage${i + 1}`, picture));
      w.close('row');
    }
    if (fields.length > 0) w.close('rows');
    w.close(no);
  }
  w.close('data');
  return { xml: w.text(), uGuid };
}

/** The options of answer rows: name and value under the lower-cased members, as text. */
export function optionsOfRows(
  field: WorkReportConfigFields,
  rows: readonly WorkReportRow[],
): NameValueEntity[] {
  return rows.map(
    (row) =>
      new NameValueEntity({
        name: getItemMapValue(row, field.displayMember ?? ''),
        value: getItemMapValue(row, field.valueMember ?? ''),
      }),
  );
}

/** The names of the options that a stored value holds; undefined when none matches. */
export function selectedNames(
  field: WorkReportConfigFields,
  options: readonly NameValueEntity[],
): string | undefined {
  const value = field.uploadValue;
  if (value === undefined || value === null || value === '') return undefined;
  if (field.controlType === 2) {
    const parts = new Set(value.split(','));
    const names = options.filter((o) => parts.has(o.value ?? '')).map((o) => o.name ?? '');
    return names.length === 0 ? undefined : names.join(',');
  }
  return options.find((o) => o.value === value)?.name;
}

/** What the display lookup and the reading are given besides the fields. */
export interface WorkReportReadContext {
  config: WorkReportConfigEntity;
  mainMap: WorkReportRow | null | undefined;
  barCode: string | null | undefined;
}

/** The values of a display lookup: main fields, then the main record, then the bar code. */
export function lookupValues(ctx: WorkReportReadContext): Record<string, string> {
  const values: Record<string, string> = {};
  for (const f of ctx.config.mainFields ?? []) values[f.fieldName ?? ''] = f.uploadValue ?? '';
  for (const [key, value] of Object.entries(ctx.mainMap ?? {})) values[key] = text(value);
  values.barCode = ctx.barCode ?? '';
  return values;
}

/** The shown text of a stored select value: its option names, or undefined (no match, failure). */
export async function lookupSelectDisplay(
  field: WorkReportConfigFields,
  ctx: WorkReportReadContext,
): Promise<string | undefined> {
  const values = lookupValues(ctx);
  const res = isNewWorkReport()
    ? await WorkReportDtlApiRequest.getSelectListV2(field, values)
    : await WorkReportDtlApiRequest.getData(
        ctx.config.connectionName,
        fillWorkReportOptionScript(field.sqlScript, values),
      );
  if (!res.success || !res.data) return undefined;
  return selectedNames(field, optionsOfRows(field, res.data));
}

function presentPicture(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const t = rowValueText(value);
  return t === '' || t === 'null' ? undefined : t;
}

/** The pictures of keys prefix + N in number order, for every N present. */
function numberedPictures(record: WorkReportRow, prefix: string): string[] {
  const found: [number, string][] = [];
  for (const [key, value] of Object.entries(record)) {
    if (!key.startsWith(prefix)) continue;
    const n = key.slice(prefix.length);
    const picture = presentPicture(value);
    if (/^[1-9]\d*$/.test(n) && picture !== undefined) found.push([Number(n), picture]);
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, p]) => p);
}

async function takeValue(
  field: WorkReportConfigFields,
  value: unknown,
  ctx: WorkReportReadContext,
): Promise<void> {
  const t = rowValueText(value);
  if (field.controlType !== undefined && SELECT_TYPES.has(field.controlType)) {
    field.uploadValue = t;
    field.displayValue = await lookupSelectDisplay(field, ctx);
  } else {
    field.uploadValue = t;
    field.displayValue = t;
  }
}

/** Fills the main fields from a main record (after a load and after each scan), one after the other. */
export async function applyMainRecord(ctx: WorkReportReadContext): Promise<void> {
  const record = ctx.mainMap ?? {};
  for (const field of ctx.config.mainFields ?? []) {
    const lower = (field.fieldName ?? '').toLowerCase();
    if (field.controlType === PICTURE_TYPE) {
      field.imageList = numberedPictures(record, `${lower}_gimage`);
      continue;
    }
    const value = Object.hasOwn(record, lower) ? record[lower] : undefined;
    if (value === undefined || value === null) continue;
    await takeValue(field, value, ctx);
  }
}

/** Fills a section's fields from its stored rows. */
export async function applySectionRows(
  section: WorkReportConfigDtls,
  rows: readonly WorkReportRow[],
  ctx: WorkReportReadContext,
): Promise<void> {
  const fields = section.fields ?? [];
  for (const row of rows) {
    const name = rowValueText(row.sitemname).toLowerCase();
    const field = fields.find((f) => (f.fieldName ?? '').toLowerCase() === name);
    if (!field) continue;
    const value = row.sitemvalue;
    if (field.controlType !== PICTURE_TYPE && value !== undefined && value !== null) {
      await takeValue(field, value, ctx);
    }
    field.imageList = numberedPictures(row, 'gimage');
  }
}
