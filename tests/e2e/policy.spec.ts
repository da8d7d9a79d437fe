import { expect, test } from './fixtures';
import { openLibrary } from './support';

test('the first load asks for nothing missing, warns of nothing, and runs under a policy without eval', async ({
  page,
  policyViolations,
}) => {
  const failed: string[] = [];
  const warnings: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openLibrary(page);
  // The favicon is asked for once the page has loaded.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(warnings).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(policy).not.toContain("'unsafe-eval'");
  // An inline script not allowed by its hash does not run.
  expect(
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected ?? false;
    }),
  ).toBe(false);
  // The refusal is reported, which fails every other test; this one expected it.
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(policyViolations.join('\n')).toContain('script-src');
  policyViolations.length = 0;
});
