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
 * The saved report as one XML document, built with the browser's DOM so that names and text can
 * never break its structure, and the reverse: a main record and a section's stored rows filling the
 * fields again, with the lookup that turns a stored select value into its shown names.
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

function xmlText(value: string): string {
  return MAYBE_FORBIDDEN.test(value) ? value.replace(FORBIDDEN, '') : value;
}

/** Base64 text: nothing in it is forbidden or escaped in XML, so it may skip the serializer. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A buffer that the browser's own Base64 decoder can write to, where it has one. */
type Base64Target = Uint8Array & { setFromBase64?(text: string): { read: number; written: number } };
/** ASCII white space, which the decoder skips but which is no Base64 text. */
const WHITE_SPACE = ['\t', '\n', '\f', '\r', ' '];

/**
 * Tells Base64 pictures. The browser's decoder checks a megabyte in well under a millisecond at 4×
 * slowdown, the regular expression takes several; the decoded bytes go to one buffer per document.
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
    // each a memchr-like search, far quicker than any test character by character
    return !WHITE_SPACE.some((c) => value.includes(c));
  }
}

/** A random mark for the picture placeholders of one document. */
function placeholderMark(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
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

class DocumentWriter {
  readonly doc: XMLDocument = document.implementation.createDocument(null, 'data', null);
  /**
   * Serialising megabytes of picture text is most of the build, so a Base64 picture is written as
   * the text mark + index + mark and put in place of it after serialising. undefined: all through
   * the DOM.
   */
  private readonly mark: string | undefined;
  private readonly pictures: string[] = [];
  private readonly base64 = new Base64Check();

  constructor(deferPictures: boolean) {
    this.mark = deferPictures ? placeholderMark() : undefined;
  }

  isName(name: string): boolean {
    if (name === '' || name.includes(':')) return false;
    try {
      this.doc.createElement(name);
      return true;
    } catch {
      return false;
    }
  }

  /** An element of a name from the configuration; a bad name stops the document. */
  named(name: string | undefined): Element {
    const n = name ?? 'null';
    if (!this.isName(n)) throw new InvalidXmlName(n);
    return this.doc.createElement(n);
  }

  leaf(parent: Element, name: string, value: string): void {
    const element = this.doc.createElement(name);
    element.textContent = xmlText(value);
    parent.appendChild(element);
  }

  namedLeaf(parent: Element, name: string | undefined, value: string): void {
    const element = this.named(name);
    element.textContent = xmlText(value);
    parent.appendChild(element);
  }

  /** A picture's element; its name is checked like any other. */
  picture(parent: Element, name: string, value: string): void {
    const element = this.named(name);
    if (this.mark !== undefined && this.base64.test(value)) {
      element.textContent = `${this.mark}${this.pictures.length}${this.mark}`;
      this.pictures.push(value);
    } else {
      element.textContent = xmlText(value);
    }
    parent.appendChild(element);
  }

  /**
   * The document text with the pictures in place, or undefined when the marks are not found exactly
   * once each in order (a value that holds the mark): then the document is built again without them.
   */
  serialize(): string | undefined {
    const xml = new XMLSerializer().serializeToString(this.doc);
    if (this.mark === undefined || this.pictures.length === 0) return xml;
    const parts = xml.split(this.mark);
    if (parts.length !== 2 * this.pictures.length + 1) return undefined;
    for (let i = 0; i < this.pictures.length; i++) {
      if (parts[2 * i + 1] !== String(i)) return undefined;
      parts[2 * i + 1] = this.pictures[i];
    }
    return parts.join('');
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
  const fast = writeDocument(input, uGuid, true);
  return { xml: fast ?? writeDocument(input, uGuid, false)!, uGuid };
}

function writeDocument(
  input: WorkReportDocumentInput,
  uGuid: string,
  deferPictures: boolean,
): string | undefined {
  const { config, barCode, mainMap, dtlValueMap } = input;
  const w = new DocumentWriter(deferPictures);
  const root = w.doc.documentElement;
  const main = w.doc.createElement('main');
  root.appendChild(main);
  w.leaf(main, 'uGuid', uGuid);
  w.leaf(main, 'BillType', text(config.billType));
  w.leaf(main, 'BarCode', text(barCode));
  const mainFields = config.mainFields ?? [];
  for (const field of mainFields) {
    if (field.controlType !== PICTURE_TYPE) w.namedLeaf(main, field.fieldName, elementValue(field));
    field.imageList.forEach((picture, i) => w.picture(main, `${field.fieldName}_gImage${i + 1}`, picture));
  }
  if (mainMap) {
    const own = new Set(mainFields.map((f) => (f.fieldName ?? '').toLowerCase()));
    for (const [key, value] of Object.entries(mainMap)) {
      // the record's picture keys would bring back pictures that were removed since
      if (own.has(key) || pictureKey(mainFields, key)) continue;
      if (!w.isName(key)) {
        console.debug(`work report: record key ${JSON.stringify(key)} is no element name, left out`);
        continue;
      }
      w.leaf(main, key, text(value));
    }
  }
  for (const section of config.dtls ?? []) {
    const element = w.named(section.no);
    const rows = w.doc.createElement('rows');
    element.appendChild(rows);
    const stored = dtlValueMap[section.name ?? ''];
    for (const field of section.fields ?? []) {
      const row = w.doc.createElement('row');
      w.leaf(row, 'uGuid', rowGuid(stored, field.fieldName));
      w.leaf(row, 'uHdrId', uGuid);
      w.leaf(row, 'sItemName', text(field.fieldName));
      w.leaf(row, 'sItemValue', elementValue(field));
      field.imageList.forEach((picture, i) => w.picture(row, `gImage${i + 1}`, picture));
      rows.appendChild(row);
    }
    root.appendChild(element);
  }
  return w.serialize();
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
