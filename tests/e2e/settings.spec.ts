import { expect, test } from './fixtures';
import { openLibrary } from './support';

test('theme, accent and both switches survive a reload', async ({ page }) => {
  await openLibrary(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('combobox', { name: 'Theme' }).click();
  await page.getByRole('option', { name: 'Dark' }).click();
  await settings.getByRole('radio', { name: 'Teal' }).click();
  await settings.getByRole('switch', { name: 'Rolling retires previous roll' }).click();
  await settings.getByRole('switch', { name: 'Swipe turns board pages' }).click();
  await expect(page.locator('html')).toHaveClass(/dark/);

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/dark/);
  // Teal's dark primary #80c0c0.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--primary').trim()))
    .toBe('180 34% 63%');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settings.getByRole('radio', { name: 'Teal' })).toHaveAttribute('aria-checked', 'true');
  await expect(settings.getByRole('switch', { name: 'Rolling retires previous roll' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(settings.getByRole('switch', { name: 'Swipe turns board pages' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(settings.getByRole('combobox', { name: 'Theme' })).toContainText('Dark');
});
