import { AppsApps, AppsEntity } from '../../entities/appsEntity';

/**
 * The groups that hold an application whose name contains `text` (plain, case-sensitive), each with only
 * its matching applications and always expanded. The groups given are left untouched.
 */
export function filterList(groups: readonly AppsEntity[], text: string): AppsEntity[] {
  const result: AppsEntity[] = [];
  for (const group of groups) {
    const apps = (group.apps ?? []).filter((app: AppsApps) => (app.name ?? '').includes(text));
    if (apps.length === 0) continue;
    const found = new AppsEntity();
    found.groupName = group.groupName;
    found.apps = apps;
    found.expand = true;
    result.push(found);
  }
  return result;
}

/** The applications a list-mode card shows: all when the group is expanded, else the first four. */
export function shownApps(group: AppsEntity): AppsApps[] {
  const apps = group.apps ?? [];
  return group.expand ? apps : apps.slice(0, 4);
}
