/** Opens the service's SQLite database, creating its schema and demo contents when new. */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from './schema';
import { seedIfEmpty } from './seed';
import type { Database } from './types';

export type { Database } from './types';

export interface OpenOptions {
  /** Start from an empty database (the file is deleted first). */
  reset?: boolean;
  /** Clock of the seed (demo voucher end), in milliseconds. */
  now?: () => number;
  /** Password of the demo members of a new database. */
  demoPassword?: string;
}

/** Opens (and when needed creates and seeds) the database at a file path or in memory. */
export async function openDatabase(path: string, options: OpenOptions = {}): Promise<Database> {
  const inMemory = path === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(path), { recursive: true });
    if (options.reset) {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
    }
  }
  const db = new BetterSqlite3(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  await seedIfEmpty(db, (options.now ?? Date.now)(), options.demoPassword);
  return db;
}
