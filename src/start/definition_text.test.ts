/*
 * Checks how a fetched definition is read, from the raw body up to the retries. Hand-built
 * `Response` objects go through `readInSlices`, then `readDefinition`, then `loadDefinition`, so
 * each group relies on what the one before it established. Failures are expected to come out as an
 * empty text or null, not as a thrown error. The fetch and the wait are passed in as mocks, so the
 * retry cases need neither a network nor real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadDefinition, readDefinition, readInSlices, RETRY_DELAYS_MS } from './definition_text';

/** A response whose body comes in the given byte pieces. */
function inPieces(pieces: Uint8Array[], status = 200): Response {
  // Each piece is queued as its own chunk, so the reader gets the cuts exactly as given; an empty
  // list makes a body that ends without any chunk.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      controller.close();
    },
  });
  return new Response(body, { status });
}

describe('readInSlices', () => {
  const bytes = new TextEncoder().encode('{"name":"Пекарня «Колосок»"}');

  it.each([
    ['one piece', [bytes]],
    // Cyrillic letters are two bytes: a cut inside one must not break it.
    ['a letter cut in two', [bytes.slice(0, 10), bytes.slice(10, 11), bytes.slice(11)]],
    ['a byte at a time', [...bytes].map((b) => new Uint8Array([b]))],
  ])('gives the text whole from %s', async (_, pieces) => {
    // The nine ASCII bytes before "П" put its two bytes at 9 and 10, so the cut at 10 parts them,
    // and the decoder must carry the first over to the next chunk.
    expect(await readInSlices(inPieces(pieces))).toBe('{"name":"Пекарня «Колосок»"}');
  });

  it('gives a text larger than one slice whole, a letter across the cut', async () => {
    // 2-byte letters from an odd start: slices of 256 KB cut one in two.
    const text = 'x' + 'П'.repeat(300_000);
    // The text is 600,001 bytes, read in three slices. Letters start at odd offsets, so the cut at
    // 262,144 falls inside the letter that starts at 262,143.
    expect(await readInSlices(inPieces([new TextEncoder().encode(text)]))).toBe(text);
  });

  it('gives nothing for a missing file or an empty one', async () => {
    // The body here is good, so the empty result comes from the status alone.
    expect(await readInSlices(inPieces([bytes], 404))).toBe('');
    expect(await readInSlices(inPieces([]))).toBe('');
  });
});

const DEFINITION = '{"project":{"head_name":"Колосок"},"elements":{"pages":[]}}';
const encoded = new TextEncoder().encode(DEFINITION);

/** A body that breaks after its first half, as a dropped connection does. */
function cutOff(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(encoded.slice(0, 20));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body);
}

/**
 * Functions rather than shared responses, because a body can be read only once and the retries
 * need a fresh one each time.
 */
const good = () => Promise.resolve(new Response(DEFINITION));
const failed = () => Promise.resolve(new Response('Internal Server Error', { status: 500 }));

describe('readDefinition', () => {
  it.each<[string, () => Promise<Response>]>([
    ['a missing file', () => Promise.resolve(new Response(DEFINITION, { status: 404 }))],
    ['a server error', failed],
    ['a portal page', () => Promise.resolve(new Response('<!doctype html><title>Вход в сеть</title>'))],
    ['an empty body', () => Promise.resolve(new Response(''))],
    ['half the file', () => Promise.resolve(new Response(DEFINITION.slice(0, DEFINITION.length / 2)))],
    ['a cut that ends on a brace', () => Promise.resolve(new Response('{"project":{"head_name":"К"}'))],
    ['JSON that is no object', () => Promise.resolve(new Response('[1,2]'))],
    ['a connection that broke midway', () => Promise.resolve(cutOff())],
    ['no connection at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('takes nothing from %s', async (_, answer) => {
    // A rejected promise must also end as null, which holds because `readDefinition` awaits the
    // answer inside its `try`.
    expect(await readDefinition(answer())).toBeNull();
  });

  it('takes a whole definition, its text and its value', async () => {
    expect(await readDefinition(good())).toEqual({ text: DEFINITION, value: JSON.parse(DEFINITION) });
  });
});

describe('loadDefinition', () => {
  it('fetches again after growing waits until an answer reads whole', async () => {
    const again = vi.fn<() => Promise<Response>>().mockImplementationOnce(failed).mockImplementation(good);
    const wait = vi.fn(async (_ms: number) => {});
    const read = await loadDefinition(failed(), again, wait);
    expect(read?.text).toBe(DEFINITION);
    expect(again).toHaveBeenCalledTimes(2);
    // The answer at hand fails, then 500 ms and a failed fetch, then 1000 ms and a good one: two
    // waits, two fetches.
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual(RETRY_DELAYS_MS.slice(0, 2));
  });

  it('gives up after every wait when nothing comes', async () => {
    const again = vi.fn(failed);
    const wait = vi.fn(async (_ms: number) => {});
    expect(await loadDefinition(Promise.resolve(cutOff()), again, wait)).toBeNull();
    expect(again).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length);
    expect(wait.mock.calls.map(([ms]) => ms)).toEqual([...RETRY_DELAYS_MS]);
  });

  it('without an answer at hand fetches at once, then after each wait', async () => {
    const again = vi.fn<() => Promise<Response>>().mockImplementationOnce(failed).mockImplementation(good);
    const wait = vi.fn(async (_ms: number) => {});
    // With null the delays become 0 and 1000, and the zero is never passed to `wait`: two fetches,
    // but one recorded wait.
    expect((await loadDefinition(null, again, wait, [1000]))?.text).toBe(DEFINITION);
    expect(again).toHaveBeenCalledTimes(2);
    expect(wait.mock.calls).toEqual([[1000]]);
  });

  it('takes the first answer when it is whole, with no second fetch', async () => {
    const again = vi.fn(good);
    expect((await loadDefinition(good(), again, async () => {}))?.text).toBe(DEFINITION);
    expect(again).not.toHaveBeenCalled();
  });
});
