/*
 * Checks how Api picks the current server from the profile and builds its base URL, with and
 * without the suffix. The server lists are put straight into Global.profile, so nothing is loaded
 * or stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../entities/profileEntity';
import { ServerConfigEntity } from '../../entities/serverConfigEntity';
import { Global } from '../../global';
import { Api } from './api';

/**
 * Goes through fromJson, with the suffix off unless asked for, although the entity's own default
 * is on.
 */
const server = (serverIp: string, checked: boolean, subFix = false) =>
  ServerConfigEntity.fromJson({ serverIp, serverPort: '8080', subFix, checked });

// The profile is static and would carry its server list into the next test.
afterEach(() => {
  Global.profile = new ProfileEntity();
});

describe('Api', () => {
  it.each([
    [false, 'http://10.0.0.5:8080'],
    [true, 'http://10.0.0.5:8080/orvelserver'],
  ])('subFix %s gives %s', (subFix, url) => {
    expect(Api.getServerConfigUrl(server('10.0.0.5', true, subFix))).toBe(url);
  });

  it.each<[string, ServerConfigEntity[] | undefined, string]>([
    ['no list', undefined, ''],
    ['an empty list', [], ''],
    ['only unchecked servers', [server('a', false), server('b', false)], ''],
    [
      'two checked servers: the first',
      [server('a', false), server('b', true), server('c', true)],
      'http://b:8080',
    ],
  ])('%s', (_t, list, base) => {
    Global.profile.serverConfigList = list;
    expect(Api.getCurrentBaseUrl()).toBe(base);
    expect(Api.getCurrentServerConfig()?.serverIp).toBe(base === '' ? undefined : 'b');
  });
});
