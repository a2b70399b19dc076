/** The first contents of an empty database: service configuration and two demo members. */
import { DAY_MS, koreaDateTime } from '../korea-time';
import { createMember } from '../members';
import { seedCatalogue } from './seed/catalogue';
import { seedContent } from './seed/content';
import type { Database } from './types';

/**
 * Local demo accounts of the development service only; no real service knows them. The
 * password is a setting (`LUMARO_SERVICE_DEMO_PASSWORD`) with this local default.
 */
export const DEMO_PASSWORD = 'lumaro1234';
export const DEMO_MEMBER_ID = 'demo';
export const SECOND_MEMBER_ID = 'guest2';

/** Payment methods both open, no notice: what the purchase scene reads from `payment_env`. */
const PAYMENT_ENV = {
  pay_method: [
    { method_name: 'mobile', is_available: true, message: '' },
    { method_name: 'credit', is_available: true, message: '' },
  ],
};

const CONFIGS: Record<string, string> = {
  ios_version: '1.8.2',
  android_version: '1.8.2',
  payment_env: JSON.stringify(PAYMENT_ENV),
};

/** The demo members' password of an environment. */
export function demoPasswordFrom(env: Record<string, string | undefined>): string {
  return env.LUMARO_SERVICE_DEMO_PASSWORD || DEMO_PASSWORD;
}

/** Fills an empty database; a database that already has members is left alone. */
export async function seedIfEmpty(db: Database, now: number, password = DEMO_PASSWORD): Promise<void> {
  const row = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members').get();
  if ((row?.count ?? 0) > 0) return;
  const putConfig = db.prepare('INSERT OR IGNORE INTO configs (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(CONFIGS)) putConfig.run(key, value);
  await createMember(
    db,
    {
      id: DEMO_MEMBER_ID,
      name: '김하늘',
      email: 'demo@example.com',
      mobile: '010-1234-5678',
      password,
      streamUntil: koreaDateTime(now + 30 * DAY_MS),
      downloadPoint: 12000,
    },
    now,
  );
  await createMember(
    db,
    { id: SECOND_MEMBER_ID, name: '이도윤', email: 'guest2@example.com', password },
    now,
  );
  seedCatalogue(db, now);
  seedContent(db, now);
}

/** Store versions given at start (`LUMARO_SERVICE_IOS_VERSION`, `LUMARO_SERVICE_ANDROID_VERSION`). */
export function applyVersionSettings(db: Database, env: Record<string, string | undefined>): void {
  const put = db.prepare(
    'INSERT INTO configs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = ?',
  );
  const ios = env.LUMARO_SERVICE_IOS_VERSION;
  const android = env.LUMARO_SERVICE_ANDROID_VERSION;
  if (ios) put.run('ios_version', ios, ios);
  if (android) put.run('android_version', android, android);
}
