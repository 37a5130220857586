/*
 * Holds the banner captions to Cyrillic text the caption font can draw, and the committed pictures
 * to a fresh build in memory, byte for byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CAPTIONS, DEMO_IMAGE_NAMES, FONT, demoImage } from './make_demo_images.mjs';

describe('the demo images', () => {
  it('say what they say in Russian, in letters the caption font has', () => {
    for (const [name, caption] of Object.entries(CAPTIONS)) {
      expect(caption, name).not.toMatch(/[A-Za-z]/);
      expect(caption, name).toMatch(/[А-ЯЁ]/);
      for (const c of caption) expect(Object.keys(FONT), `${name}: "${c}"`).toContain(c);
    }
  });

  it('are committed as the script writes them', () => {
    // A picture missing on disk makes readFileSync throw, so only differing ones reach the list.
    const stale = DEMO_IMAGE_NAMES.filter(
      (name) => !demoImage(name).equals(readFileSync(new URL(`../public/assets/${name}`, import.meta.url))),
    );
    expect(stale).toEqual([]);
  });
});
