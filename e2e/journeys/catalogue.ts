import Database from 'better-sqlite3';

/** Read-only questions to a service's database, for journeys that need to know what it holds. */
export interface Catalogue {
  /** The first column of the first row, as text; throws when there is no row, so a missing sample fails loudly. */
  value(sql: string, ...params: unknown[]): string;
  rows<T>(sql: string, ...params: unknown[]): T[];
  close(): void;
}

export function openCatalogue(path: string): Catalogue {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  return {
    value(sql, ...params) {
      const found = db
        .prepare<unknown[], unknown>(sql)
        .pluck()
        .get(...params);
      if (found === undefined || found === null) throw new Error(`no row for ${sql}`);
      return String(found);
    },
    rows: <T>(sql: string, ...params: unknown[]) => db.prepare<unknown[], T>(sql).all(...params),
    close: () => db.close(),
  };
}

/** The route of the first theme of the first category: a theme list every catalogue has. */
export const firstThemeRoute = (db: Catalogue): string =>
  `tag/${db.value('SELECT category_id FROM tags ORDER BY category_id, position LIMIT 1')}/${db.value(
    'SELECT id FROM tags ORDER BY category_id, position LIMIT 1',
  )}`;
