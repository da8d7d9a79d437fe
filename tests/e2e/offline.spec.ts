import { expect, test } from './fixtures';

test('the production build loads without console errors and reloads offline', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByText('Tessarin').first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  expect(problems).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Tessarin').first()).toBeVisible();
  // The typeface comes from the precache too: both weights load with the network off.
  const loadedFaces = await page.evaluate(async () =>
    (
      await Promise.all(
        ['400 16px Merriweather', '700 16px Merriweather'].map((font) => document.fonts.load(font)),
      )
    ).map((faces) => faces.filter((face) => face.status === 'loaded').length),
  );
  expect(loadedFaces.every((count) => count > 0)).toBe(true);
  expect(problems).toEqual([]);
});
