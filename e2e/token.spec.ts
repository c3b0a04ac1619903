import type { Request } from '@playwright/test';
import { expect, seedProfile, signedInProfile, test } from './fixtures';

// The token handling in the real browser: CORS with the bearer header, one refresh for the burst of
// requests the home shell makes when it opens, and one sign-out when the server refuses the token.

test('a token in its last seconds is refreshed once for every request the home shell makes', async ({
  page,
  devServer,
}) => {
  const issued = devServer.state.issueToken({ lifetimeSeconds: 7200 });
  await seedProfile(
    page,
    signedInProfile(devServer, {
      token: { ...issued, code: 200, recordMilliseconds: Date.now() - 7_195_000 },
    }),
  );
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(devServer.url)) sent.push(r);
  });
  const before = devServer.state.tokenCount();
  const logins = () => devServer.state.signInLogs().filter((l) => l.kind === 'login').length;
  const loginsBefore = logins();
  await page.goto('/');
  await expect(page.getByTestId('page-IndexPage')).toBeVisible();
  // the refresh tells the server, as a sign-in does
  await expect.poll(logins).toBe(loginsBefore + 1);

  const grants = sent.filter((r) => r.url().endsWith('/api/AppDataPortal/Token'));
  expect(grants).toHaveLength(1);
  expect(grants[0].postDataJSON()).toMatchObject({
    grant_type: 'refresh_token',
    refresh_token: issued.refresh_token,
  });
  expect(devServer.state.tokenCount()).toBe(before + 1);
  // every authorised request after the refresh carries the new token, none the old one
  const bearers = await Promise.all(
    sent.filter((r) => r.method() !== 'OPTIONS').map((r) => r.headerValue('authorization')),
  );
  expect(bearers).not.toContain(`Bearer ${issued.access_token}`);
  expect(bearers.filter((b) => b !== null).length).toBeGreaterThan(0);
});

test('a token the server refuses leads to the sign-in page once, without a log-off request', async ({
  page,
  devServer,
}, testInfo) => {
  await seedProfile(
    page,
    signedInProfile(devServer, {
      token: {
        access_token: 'not-a-token',
        refresh_token: 'x',
        expires_in: 7200,
        code: 200,
        recordMilliseconds: Date.now(),
      },
    }),
  );
  const logoffs = () => devServer.state.signInLogs().filter((l) => l.kind === 'logoff').length;
  const logoffsBefore = logoffs();
  await page.goto('/');
  const signIn = testInfo.project.name === 'tablet' ? 'page-LoginPage' : 'page-TQLoginPage';
  await expect(page.getByTestId(signIn)).toBeVisible();
  await expect(page.getByTestId('page-IndexPage')).toHaveCount(0);
  expect(logoffs()).toBe(logoffsBefore);
});
