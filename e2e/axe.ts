/** An accessibility audit of the page as it stands, by axe-core, against WCAG 2.1 A and AA. */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/** One rule broken on one element. */
export interface Finding {
  rule: string;
  target: string;
  summary: string;
}

/**
 * Runs axe over the whole document. The page's policy refuses inline scripts, so the script
 * is evaluated through the debugging protocol rather than added as a script element.
 */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (tags) =>
      window.axe?.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    [...WCAG_AA],
  );
  if (!results) throw new Error('axe-core did not load into the page');
  return results.violations.flatMap((violation: Result) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      target: node.target.join(' '),
      summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
    })),
  );
}

/** Findings one to a line, for a failure message a person can read. */
export const describeFindings = (findings: readonly Finding[]): string =>
  findings.map((finding) => `  ${finding.rule} at ${finding.target}: ${finding.summary}`).join('\n');
