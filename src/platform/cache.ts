// Key-value persistence. An in-memory mirror makes a read after a write see the write even
// though the writes to the store are queued and never awaited by callers.

export interface CacheBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): CacheBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
  };
}

export function localStorageBackend(storage: Storage = window.localStorage): CacheBackend {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
  };
}

let backend: CacheBackend | null = null;
let mirror = new Map<string, string>();
let queue: Promise<unknown> = Promise.resolve();

function current(): CacheBackend {
  if (!backend) backend = localStorageBackend();
  return backend;
}

/** Seam: the platform picks its backend at start-up; tests put a memory backend in. */
export function setCacheBackend(next: CacheBackend): void {
  backend = next;
  mirror = new Map();
  queue = Promise.resolve();
}

function enqueue(job: () => Promise<unknown>): Promise<void> {
  // A failed write must not stop the writes queued behind it.
  const next = queue.then(job).catch(() => undefined);
  queue = next;
  return next.then(() => undefined);
}

/** The text stored under `key`, or null. */
export async function load(key: string): Promise<string | null> {
  if (mirror.has(key)) return mirror.get(key)!;
  await queue;
  if (mirror.has(key)) return mirror.get(key)!;
  const value = await current().get(key);
  if (value !== null && !mirror.has(key)) mirror.set(key, value);
  return value;
}

/** Stores `value` under `key`. Callers do not await it. */
export function write(key: string, value: string): Promise<void> {
  mirror.set(key, value);
  const b = current();
  return enqueue(() => b.set(key, value));
}

/** Stores `value` only when `key` holds no text yet. */
export function storeIfAbsent(key: string, value: string): Promise<void> {
  if (mirror.has(key)) return Promise.resolve();
  const b = current();
  return enqueue(async () => {
    if (mirror.has(key)) return;
    const existing = await b.get(key);
    if (existing === null) {
      mirror.set(key, value);
      await b.set(key, value);
    } else {
      mirror.set(key, existing);
    }
  });
}

/** The record stores of the app: store-if-absent, then write; neither awaited. */
export function store(key: string, value: string): void {
  void storeIfAbsent(key, value);
  void write(key, value);
}

/** Resolves when every queued write has reached the backend (tests, app pause). */
export function flush(): Promise<void> {
  return queue.then(() => undefined);
}
