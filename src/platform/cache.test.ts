/*
 * Drives the cache's mirror and write queue against a memory backend whose `data` map shows what
 * has really reached the store. `setCacheBackend` also empties the mirror and restarts the queue,
 * so each test begins with only `kept` stored. Writes are fired unawaited, and `flush` waits for
 * the queue before the map is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  flush,
  load,
  memoryBackend,
  setCacheBackend,
  store,
  storeIfAbsent,
  write,
  type CacheBackend,
} from './cache';

let backend: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  backend = memoryBackend({ kept: 'old' });
  setCacheBackend(backend);
});

describe('cache', () => {
  it('reads what was written before the write reached the store', async () => {
    let release!: () => void;
    const slow: CacheBackend = {
      get: backend.get,
      set: (k, v) => new Promise((r) => (release = () => r(backend.set(k, v)))),
    };
    setCacheBackend(slow);
    void write('k', 'new');
    // Answers from the mirror; a `load` that waited for the queue would hang here, because
    // `release` has not been called.
    await expect(load('k')).resolves.toBe('new');
    expect(backend.data.has('k')).toBe(false);
    release();
    await flush();
    expect(backend.data.get('k')).toBe('new');
  });

  it('stores only when absent, and a following write still wins', async () => {
    void storeIfAbsent('kept', 'other');
    void storeIfAbsent('fresh', 'first');
    await flush();
    expect(backend.data.get('kept')).toBe('old');
    expect(backend.data.get('fresh')).toBe('first');
    // The mirror already holds `old` by now, so the store-if-absent half returns at once and the
    // plain write decides the value.
    store('kept', 'newer');
    await flush();
    await expect(load('kept')).resolves.toBe('newer');
    expect(backend.data.get('kept')).toBe('newer');
  });

  it('keeps writing after a failing write', async () => {
    let fail = true;
    setCacheBackend({
      get: backend.get,
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await backend.set(k, v);
      },
    });
    void write('a', '1');
    void write('b', '2');
    // `enqueue` swallows the first rejection, so the second job still runs and `flush` resolves.
    await flush();
    expect(backend.data.get('b')).toBe('2');
    await expect(load('missing')).resolves.toBeNull();
  });
});
