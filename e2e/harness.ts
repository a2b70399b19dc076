import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';
import type { SimulatedShellOptions } from '../src/shell/simulated';
import { chromiumArgs } from './chromium';
import { PHONE } from './phone';

export { PHONE };

export interface ApiCall {
  path: string;
  method: string;
  url: URL;
  body: string;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the page sent to the service's API, in order. */
  apiCalls: ApiCall[];
  baseUrl: string;
  close(): Promise<void>;
}

let shared: Promise<Browser> | undefined;

/** One Chromium per test file, closed by `closeBrowser`. */
export function launchBrowser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs(),
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared) await (await shared).close();
  shared = undefined;
}

/** Opens the app in a fresh phone context; `route` is the fragment, `query` the page's query. */
export async function openPhone(
  options: { route?: string; query?: string; userAgent?: string; shellOptions?: SimulatedShellOptions } = {},
) {
  const browser = await launchBrowser();
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({ ...PHONE, userAgent: options.userAgent ?? PHONE.userAgent });
  const page = await context.newPage();
  if (options.shellOptions) {
    await page.addInitScript((shellOptions) => {
      window.__lumaroShellOptions = shellOptions;
    }, options.shellOptions);
  }
  const apiCalls: ApiCall[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    apiCalls.push({
      path: url.pathname.slice(5),
      method: request.method(),
      url,
      body: request.postData() ?? '',
    });
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const query = options.query ? `?${options.query}` : '';
  await page.goto(`${baseUrl}${query}#${options.route ?? ''}`);
  const phone: Phone = { browser, context, page, apiCalls, baseUrl, close: () => context.close() };
  return phone;
}
