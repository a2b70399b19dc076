/** "meta/…" handlers of the service's configuration. */
import type { Database } from '../db/types';
import { REFUSALS } from '../envelope';
import { type Handler, handle } from '../handler';

/**
 * A key without a row gives an empty string, so callers get text in either case.
 */
function configValue(db: Database, key: string): string {
  return (
    db.prepare<[string], { value: string }>('SELECT value FROM configs WHERE key = ?').get(key)?.value ?? ''
  );
}

export const metaHandlers: readonly Handler[] = [
  handle('meta/getConfigs', { node: 'text' }, (params, { db }) => {
    // Checked before any query, so another node gets a refusal and no settings.
    if (params.node !== 'app') return REFUSALS.badParameter('node');
    // payment_env is passed on as stored text; the receiver has to parse it.
    return {
      ios_version: configValue(db, 'ios_version'),
      android_version: configValue(db, 'android_version'),
      payment_env: configValue(db, 'payment_env'),
    };
  }),
];
