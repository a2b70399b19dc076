/*
 * Checks how the session cache notifies listeners: per key, until they unsubscribe, and after the
 * value is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSessionCache } from './session';

describe('session cache', () => {
  it('tells the listeners of a key each value stored under it, and no other key', () => {
    const session = createSessionCache();
    const heard = vi.fn();
    const stop = session.onSet('couponId', heard);
    session.set('session_id', 'S1');
    session.set('couponId', 'C-7');
    expect(heard).toHaveBeenCalledExactlyOnceWith('C-7');
    stop();
    // `C-8` is stored unheard, so the call count stays at one.
    session.set('couponId', 'C-8');
    expect(heard).toHaveBeenCalledOnce();
  });

  it('has the value stored by the time its listeners hear of it', () => {
    const session = createSessionCache();
    let seen: string | undefined;
    // Reads back through `get` inside the callback: were listeners called before the store was
    // written, `seen` would stay undefined.
    session.onSet('session_id', () => {
      seen = session.get('session_id');
    });
    session.set('session_id', 'S2');
    expect(seen).toBe('S2');
  });
});
