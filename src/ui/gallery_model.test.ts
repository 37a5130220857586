/*
 * Checks the gallery's pure logic without rendering: image addresses, the index after a swipe, and
 * the speed read from a gesture. The tracker cases feed hand-written positions and millisecond
 * times in the order down, move, up, so the expected speeds can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { galleryImageSrc, swipeTarget, SwipeTracker } from './gallery_model';

describe('galleryImageSrc', () => {
  // Mode 0 only adds the prefix, even to a full address. Other modes first strip the server's own
  // https prefix; another host does not match, so its whole address lands after the slash.
  it.each([
    ['grid_1.png', 0, 'assets/grid_1.png'],
    ['https://srv.example:81/uploads/a.png', 0, 'assets/https://srv.example:81/uploads/a.png'],
    ['grid_1.png', 1, 'http://srv.example:81/grid_1.png'],
    ['https://srv.example:81/uploads/a.png', 1, 'http://srv.example:81/uploads/a.png'],
    ['https://srv.example:81/uploads/a.png', 2, 'http://srv.example:81/uploads/a.png'],
    ['https://other.example/a.png', 1, 'http://srv.example:81/https://other.example/a.png'],
  ])('%s with imageMode %i', (image, mode, expected) => {
    expect(galleryImageSrc(image, mode, 'srv.example:81')).toBe(expected);
  });
});

describe('swipeTarget', () => {
  // The columns are count, index, speed and expected index.
  it.each([
    ['to the right from the first goes round to the last', 3, 0, 500, 2],
    ['to the right steps back', 3, 2, 500, 1],
    ['to the left from the last goes round to the first', 3, 2, -500, 0],
    ['to the left steps on', 3, 0, -500, 1],
    ['one image stays itself to the left', 1, 0, -500, 0],
    ['one image stays itself to the right', 1, 0, 500, 0],
    ['no images', 0, 0, -500, null],
    ['no speed', 3, 1, 0, null],
  ])('%s', (_name, count, index, v, expected) => {
    expect(swipeTarget(count, index, v)).toBe(expected);
  });
});

describe('SwipeTracker', () => {
  it('gives the speed of a quick horizontal drag', () => {
    const t = new SwipeTracker();
    t.down(1, 300, 400, 0);
    t.move(1, 250, 402, 20);
    t.move(1, 150, 405, 50);
    // All samples lie within 100 ms, so the first one counts: (100 - 300) / 60 * 1000 = -3333.3.
    expect(t.up(1, 100, 60)).toBeCloseTo(-3333.3, 0);
  });

  it('gives no speed when the finger rests before lifting', () => {
    const t = new SwipeTracker();
    t.down(1, 100, 400, 0);
    t.move(1, 300, 400, 50);
    t.move(1, 300, 400, 400);
    // At 500 ms only the samples from 400 ms on are recent, and both stand at 300, so the early
    // fast move does not count.
    expect(t.up(1, 300, 500)).toBe(0);
  });

  it('takes a mostly vertical drag as a pan', () => {
    const t = new SwipeTracker();
    t.down(1, 100, 100, 0);
    // Here dx is 10, within the slop of 18, but the distance is about 41, over 36: the drag is
    // settled as a pan, and the later dx of 100 cannot change that.
    t.move(1, 110, 140, 20);
    t.move(1, 200, 300, 50);
    expect(t.up(1, 200, 60)).toBe(0);
  });

  it('takes a two-finger gesture as a pinch', () => {
    const t = new SwipeTracker();
    t.down(1, 100, 100, 0);
    t.down(2, 200, 100, 5);
    t.move(1, 10, 100, 30);
    expect(t.up(2, 250, 40)).toBe(0);
    // The gesture stays a pinch until the last finger lifts; otherwise 100 to 0 in 50 ms would
    // read as -2000.
    expect(t.up(1, 0, 50)).toBe(0);
  });
});
