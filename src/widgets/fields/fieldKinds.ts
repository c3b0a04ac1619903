// The kinds of field a control type stands for. Every module numbers its control types its own way (the
// query popup and the dashboard panel swap 7 and 8, the approve page counts differently again), so each
// keeps a code table of its own; what a kind edits with, how it writes its values and what typed text it
// keeps is said once, here.
import type { NameValueEntity } from '../../entities/nameValueEntity';

export type FieldKindName =
  | 'text'
  | 'integer'
  | 'decimal'
  | 'scanText'
  | 'longText'
  | 'date'
  | 'dateTime'
  | 'singleChoice'
  | 'multiChoice'
  | 'cardSelect'
  | 'treeSelect'
  | 'searchSelect'
  | 'switch'
  | 'picture'
  | 'lookup'
  | 'location'
  | 'counter'
  | 'unsupported';

/**
 * The editor: a one-line text field, a text box of several lines, a choice row that opens its picker,
 * a search-as-you-type pick list over the row, or a switch.
 */
export type FieldEditor =
  'text' | 'longText' | 'choice' | 'lookSelect' | 'switch' | 'pictures' | 'location' | 'counter';

/** What a tap on a choice row opens; a choice row without one has nothing to open. */
export type FieldPicker =
  'date' | 'dateTime' | 'singleChoice' | 'multiChoice' | 'cardSelect' | 'treeSelect' | 'lookup';

/**
 * How a change writes the field's values, and so which of them is the value:
 * - text: displayValue and uploadValue both take the text (typed, scanned or a picked date);
 * - option: displayValue the option's name, uploadValue its value;
 * - options: the names and the values of the chosen options, each joined with ",";
 * - flag: both "true" or "false";
 * - pictures: the picture list (imageList), not the two texts;
 * - none: the editor never writes (a location shows what it was given).
 */
export type FieldValueRule = 'text' | 'option' | 'options' | 'flag' | 'pictures' | 'none';

export interface FieldKind {
  readonly name: FieldKindName;
  readonly editor: FieldEditor;
  readonly picker?: FieldPicker;
  readonly values: FieldValueRule;
  /** the keyboard of a text editor */
  readonly keyboard: 'text' | 'numeric' | 'decimal';
  /** a scan button stands at the right end whatever the field's own setting says */
  readonly scan: boolean;
  /** the kind's check on typed or pasted text: what of it the field keeps */
  readonly accept: (text: string) => string;
}

const anyText = (text: string) => text;

function kind(
  name: FieldKindName,
  editor: FieldEditor,
  values: FieldValueRule,
  rest: Partial<Pick<FieldKind, 'picker' | 'keyboard' | 'scan' | 'accept'>> = {},
): FieldKind {
  return Object.freeze({ name, editor, values, keyboard: 'text', scan: false, accept: anyText, ...rest });
}

export const FIELD_KINDS: Readonly<Record<FieldKindName, FieldKind>> = {
  text: kind('text', 'text', 'text'),
  // integers keep digits only ("-" and "." too are refused), decimals digits and points (1.2.3 passes)
  integer: kind('integer', 'text', 'text', {
    keyboard: 'numeric',
    accept: (text) => text.replace(/[^0-9]/g, ''),
  }),
  decimal: kind('decimal', 'text', 'text', {
    keyboard: 'decimal',
    accept: (text) => text.replace(/[^0-9.]/g, ''),
  }),
  scanText: kind('scanText', 'text', 'text', { scan: true }),
  longText: kind('longText', 'longText', 'text'),
  date: kind('date', 'choice', 'text', { picker: 'date' }),
  dateTime: kind('dateTime', 'choice', 'text', { picker: 'dateTime' }),
  singleChoice: kind('singleChoice', 'choice', 'option', { picker: 'singleChoice' }),
  multiChoice: kind('multiChoice', 'choice', 'options', { picker: 'multiChoice' }),
  cardSelect: kind('cardSelect', 'choice', 'option', { picker: 'cardSelect' }),
  treeSelect: kind('treeSelect', 'choice', 'option', { picker: 'treeSelect' }),
  searchSelect: kind('searchSelect', 'lookSelect', 'option'),
  switch: kind('switch', 'switch', 'flag'),
  picture: kind('picture', 'pictures', 'pictures'),
  // a page of rows; the chosen row fills the fields it names
  lookup: kind('lookup', 'choice', 'text', { picker: 'lookup' }),
  location: kind('location', 'location', 'none'),
  // "−", a number field without filter, "+"
  counter: kind('counter', 'counter', 'text', { keyboard: 'numeric' }),
  // a code the module does not know: a choice row with nothing to open
  unsupported: kind('unsupported', 'choice', 'text'),
};

/** A module's control types: code to kind. */
export type FieldCodeTable = Readonly<Partial<Record<number, FieldKindName>>>;

/** The kind of a control type by the module's table; none, or a code the table lacks, is unsupported. */
export function fieldKindOf(controlType: number | null | undefined, table: FieldCodeTable): FieldKind {
  if (controlType === undefined || controlType === null) return FIELD_KINDS.unsupported;
  return FIELD_KINDS[table[controlType] ?? 'unsupported'];
}

/** Kinds edited in a one-line text field (the first of them takes the focus when a panel opens). */
export function isTextKind(kind: FieldKind): boolean {
  return kind.editor === 'text';
}

/** Kinds whose value is uploadValue (what a choice stored), not the shown text. */
export function isChoiceValue(kind: FieldKind): boolean {
  return kind.values === 'option' || kind.values === 'options';
}

/** The field members the shared editors read and write, whichever screen they belong to. */
export interface FieldValueHolder {
  fieldCaption?: string;
  /** what the field shows */
  displayValue?: string;
  /** what is sent */
  uploadValue?: string;
  /** options of a choice field */
  selectList?: NameValueEntity[];
}

/** Work reporting's fields by control type. */
export const WORK_REPORT_FIELD_KINDS: FieldCodeTable = {
  0: 'text',
  1: 'singleChoice',
  2: 'multiChoice',
  3: 'dateTime',
  4: 'date',
  5: 'longText',
  6: 'picture',
  7: 'integer',
  8: 'decimal',
  9: 'scanText',
  15: 'location',
};

/** Work reporting's list parameters by control type; 6 and any other code only toast. */
export const WORK_REPORT_PARAM_KINDS: FieldCodeTable = {
  0: 'text',
  1: 'singleChoice',
  2: 'multiChoice',
  3: 'dateTime',
  4: 'date',
  5: 'scanText',
};
