import { ServerConfigEntity } from '../entities/serverConfigEntity';
import { Api } from '../http/api/api';

// Changes to the profile's server list, as plain operations on the list the caller then stores.

/** Two entries are the same server when their full addresses (suffix included) and services are equal. */
export function sameServer(a: ServerConfigEntity, b: ServerConfigEntity): boolean {
  return Api.getServerConfigUrl(a) === Api.getServerConfigUrl(b) && a.serverName === b.serverName;
}

export function newServerEntry(
  host: string,
  port: string,
  serviceName: string,
  subFix: boolean,
): ServerConfigEntity {
  return ServerConfigEntity.fromJson({
    serverIp: host,
    serverPort: port,
    serverName: serviceName,
    subFix,
    checked: false,
  });
}

/**
 * Makes the entry of a read configuration code the current server: a listed equal entry becomes the only
 * current one, else the entry is appended as the only current one. Returns the list to store.
 */
export function mergeServerConfig(
  list: ServerConfigEntity[] | undefined,
  entry: ServerConfigEntity,
): ServerConfigEntity[] {
  const servers = list ?? [];
  let matched = false;
  for (const existing of servers) {
    existing.checked = sameServer(existing, entry);
    matched ||= existing.checked;
  }
  if (!matched) {
    entry.checked = true;
    servers.push(entry);
  }
  return servers;
}

/** The position the list page preselects: the last current entry, else the selection as it was. */
export function preselectedPosition(
  list: readonly ServerConfigEntity[] | undefined,
  selected: number,
): number {
  let position = selected;
  list?.forEach((entry, i) => {
    if (entry.checked) position = i;
  });
  return position;
}

/**
 * Removes the entry at `position` and answers where the selection now stands: it follows the entry the
 * user had selected, so the positions after the removed one move up by one. The selected entry itself is
 * never removed (the page offers no delete on it); were it removed, nothing would be selected.
 */
export function deleteServer(list: ServerConfigEntity[], position: number, selected: number): number {
  if (position < 0 || position >= list.length) return selected;
  list.splice(position, 1);
  if (selected === position) return -1;
  return selected > position ? selected - 1 : selected;
}

export type SelectionOutcome = 'noServers' | 'noSelection' | 'saved';

/** Marks the selected entry as the only current server; a selection off the list selects nothing. */
export function markSelected(
  list: readonly ServerConfigEntity[] | undefined,
  selected: number,
): SelectionOutcome {
  if (!list || list.length === 0) return 'noServers';
  if (selected < 0 || selected >= list.length) return 'noSelection';
  list.forEach((entry, i) => (entry.checked = i === selected));
  return 'saved';
}

export type EditOutcome = 'duplicate' | 'saved';

/**
 * Stores an entry of the edit page. The first server of an empty list becomes current; an equal listed
 * entry (the edited one included) stores nothing; a new entry is appended as not current. An edited entry
 * keeps its own current mark, and afterwards exactly one entry is current: the edited one when it was,
 * else the first that was, else the edited one.
 */
export function saveEditedServer(
  list: ServerConfigEntity[],
  entry: ServerConfigEntity,
  position: number,
): EditOutcome {
  if (list.length === 0) {
    entry.checked = true;
    list.push(entry);
    return 'saved';
  }
  if (list.some((existing) => sameServer(existing, entry))) return 'duplicate';
  if (position < 0 || position >= list.length) {
    entry.checked = false;
    list.push(entry);
    return 'saved';
  }
  entry.checked = list[position].checked;
  list[position] = entry;
  const current = entry.checked ? position : list.findIndex((e) => e.checked);
  const keep = current < 0 ? position : current;
  list.forEach((e, i) => (e.checked = i === keep));
  return 'saved';
}
