/**
 * The long lists' figures alone, for working on a list: `npx vite build && npx tsx bench/lists.ts [rounds]`
 * (6 rounds unless told), each round a fresh member's page and a fresh reference page, as in `npm run bench`.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { listRenderFigures } from './routes';
import { startBenchService } from './service';

const rounds = Number(process.argv[2] ?? 6);
const service = await startBenchService();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: chromiumArgs(),
});
try {
  for (const line of await listRenderFigures(browser, service, rounds)) console.log(line);
} finally {
  await browser.close();
  await service.close();
}
