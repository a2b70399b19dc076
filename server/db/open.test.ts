/*
 * Opens one database file three times, as new, reopened and reset, in a temporary directory
 * removed after the test. The order matters, since each opening starts from what the previous one
 * left on disk.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open';
import { SCHEMA_VERSION } from './schema';

describe('openDatabase', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates and seeds a new file once, keeps its data on reopening, and starts over on reset', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'));
    // The nested directory does not exist yet, so the first opening has to create it.
    const path = join(dir, 'nested', 'lumaro.db');
    const count = (db: Awaited<ReturnType<typeof openDatabase>>) =>
      db.prepare('SELECT COUNT(*) FROM members').pluck().get();

    const first = await openDatabase(path);
    expect(first.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([SCHEMA_VERSION]);
    expect(count(first)).toBe(2);
    // The changed name is a marker: it survives a plain reopening, while a reset deletes the file
    // and seeding restores the first name.
    first.prepare("UPDATE members SET name = '바뀐 이름' WHERE id = 'demo'").run();
    first.close();

    const reopened = await openDatabase(path);
    expect(count(reopened)).toBe(2);
    expect(reopened.prepare("SELECT name FROM members WHERE id = 'demo'").pluck().get()).toBe('바뀐 이름');
    reopened.close();

    const reset = await openDatabase(path, { reset: true });
    expect(reset.prepare("SELECT name FROM members WHERE id = 'demo'").pluck().get()).toBe('김하늘');
    reset.close();
  });
});
