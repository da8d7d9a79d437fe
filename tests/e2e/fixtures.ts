// Every end-to-end test runs under the production build's Content-Security-Policy and fails on any
// violation it reports: a page's refusal event, or the browser's refusal message from a worker.
import { test as base, type BrowserContext } from '@playwright/test';

export * from '@playwright/test';

const VIOLATION = /Content Security Policy/i;

/** Collects the policy violations of every page of the context (and of pages it opens later). */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__tzrPolicyViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __tzrPolicyViolation?: (text: string) => void })
        .__tzrPolicyViolation;
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && VIOLATION.test(message.text())) violations.push(message.text());
  });
  return violations;
}

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      base.expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
