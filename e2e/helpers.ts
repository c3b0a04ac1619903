// What several browser specs do the same way: the choice wheel, opening a query from the home
// screen, a drawn PDF page.
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/app';
import { DEMO_USERS } from '../devserver/areas/signIn/seed';
import { issueDemoToken } from '../devserver/areas/signIn/token';
import { expect, seedProfile, signedInProfile, type ProfileJson } from './fixtures';

/** The open choice sheet (one at a time shows). */
export const wheel = (page: Page) => page.getByTestId('select-wheel').filter({ visible: true });

/** Searches the open choice sheet for `name`, confirms, and waits for the sheet to go. */
export async function pick(page: Page, name: string): Promise<void> {
  const sheet = wheel(page);
  await sheet.getByRole('searchbox', { name: '搜索' }).fill(name);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(wheel(page)).toHaveCount(0);
}

/** The query page on screen. */
export const queryPage = (page: Page) => page.getByTestId('query-detail-page').filter({ visible: true });

/** Signed in on the server, opens the query of that tile name from the home screen. */
export async function openQuery(page: Page, devServer: DevServer, name: string): Promise<Locator> {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  await page.getByRole('button', { name }).filter({ visible: true }).click();
  await expect(queryPage(page)).toBeVisible();
  return queryPage(page);
}

/** The PDF view inside `scope`, once loaded and its first page drawn. */
export async function pdfDrawn(scope: Locator): Promise<Locator> {
  const view = scope.getByTestId('pdf-view');
  await expect(view).toHaveAttribute('data-state', 'ready');
  await expect(view.locator('[data-testid="pdf-page"][data-page="0"]')).toHaveAttribute(
    'data-state',
    'drawn',
  );
  return view;
}

/** The profile of demo user 1002 (application type 1, the VEXO connection), signed in just now. */
export function vexoProfile(devServer: DevServer): ProfileJson {
  const user = DEMO_USERS.find((u) => u.userNo === '1002')!;
  const base = signedInProfile(devServer);
  const token = issueDemoToken(devServer.db, { userNo: user.userNo });
  return {
    ...base,
    userInfo: {
      ...(base.userInfo as object),
      userId: user.id,
      userNo: user.userNo,
      userName: user.userName,
      phoneNumber: user.phoneNumber,
      appType: user.appType,
    },
    lastLoginUserNo: user.userNo,
    token: { ...token, code: 200, recordMilliseconds: Date.now() },
  };
}
