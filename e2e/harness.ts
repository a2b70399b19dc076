import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { inject } from 'vitest';
import type { SimulatedShellOptions } from '../src/shell/simulated';
import { chromiumArgs } from './chromium';
import { PHONE, TEST_PHONE } from './phone';

export { PHONE, TEST_PHONE };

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
  /** Every Content-Security-Policy or Trusted Types violation the page reported so far. */
  violations(): string[];
  /** Closes the context; throws when the page broke the policy, so the journey fails. */
  close(): Promise<void>;
}

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

const POLICY_MESSAGE = /Content Security Policy|Trusted ?Types?|TrustedHTML|TrustedScript/i;

/** Records the page's violation events, in the page and (through the binding) in the test. */
function recordViolations(): void {
  window.__cspViolations = [];
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const line = `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`;
      window.__cspViolations?.push(line);
      (window as unknown as { __lumaroViolation?: (line: string) => void }).__lumaroViolation?.(line);
    },
    true,
  );
}

async function watchViolations(page: Page): Promise<string[]> {
  const found: string[] = [];
  // The binding outlives navigations, which start a fresh window.__cspViolations.
  await page.exposeFunction('__lumaroViolation', (line: string) => found.push(line));
  await page.addInitScript(recordViolations);
  page.on('console', (message) => {
    if (message.type() === 'error' && POLICY_MESSAGE.test(message.text()))
      found.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (POLICY_MESSAGE.test(error.message)) found.push(`page error: ${error.message}`);
  });
  return found;
}

let shared: Promise<Browser> | undefined;

/** One Chromium per test file, closed by `closeBrowser`; pop-ups are blocked unless opened at a tap, as on a phone. */
export function launchBrowser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: chromiumArgs(),
    // Playwright lets every pop-up through by default.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared) await (await shared).close();
  shared = undefined;
}

/** Opens the app in a fresh phone context; `route` is the fragment, `query` the page's query. */
export async function openPhone(
  options: {
    route?: string;
    query?: string;
    userAgent?: string;
    shellOptions?: SimulatedShellOptions;
    serviceWorkers?: 'allow' | 'block';
  } = {},
) {
  const browser = await launchBrowser();
  const baseUrl = inject('baseUrl');
  const context = await browser.newContext({
    ...TEST_PHONE,
    userAgent: options.userAgent ?? PHONE.userAgent,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const violations = await watchViolations(page);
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
  const phone: Phone = {
    browser,
    context,
    page,
    apiCalls,
    baseUrl,
    violations: () => [...violations],
    close: async () => {
      await context.close();
      if (violations.length > 0) {
        throw new Error(`the page broke its Content-Security-Policy:\n${violations.join('\n')}`);
      }
    },
  };
  return phone;
}
