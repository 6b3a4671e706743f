// What a journey must not meet on a page or in its frames: an uncaught error, or something the
// content security policy refused (reported from inside each frame, as the console shows it).
import type { Page } from '@playwright/test';

export async function collectPageFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP refused ${e.violatedDirective} ${e.blockedURI} in ${location.pathname}`));
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /CSP|Content Security Policy/i.test(m.text())) faults.push(m.text());
  });
  page.on('pageerror', (e) => faults.push(e.message));
  return faults;
}
