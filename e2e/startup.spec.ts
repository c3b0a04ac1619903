/*
 * Checks which page the app opens on, judged by the profile it finds in the browser. Each test
 * seeds a profile before the first goto(), or none for a fresh device, and then looks for the test
 * id of the page that comes up.
 */
import { expect, saveScreen, seedProfile, signedInProfile, test } from './fixtures';

/**
 * In milliseconds: 7 × 24 × 3600 × 1000.
 */
const SEVEN_DAYS = 604_800_000;

function signInPageOf(project: string): string {
  return project === 'tablet' ? 'page-LoginPage' : 'page-TQLoginPage';
}

test('a fresh app opens the sign-in page of its screen size', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId(signInPageOf(testInfo.project.name))).toBeVisible();
  await saveScreen(page, 'signin');
});

test('a stored sign-in opens the home shell at the applications tab', async ({ page, devServer }) => {
  await seedProfile(page, signedInProfile(devServer));
  await page.goto('/');
  const home = page.getByTestId('page-IndexPage');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-tab', '1');
  await saveScreen(page, 'home');
});

test('a sign-in older than seven days opens the sign-in page', async ({ page, devServer }, testInfo) => {
  const profile = signedInProfile(devServer);
  const token = profile.token as Record<string, unknown>;
  // Only the token's recorded time changes, to one minute past the limit, so nothing but its age
  // can send the app to the sign-in page.
  await seedProfile(page, {
    ...profile,
    token: { ...token, recordMilliseconds: Date.now() - SEVEN_DAYS - 60_000 },
  });
  await page.goto('/');
  await expect(page.getByTestId(signInPageOf(testInfo.project.name))).toBeVisible();
});

test('a stored sign-in with biometrics on opens the biometric page', async ({ page, devServer }) => {
  await seedProfile(
    page,
    signedInProfile(devServer, { bioMetric: { biometricOpen: true, biometricType: '指纹登录' } }),
  );
  await page.goto('/');
  await expect(page.getByTestId('page-BioMetricLoginPage')).toBeVisible();
  await saveScreen(page, 'biometric');
});
