import type { RawValue } from './entities/equipmentEntities';
import { AppTheme } from '../../../appTheme';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { emsL } from '../../../services/language/emsLanguage';
import { readLocalPicture } from '../../../platform/pickedPictures';
import { companyItemOf } from '../../../utils/companyItem';
import { equipmentPicture } from '../../../utils/image/compressPicture';
import { showToast } from '../../../utils/toast';
import { selectItem } from '../../../widgets/useCommonWidget';
import type { DepartmentEntity } from './entities/equipmentEntities';
import { EquipmentBillStatus } from './equipmentEnums';
import { CommonRequest } from './equipmentRequest';

// The equipment module's helpers: the company it works for and how the user picks it, the department
// choice, status colours, score captions, and the pictures sent as one text.

/** The company items of the company choice; emptied by the launcher when it fetches companies anew. */
export const companyList: NameValueEntity[] = [];

/** The department items of the last department choice. */
export const departmentList: NameValueEntity[] = [];

export function clearCompanyList(): void {
  companyList.length = 0;
}

/**
 * Lets the user pick the company: from the cached items, else from the server (no overlay). A failed
 * answer ends the choice (the request layer showed its message) and the next choice asks again. The
 * pick is stored in the profile at once, then handed to `onPicked`.
 */
export async function selectCompany(onPicked: (item: NameValueEntity) => void): Promise<void> {
  if (companyList.length === 0) {
    const res = await CommonRequest.getCompany();
    if (!res.success) return;
    for (const row of res.data ?? []) companyList.push(companyItemOf(row));
  }
  selectItem(companyList, (item) => {
    Global.profile.company = item;
    Global.saveProfile();
    onPicked(item);
  });
}

/** A department item: name and department number. */
export function departmentItemOf(row: DepartmentEntity): NameValueEntity {
  const no = row.sequipmentgroupno;
  return new NameValueEntity({
    name: row.sequipmentgroupname,
    value: no === undefined || no === null ? undefined : String(no),
    checked: false,
    expand: false,
    level: 0,
  });
}

/** Lets the user pick a department, asked from the server every time (with the overlay); nothing is stored. */
export async function selectDepartment(onPicked: (item: NameValueEntity) => void): Promise<void> {
  departmentList.length = 0;
  const res = await CommonRequest.getDepartMentList();
  if (!res.success) return;
  for (const row of res.data ?? []) departmentList.push(departmentItemOf(row));
  if (departmentList.length === 0) {
    showToast(emsL('emsWorkOrder', '部门数据为空'));
    return;
  }
  selectItem(departmentList, onPicked);
}

const ORANGE = new Set([
  EquipmentBillStatus.wait,
  EquipmentBillStatus.processed,
  EquipmentBillStatus.accepted,
]);
const RED = new Set([EquipmentBillStatus.stop, EquipmentBillStatus.cancel]);

export function getStatusTextColor(status: EquipmentBillStatus): string {
  if (ORANGE.has(status)) return AppTheme.colorOrange;
  if (RED.has(status)) return AppTheme.colorRed;
  return AppTheme.colorTextCaption;
}

const SCORES: Readonly<Record<number, string>> = { 2: '不满意', 3: '一般', 4: '满意', 5: '非常满意' };

/** The caption of an acceptance score; 1 and anything else is the lowest. */
export function getScoreStr(score: number): string {
  return emsL('emsWorkOrder', SCORES[score] ?? '非常不满意');
}

/** A picture of the equipment pages compressed for sending ("img_" + its name), or undefined. */
export async function compressFile(path: string): Promise<File | undefined> {
  try {
    const source = await readLocalPicture(path);
    if (!source) return undefined;
    const result = await equipmentPicture(source, path);
    return result.ok ? result.file : undefined;
  } catch {
    return undefined;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The paths the pages send: in order, up to the first empty one (the picture row's add tile). */
export function picturePaths(paths: readonly string[]): string[] {
  const end = paths.indexOf('');
  return end === -1 ? [...paths] : paths.slice(0, end);
}

/**
 * The pictures as the server takes them: each compressed and in Base64, joined by ",". No pictures
 * give ""; a picture that does not compress gives undefined, and the page sends nothing.
 */
export async function pictureText(
  paths: readonly string[],
  compress: (path: string) => Promise<Blob | undefined> = compressFile,
): Promise<string | undefined> {
  const texts: string[] = [];
  for (const path of picturePaths(paths)) {
    try {
      const file = await compress(path);
      if (!file) return undefined;
      texts.push(base64(new Uint8Array(await file.arrayBuffer())));
    } catch {
      return undefined;
    }
  }
  return texts.join(',');
}

/** An acceptance score ("sscore") as a whole number of stars; empty or not a whole number counts as 1. */
export function scoreOf(v: RawValue | null | undefined): number {
  const s = v === undefined || v === null ? '' : String(v).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) : 1;
}
