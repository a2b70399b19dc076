/**
 * Gives the packaged page of the phone apps its Content-Security-Policy. Inside the apps no service
 * sends the page, so the policy the development service sends as a header goes in a `<meta>` tag,
 * built from the same settings the page was built with.
 *
 * Usage: tsx server/packaged-page.ts <build folder> [mode, default "production"]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { settingsFrom } from '../src/config';
import { appPolicy } from './csp';

/** Directives a `<meta>` policy cannot carry: browsers ignore them there and warn. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** The policy as a `<meta>` tag may carry it. */
export function metaPolicy(headerPolicy: string): string {
  return headerPolicy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !HEADER_ONLY.has(directive.split(/\s+/)[0] ?? ''))
    .join('; ');
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the policy's tag first in its head, before any script or style sheet; once only. */
export function withPolicyTag(html: string, policy: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new Error('the page already has a policy tag');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the page has no <head>');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

function main(folder: string | undefined, mode = 'production'): void {
  if (!folder) throw new Error('usage: tsx server/packaged-page.ts <build folder>');
  const settings = settingsFrom(loadEnv(mode, process.cwd(), 'LUMARO_'));
  const page = join(folder, 'index.html');
  writeFileSync(page, withPolicyTag(readFileSync(page, 'utf8'), metaPolicy(appPolicy(settings))));
  console.log(`packaged page: policy tag written to ${page}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href)
  main(process.argv[2], process.argv[3]);
