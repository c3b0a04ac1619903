// Stored profiles for browser tests and benchmarks (types only from the test runner, so scripts can use it).
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { DEMO_COMPANY } from '../devserver/areas/server/seed';
import { DEMO_TOKEN, DEMO_USERS } from '../devserver/areas/signIn/seed';

/** A server-list entry of the stored profile. */
export interface ServerConfigJson {
  serverIp: string;
  serverPort: string;
  serverName: string;
  subFix: boolean;
  checked: boolean;
}

/** The stored profile as plain JSON; keys left out take the app's defaults. */
export type ProfileJson = Record<string, unknown>;

export function serverConfigOf(server: DevServer): ServerConfigJson {
  return {
    serverIp: server.host,
    serverPort: String(server.port),
    serverName: server.serviceName,
    subFix: false,
    checked: true,
  };
}

/** The profile of the first demo user signed in just now, with the server's fixed demo token. */
export function signedInProfile(server: DevServer, overrides: ProfileJson = {}): ProfileJson {
  const user = DEMO_USERS[0];
  return {
    login: true,
    protocolAgreed: true,
    firstEnterApp: false,
    userInfo: {
      userId: user.id,
      userNo: user.userNo,
      userName: user.userName,
      phoneNumber: user.phoneNumber,
      usable: true,
      isLock: false,
      appType: user.appType,
      projectCode: DEMO_COMPANY.code,
      serviceIndex: 0,
    },
    lastLoginUserNo: user.userNo,
    token: {
      access_token: DEMO_TOKEN.access_token,
      token_type: DEMO_TOKEN.token_type,
      refresh_token: DEMO_TOKEN.refresh_token,
      expires_in: DEMO_TOKEN.expires_in,
      code: 200,
      recordMilliseconds: Date.now(),
    },
    serverConfigList: [serverConfigOf(server)],
    ...overrides,
  };
}

/**
 * Stores `profile` under "profile" before the app's first script runs. Only the first load of the tab
 * is seeded, so a reload sees what the app itself saved.
 */
export async function seedProfile(page: Page, profile: ProfileJson): Promise<void> {
  await page.addInitScript((text: string) => {
    try {
      if (sessionStorage.getItem('drenlo-e2e-seeded') !== null) return;
      localStorage.setItem('profile', text);
      sessionStorage.setItem('drenlo-e2e-seeded', '1');
    } catch {
      // about:blank and other opaque origins have no storage
    }
  }, JSON.stringify(profile));
}
