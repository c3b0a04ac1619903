// Which editor a parameter's control type gets. Codes 0 to 6 mean the same in the query popup and the
// dashboard panel; the two panels swap 7 and 8 (search-select and text with a scan button).
import type { NameValueEntity } from '../../entities/nameValueEntity';

export type ParamEditorKind =
  | 'text'
  | 'singleChoice'
  | 'multiChoice'
  | 'dateTime'
  | 'date'
  | 'integer'
  | 'decimal'
  | 'searchSelect'
  | 'scanText'
  | 'unsupported';

/** The two codes the panels give differently. */
export interface ParamEditorCodes {
  readonly searchSelect: number;
  readonly scanText: number;
}

export const QUERY_EDITOR_CODES: ParamEditorCodes = { searchSelect: 7, scanText: 8 };
export const DASHBOARD_EDITOR_CODES: ParamEditorCodes = { searchSelect: 8, scanText: 7 };

const SHARED_KINDS: readonly ParamEditorKind[] = [
  'text',
  'singleChoice',
  'multiChoice',
  'dateTime',
  'date',
  'integer',
  'decimal',
];

/** The editor of a control type; none, or a code neither panel knows, is unsupported. */
export function editorKind(controlType: number | null | undefined, codes: ParamEditorCodes): ParamEditorKind {
  if (controlType === undefined || controlType === null) return 'unsupported';
  if (controlType === codes.searchSelect) return 'searchSelect';
  if (controlType === codes.scanText) return 'scanText';
  return SHARED_KINDS[controlType] ?? 'unsupported';
}

/** Kinds edited in a text field (the first of them takes the focus when a panel opens). */
export function isTextKind(kind: ParamEditorKind): boolean {
  return kind === 'text' || kind === 'scanText' || kind === 'integer' || kind === 'decimal';
}

/** What a text field of the kind keeps of typed or pasted text: integers digits, decimals digits and ".". */
export function filterTyped(kind: ParamEditorKind, text: string): string {
  if (kind === 'integer') return text.replace(/[^0-9]/g, '');
  if (kind === 'decimal') return text.replace(/[^0-9.]/g, '');
  return text;
}

/** The parameter fields the shared editors read and write, whichever panel they belong to. */
export interface ParamValueHolder {
  fieldCaption?: string;
  /** what the panel shows */
  displayValue?: string;
  /** what the query sends */
  uploadValue?: string;
  /** options of a choice parameter */
  selectList?: NameValueEntity[];
}
