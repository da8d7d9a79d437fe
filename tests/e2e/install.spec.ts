import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { openLibrary } from './support';

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test('the theme colour is dark in the dark scheme and follows a switch to light', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openLibrary(page);
  expect(await themeColor(page)).toBe('#242427');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Theme' }).click();
  await page.getByRole('option', { name: 'Light' }).click();
  await expect.poll(() => themeColor(page)).toBe('#fbfaf6');
  await page.reload();
  await expect.poll(() => themeColor(page)).toBe('#fbfaf6');
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the install icons and the favicon are the app mark, at 192, 512 and maskable', async ({
  page,
  request,
}) => {
  await openLibrary(page);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
  const pngs = icons.filter((icon) => icon.src.endsWith('.png'));
  expect(pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of pngs) {
    const [width, height] = pngSize(Buffer.from(await (await request.get(`/${icon.src}`)).body()));
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
  // The favicon carries the mark's own shapes.
  const firstShape = /const SHAPES = \[\s*'([^']+)'/.exec(
    readFileSync('src/screens/TzrLogo.tsx', 'utf8'),
  )![1];
  const favicon = await (
    await request.get((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '')
  ).text();
  expect(favicon).toContain(firstShape);
});

test('the paper grain is a built image, and the offline cache holds it and the typeface as woff2 only', async ({
  page,
  request,
}) => {
  await openLibrary(page);
  const grain = await page
    .locator('[data-paper-texture]')
    .first()
    .evaluate((layer) => (layer as HTMLElement).style.backgroundImage);
  expect(grain).toMatch(/^url\(".*\/assets\/paper-grain-[^"]+\.png"\)$/);
  const worker = await (await request.get('/sw.js')).text();
  expect(worker).toMatch(/paper-grain-[^"]+\.png/);
  expect(worker).toMatch(/\.woff2"/);
  expect(worker).not.toMatch(/\.woff"/);
});
