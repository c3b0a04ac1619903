/*
 * Checks the operations on the saved server list: merging, preselecting, deleting, marking and
 * saving an edit. Servers are written as short texts which entry() turns into entities and show()
 * turns back, so a table row reads as before and after, and one comparison covers order, suffix
 * and current mark. Deleting, marking and editing change the array they are given, so those tests
 * look at that same array afterwards, while merging is judged by the list it returns.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConfigEntity } from '../entities/serverConfigEntity';
import {
  deleteServer,
  markSelected,
  mergeServerConfig,
  newServerEntry,
  preselectedPosition,
  saveEditedServer,
} from './serverList';

/** "ip:port/name" with "+" for the suffix and "*" for the current mark, e.g. "a:1/s+*". */
function entry(spec: string): ServerConfigEntity {
  // "a:1/s+*" gives ip "a", port "1", name "s", suffix true and current true. The "+" must come
  // before the "*".
  const m = /^([^:]*):([^/]*)\/([^+*]*)(\+?)(\*?)$/.exec(spec);
  // A mistyped row fails with its own text instead of testing some other server.
  if (!m) throw new Error(spec);
  const e = newServerEntry(m[1], m[2], m[3], m[4] === '+');
  e.checked = m[5] === '*';
  return e;
}

const list = (...specs: string[]) => specs.map(entry);
/**
 * The inverse of entry(), in the same notation.
 */
const show = (servers: readonly ServerConfigEntity[]) =>
  servers.map(
    (e) => `${e.serverIp}:${e.serverPort}/${e.serverName}${e.subFix ? '+' : ''}${e.checked ? '*' : ''}`,
  );

describe('mergeServerConfig', () => {
  // Servers are equal only when address, port, service name in exact case and suffix all agree. An
  // equal one keeps its place and a differing one is appended; either way it ends as the only
  // current server.
  it.each<[string, string[] | undefined, string, string[]]>([
    ['an absent list', undefined, 'a:1/s+', ['a:1/s+*']],
    ['an empty list', [], 'a:1/s', ['a:1/s*']],
    ['a listed equal server', ['a:1/s+*', 'b:1/s+', 'c:1/s'], 'b:1/s+', ['a:1/s+', 'b:1/s+*', 'c:1/s']],
    ['another service of a listed address', ['a:1/s+*'], 'a:1/t+', ['a:1/s+', 'a:1/t+*']],
    ['a listed address without the suffix', ['a:1/s*'], 'a:1/s+', ['a:1/s', 'a:1/s+*']],
    ['a service name in another case', ['a:1/s*'], 'a:1/S', ['a:1/s', 'a:1/S*']],
  ])('%s', (_name, before, code, after) => {
    // Keeps undefined as it is, so an absent list and an empty one are tested separately.
    const servers = before && list(...before);
    expect(show(mergeServerConfig(servers, entry(code)))).toEqual(after);
  });
});

describe('preselectedPosition', () => {
  // A marked entry wins over the selected position, and the last of several marked ones wins: b
  // and c marked gives 2. Without a mark the given position is returned unchanged.
  it.each<[string[], number, number]>([
    [['a:1/s', 'b:1/s*', 'c:1/s*'], -1, 2],
    [['a:1/s*', 'b:1/s'], 1, 0],
    [['a:1/s', 'b:1/s'], 1, 1],
    [[], -1, -1],
  ])('%j with %i selected → %i', (specs, selected, expected) =>
    expect(preselectedPosition(list(...specs), selected)).toBe(expected),
  );
});

describe('deleteServer', () => {
  // Positions after the removed entry move down by one, so removing 0 turns selection 2 into 1.
  // Removing a later entry or a position outside the list leaves the selection alone, and -1 stays
  // -1.
  it.each<[number, number, number, string[]]>([
    // removed, selected before → selected after, names left
    [0, 2, 1, ['b', 'c']],
    [2, 0, 0, ['a', 'b']],
    [1, -1, -1, ['a', 'c']],
    [5, 1, 1, ['a', 'b', 'c']],
  ])('removing %i with %i selected keeps the same entry selected (%i)', (removed, selected, after, names) => {
    const servers = list('a:1/s*', 'b:1/s', 'c:1/s');
    expect(deleteServer(servers, removed, selected)).toBe(after);
    expect(servers.map((e) => e.serverIp)).toEqual(names);
  });

  it('leaves the selection on the entry the user chose, so saving marks that one', () => {
    const servers = list('a:1/s', 'b:1/s', 'c:1/s');
    // The selection becomes 1, which is still c. With the old value 2 the shortened list would
    // have no such entry, and marking would answer noSelection.
    const selected = deleteServer(servers, 0, 2);
    expect(markSelected(servers, selected)).toBe('saved');
    expect(show(servers)).toEqual(['b:1/s', 'c:1/s*']);
  });
});

describe('markSelected', () => {
  // An absent or empty list is reported as noServers even though position 0 is asked for;
  // noSelection means there are servers but the position is outside them.
  it.each<[string[] | undefined, number, string]>([
    [undefined, 0, 'noServers'],
    [[], 0, 'noServers'],
    [['a:1/s'], -1, 'noSelection'],
    [['a:1/s'], 1, 'noSelection'],
  ])('%j at %i → %s, nothing marked', (specs, selected, outcome) => {
    const servers = specs && list(...specs);
    expect(markSelected(servers, selected)).toBe(outcome);
    // An absent list has nothing marked, which the fallback to false expresses.
    expect(servers?.some((e) => e.checked) ?? false).toBe(false);
  });

  it('leaves exactly the selected entry marked, whatever was marked before', () => {
    const servers = list('a:1/s*', 'b:1/s*', 'c:1/s');
    expect(markSelected(servers, 2)).toBe('saved');
    expect(show(servers)).toEqual(['a:1/s', 'b:1/s', 'c:1/s*']);
  });
});

describe('saveEditedServer', () => {
  // Position -1 adds a server; any other position replaces the entry there. A duplicate, including
  // an edit that changed nothing, leaves list and marks untouched. After a save exactly one server
  // is current: the first one already marked, or the saved one when none was. With a and b marked
  // and c edited, a keeps the mark and b loses it.
  it.each<[string, string[], string, number, 'saved' | 'duplicate', string[]]>([
    ['the first server becomes current', [], 'a:1/s+', -1, 'saved', ['a:1/s+*']],
    ['a new server is appended, not current', ['a:1/s+*'], 'b:1/s', -1, 'saved', ['a:1/s+*', 'b:1/s']],
    [
      'an equal listed server stores nothing',
      ['a:1/s+*', 'b:1/s'],
      'b:1/s',
      -1,
      'duplicate',
      ['a:1/s+*', 'b:1/s'],
    ],
    [
      'an edit left unchanged stores nothing',
      ['a:1/s*', 'b:1/s'],
      'a:1/s',
      0,
      'duplicate',
      ['a:1/s*', 'b:1/s'],
    ],
    [
      'an edited current server stays the only current',
      ['a:1/s*', 'b:1/s'],
      'z:9/s',
      0,
      'saved',
      ['z:9/s*', 'b:1/s'],
    ],
    [
      'an edited other server leaves the current one',
      ['a:1/s*', 'b:1/s'],
      'z:9/s+',
      1,
      'saved',
      ['a:1/s*', 'z:9/s+'],
    ],
    [
      'an edit in a list without a current server makes it current',
      ['a:1/s', 'b:1/s'],
      'z:9/s',
      1,
      'saved',
      ['a:1/s', 'z:9/s*'],
    ],
    [
      'an edit leaves one current of several marked',
      ['a:1/s*', 'b:1/s*', 'c:1/s'],
      'z:9/s',
      2,
      'saved',
      ['a:1/s*', 'b:1/s', 'z:9/s'],
    ],
  ])('%s', (_name, before, edited, position, outcome, after) => {
    const servers = list(...before);
    // None of the edited specs carries a "*", so a mark on the stored entry was set by the save
    // itself.
    expect(saveEditedServer(servers, entry(edited), position)).toBe(outcome);
    expect(show(servers)).toEqual(after);
  });
});
