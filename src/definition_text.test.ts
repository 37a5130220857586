import { describe, expect, it } from 'vitest';
import { readInSlices } from './definition_text';

/** A response whose body comes in the given byte pieces. */
function inPieces(pieces: Uint8Array[], status = 200): Response {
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
    expect(await readInSlices(inPieces(pieces))).toBe('{"name":"Пекарня «Колосок»"}');
  });

  it('gives a text larger than one slice whole, a letter across the cut', async () => {
    // 2-byte letters from an odd start: slices of 256 KB cut one in two.
    const text = 'x' + 'П'.repeat(300_000);
    expect(await readInSlices(inPieces([new TextEncoder().encode(text)]))).toBe(text);
  });

  it('gives nothing for a missing file or an empty one', async () => {
    expect(await readInSlices(inPieces([bytes], 404))).toBe('');
    expect(await readInSlices(inPieces([]))).toBe('');
  });
});
