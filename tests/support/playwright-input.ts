import type { Page } from '@playwright/test';
import { createInput, type InputOptions } from './input';

/** Touch and pen input for a Playwright page; `now` stamps the events (seconds since 1970). */
export async function createPageInput(page: Page, { now }: Pick<InputOptions, 'now'> = {}) {
  const session = await page.context().newCDPSession(page);
  return createInput((method, params) => session.send(method as never, params as never) as Promise<unknown>, {
    now,
    touchHandled: () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve))),
  });
}
