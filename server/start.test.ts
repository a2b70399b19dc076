/*
 * Starts the whole service on a real port with a temporary database and sends it one signed
 * request through fetch. The answer has to pass through the HTTP server, the request check and the
 * app together.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFrom } from '../src/config';
import { expectedSignature } from './request-check';
import { type RunningServer, startServer } from './start';

describe('startServer', () => {
  let dir = '';
  let server: RunningServer | null = null;
  afterEach(async () => {
    // The server closes first because its database file lies in the folder that is removed next.
    await server?.close();
    server = null;
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on a free port and answers a signed request over HTTP', async () => {
    // The new folder is empty, so opening the database also has to create "data" inside it.
    dir = mkdtempSync(join(tmpdir(), 'lumaro-start-'));
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: join(dir, 'data', 'test.db'),
      quiet: true,
    });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    const keys = settingsFrom(process.env).API_KEY.Android;
    // The same timestamp, in whole seconds, goes into the query and into the signature.
    const ts = String(Math.floor(Date.now() / 1000));
    const query = new URLSearchParams({
      ...keys,
      ts,
      sig: expectedSignature(keys.api_key, ts, keys.auth_key),
      session_id: '',
    });
    const response = await fetch(`${server.url}api/meta/getConfigs?${query}`, {
      method: 'POST',
      body: 'node=app',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    expect(await response.json()).toMatchObject({
      isSuccess: true,
      data: { ios_version: expect.any(String) },
    });
  });
});
