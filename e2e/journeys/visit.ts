import type { Page } from 'playwright-core';

/** Changes the route as a typed address would, and waits for the location to hold it. */
export async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    location.hash = `#${to}`;
  }, route);
  await page.waitForURL((url) => url.hash === `#${route}`);
}
