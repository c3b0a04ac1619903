import { UserAuthorityType } from '../equipmentEnums';

// Which action buttons a work-order detail page shows. Decided on the device from the user's rights,
// the order's status and the company's pick-up flag; the server's per-company list rules play no part.

/** The buttons in the order they are laid out. */
export type BillButton =
  'cancel' | 'start' | 'pause' | 'goon' | 'material' | 'finish' | 'accept' | 'dispatch';

/** repair orders, or the maintenance family (maintenance, spot-check, patrol) */
export type BillFamily = 'repair' | 'maintenance';

export interface BillButtonInput {
  family: BillFamily;
  /** absent while the rights did not load: no button at all */
  authority: UserAuthorityType | undefined;
  /** the order's "sstatus"; absent when the order did not load */
  status: string | undefined;
  /** the order's repair man is the signed-in user */
  isRepairMan: boolean;
  /** the company wants materials picked up before a repair ("startRepairNeedMaterial") */
  needMaterial: boolean;
}

export function billButtons({
  family,
  authority,
  status,
  isRepairMan,
  needMaterial,
}: BillButtonInput): BillButton[] {
  if (authority === undefined) return [];
  const A = UserAuthorityType;
  const manager = authority === A.manger;
  const acceptOnly = authority === A.accept || authority === A.repairAccept;
  // who may work on an order in process: a manager, or its own repair man with working rights
  const works = manager || (!acceptOnly && isRepairMan);
  const acceptHidden = authority === A.repair || (family === 'maintenance' && authority === A.repairAccept);

  const out: BillButton[] = [];
  if (manager && status !== '4') out.push('cancel');
  if (status === '1' && !acceptOnly) out.push('start');
  if (status === '2' && works) out.push('pause');
  if (status === '5' && works) out.push('goon');
  if (status === '2' && needMaterial && works) out.push('material');
  if (status === '2' && works) out.push('finish');
  if (status === '3' && !acceptHidden) out.push('accept');
  if (
    (status === '1' && !acceptOnly) ||
    (status === '2' && authority !== A.accept && (isRepairMan || manager))
  ) {
    out.push('dispatch');
  }
  return out;
}
