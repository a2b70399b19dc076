/*
 * Runs lazyPart against stub loaders that resolve or reject, recording in arrays which queued
 * calls ran and in what order. The tests follow one part from its first call, through the wait for
 * the fetch, to arrival or failure. Mock loaders and failure callbacks count the fetches and the
 * reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy-part';

describe('lazyPart', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('runs the calls made while the part is on its way in order, once, and later calls at once', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => ({ say: (word: string) => log.push(word) }));
    const part = lazyPart(load, 'test part');
    part.use((ready) => ready.say('one'));
    part.use((ready) => ready.say('two'));
    // Nothing has run yet, because the loader's promise settles only after the current turn.
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['one', 'two']));
    // With the part at hand, use calls straight through, so the log is checked without waiting.
    part.use((ready) => ready.say('three'));
    expect(log).toEqual(['one', 'two', 'three']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('drops the calls of a failed fetch, says so once, and fetches again on the next call', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failed = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ready');
    const part = lazyPart<string>(load, 'test part', failed);
    const seen: string[] = [];
    part.use((ready) => seen.push(`first ${ready}`));
    // The failure callback runs after the pending fetch is cleared, so the next use starts a
    // second one.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    part.use((ready) => seen.push(`second ${ready}`));
    await vi.waitFor(() => expect(seen).toEqual(['second ready']));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs the calls queued after one that throws, and hands the part to a caller of load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const part = lazyPart(async () => 'ready', 'test part');
    const seen: string[] = [];
    part.use(() => {
      throw new Error('broken call');
    });
    part.use((ready) => seen.push(ready));
    // This joins the fetch begun by the first use, whose queue is emptied before the promise
    // resolves.
    await expect(part.load()).resolves.toBe('ready');
    expect(seen).toEqual(['ready']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('drops the calls waiting when told, and runs the calls made after', async () => {
    const part = lazyPart(async () => 'ready', 'test part');
    const seen: string[] = [];
    part.use(() => seen.push('dropped'));
    // Dropping empties the queue but leaves the fetch running, and the next call joins it.
    part.drop();
    part.use((ready) => seen.push(`kept ${ready}`));
    await part.load();
    expect(seen).toEqual(['kept ready']);
  });

  it('fetches ahead without a call and without failing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failed = vi.fn();
    const part = lazyPart(() => Promise.reject(new Error('offline')), 'test part', failed);
    await expect(part.prefetch()).resolves.toBeUndefined();
    // The callback reports dropped calls only, and a prefetch queues none.
    expect(failed).not.toHaveBeenCalled();
    expect(part.get()).toBeUndefined();
  });
});
