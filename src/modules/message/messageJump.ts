import { Global } from '../../global';
import { isNotEmpty } from '../../utils/commonTools';
import { auditBillNo, followJump, jumpOf, type NotificationJump } from '../../services/pushTools';
import type { AppsEntity } from '../../entities/appsEntity';

/** Where a tapped message leads: the same steps as an opened notification. */
export type MessageJump = NotificationJump;

/** The bill number of "billNo=A001"; a bill number that itself holds "=" stays whole. */
export function messageBillNo(condition: string): string {
  return auditBillNo(condition);
}

/** Where a message's jump parameter leads; undefined for none, a text that is no object, or no such app. */
export function messageJump(
  jumpParam: string | undefined,
  menu: readonly AppsEntity[],
): MessageJump | undefined {
  if (!isNotEmpty(jumpParam)) return undefined;
  return jumpOf(jumpParam, menu);
}

/** Follows a tapped message the way an opened notification is followed. */
export function followMessageJump(jumpParam: string | undefined): Promise<void> {
  return followJump(messageJump(jumpParam, Global.profile.menuList));
}
