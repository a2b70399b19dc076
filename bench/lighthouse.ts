import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { figure } from './stats';

/** Starts the system Chromium with a DevTools port of its choosing; resolves with that port. */
function launchDebuggable(profileDir: string): Promise<{ chrome: ChildProcess; port: number }> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    ...chromiumArgs(),
    `--user-data-dir=${profileDir}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const chrome = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port: ${output}`)), 30_000);
    chrome.once('error', reject);
    chrome.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({ chrome, port: Number(match[1]) });
    });
  });
}

/** A Lighthouse run of its default mobile preset on the home route. */
export async function lighthouseFigures(homeUrl: string): Promise<string[]> {
  const profileDir = mkdtempSync(join(tmpdir(), 'lumaro-lighthouse-'));
  const { chrome, port } = await launchDebuggable(profileDir);
  try {
    const result = await lighthouse(homeUrl, { port, onlyCategories: ['performance'], logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return [
      figure('lighthouse.performance', (lhr.categories.performance?.score ?? Number.NaN) * 100, 'points'),
      figure('lighthouse.lcp.ms', audit('largest-contentful-paint'), 'ms'),
      figure('lighthouse.tbt.ms', audit('total-blocking-time'), 'ms'),
      figure('lighthouse.cls', audit('cumulative-layout-shift'), 'score', 3),
    ];
  } finally {
    // Its profile can go only once it stopped writing there.
    await new Promise((resolve) => {
      if (chrome.exitCode !== null) return resolve(undefined);
      chrome.once('exit', resolve);
      chrome.kill();
    });
    rmSync(profileDir, { recursive: true, force: true });
  }
}
