/**
 * What the service's own HTML pages share (payment, Kakao): their stylesheet and scripts served
 * as files, and the headers that keep them working under a strict Content-Security-Policy.
 */
import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { escapeHtml, page } from './html';

const TYPES: Readonly<Record<string, string>> = {
  css: 'text/css; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
};

/** No inline script or style; forms post only to this origin. */
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** Serves files of ./assets under `<mount>/static/<name>`. */
export function serveAssets(app: Hono, names: readonly string[]): void {
  for (const name of names) {
    const body = readFileSync(new URL(`./assets/${name}`, import.meta.url), 'utf8');
    const type = TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'text/plain; charset=utf-8';
    app.get(`/static/${name}`, (c) => {
      c.header('Content-Type', type);
      c.header('Cache-Control', 'no-cache');
      c.header('X-Content-Type-Options', 'nosniff');
      return c.body(body);
    });
  }
}

/** Where a page finds its stylesheet and (optionally) its one script. */
export interface PageAssets {
  stylesheet: string;
  script?: string;
}

/** A Korean page around already escaped markup, answered with no caching and the strict policy. */
export function htmlPage(
  c: Context,
  title: string,
  body: string,
  assets: PageAssets,
  status: 200 | 400 | 404 | 409 = 200,
): Response {
  const script = assets.script ? `\n<script src="${escapeHtml(assets.script)}" defer></script>` : '';
  const markup = `<link rel="stylesheet" href="${escapeHtml(assets.stylesheet)}">\n${body}${script}`;
  c.header('Content-Security-Policy', PAGE_POLICY);
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
  c.header('X-Content-Type-Options', 'nosniff');
  return c.html(page(title, markup), status);
}

/** A form field of a posted form as text; empty when missing or a file. */
export function formText(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

/** Thousands separators, as the app writes amounts. */
export function won(amount: number): string {
  return amount.toLocaleString('ko-KR');
}
