import type { Page } from '@playwright/test';
import { createInput } from './input';

/** Touch and pen input for a Playwright page. */
export async function createPageInput(page: Page) {
  const session = await page.context().newCDPSession(page);
  return createInput((method, params) => session.send(method as never, params as never) as Promise<unknown>, {
    touchHandled: () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve))),
  });
}
