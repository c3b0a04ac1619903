import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * A finger moved over the touch screen from `from` by (dx, dy) in `steps` moves, as Chromium reports
 * touch input (mouse events would not drive the pull and swipe gestures).
 */
export async function touchPath(
  page: Page,
  from: { x: number; y: number },
  delta: { dx?: number; dy?: number },
  steps = 10,
): Promise<void> {
  const { dx = 0, dy = 0 } = delta;
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** A vertical drag over the middle of the target: down from near its top, up from near its bottom. */
export async function touchDrag(page: Page, target: Locator, dy: number, steps = 10): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const y0 = dy > 0 ? box.y + 40 : box.y + box.height - 40;
  await touchPath(page, { x: box.x + box.width / 2, y: y0 }, { dy }, steps);
}

/** Scrolls the box to its end, then pulls on past it with a finger, as a user asks for the next page. */
export async function pullUpAtEnd(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(50);
  await touchDrag(page, scroller, -200);
}

/** Chromium's virtual platform authenticator, verifying the user until told otherwise. */
export async function virtualAuthenticator(page: Page): Promise<CDPSession & { authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return Object.assign(cdp, { authenticatorId });
}
