import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { figure, medianFigure } from './stats';

/** Starts the Chromium of `findChromium` with a DevTools port of its choosing; resolves with that port. */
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

interface LighthouseRun {
  score: number;
  /** The accessibility category's score, from the same load. */
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** One Lighthouse run of its default mobile preset, in a Chromium and profile of its own. */
async function lighthouseRun(homeUrl: string): Promise<LighthouseRun> {
  const profileDir = mkdtempSync(join(tmpdir(), 'lumaro-lighthouse-'));
  const { chrome, port } = await launchDebuggable(profileDir);
  try {
    const result = await lighthouse(homeUrl, {
      port,
      onlyCategories: ['performance', 'accessibility'],
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      accessibility: (lhr.categories.accessibility?.score ?? Number.NaN) * 100,
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    // Its profile can go only once it stopped writing there; a helper process may still be
    // closing a file, so the removal tries again.
    await new Promise((resolve) => {
      if (chrome.exitCode !== null) return resolve(undefined);
      chrome.once('exit', resolve);
      chrome.kill();
    });
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 5 });
  }
}

const RUNS = 3;

/**
 * Lighthouse on the home route, run three times: the median performance score, and the LCP, TBT
 * and CLS of that same run, so the four figures describe one load (ties go to the run with the
 * median LCP); the accessibility score is the median of its own.
 */
export async function lighthouseFigures(homeUrl: string): Promise<string[]> {
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await lighthouseRun(homeUrl));
  const ordered = [...runs].sort((a, b) => a.score - b.score || a.lcp - b.lcp);
  const median = ordered[Math.floor(ordered.length / 2)];
  if (!median) throw new Error('no Lighthouse run');
  const spread = (pick: (run: LighthouseRun) => number, digits = 0) => {
    const values = runs.map(pick);
    const round = (value: number) => Number(value.toFixed(digits));
    return ` (min ${round(Math.min(...values))}, max ${round(Math.max(...values))})`;
  };
  return [
    figure('lighthouse.performance', median.score, 'points') + spread((run) => run.score),
    medianFigure(
      'lighthouse.accessibility',
      runs.map((run) => run.accessibility),
      'points',
    ),
    figure('lighthouse.lcp.ms', median.lcp, 'ms') + spread((run) => run.lcp),
    figure('lighthouse.tbt.ms', median.tbt, 'ms') + spread((run) => run.tbt),
    figure('lighthouse.cls', median.cls, 'score', 3) + spread((run) => run.cls, 3),
  ];
}
