// The gallery's image addresses and its swipe steps.

/**
 * With images on the server, a bare name and a full https address of a file there both load
 * that file from the server over plain http; with assets, the text is an asset name.
 */
export function galleryImageSrc(image: string, imageMode: number, serverHost: string): string {
  if (imageMode !== 0) return 'http://' + serverHost + '/' + image.replace('https://' + serverHost + '/', '');
  return 'assets/' + image;
}

/**
 * The index after a horizontal swipe: to the right (positive speed) the previous image, to the
 * left the next, going round at both ends. null when nothing changes.
 */
export function swipeTarget(count: number, index: number, velocityX: number): number | null {
  if (count <= 0 || !(velocityX !== 0) || Number.isNaN(velocityX)) return null;
  if (velocityX > 0) {
    const prev = index - 1;
    return prev < 0 || prev >= count ? count - 1 : prev;
  }
  const next = index + 1;
  return next < count && next >= 0 ? next : 0;
}

/** Movement that makes a one-finger drag horizontal, and the slowest speed that counts as a swipe. */
export const DRAG_SLOP = 18;
const PAN_SLOP = 36;
export const MIN_FLING_SPEED = 50;
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

/**
 * Tells a one-finger horizontal swipe from a pan or a pinch, from the pointer's positions and
 * times, and gives its horizontal speed (px/s) when it ends.
 */
export class SwipeTracker {
  private pointers = new Set<number>();
  private multi = false;
  private startX = 0;
  private startY = 0;
  private horizontal = false;
  private decided = false;
  private samples: Sample[] = [];

  down(id: number, x: number, y: number, t: number): void {
    this.pointers.add(id);
    if (this.pointers.size > 1) {
      this.multi = true;
      return;
    }
    this.multi = false;
    this.startX = x;
    this.startY = y;
    this.horizontal = false;
    this.decided = false;
    this.samples = [{ x, t }];
  }

  move(id: number, x: number, y: number, t: number): void {
    if (!this.pointers.has(id) || this.multi) return;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (!this.decided) {
      if (Math.abs(dx) > DRAG_SLOP) {
        this.horizontal = true;
        this.decided = true;
      } else if (Math.hypot(dx, dy) > PAN_SLOP) {
        this.decided = true;
      }
    }
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  /** The swipe's horizontal speed when the last finger lifts; 0 for no swipe. */
  up(id: number, x: number, t: number): number {
    if (!this.pointers.delete(id)) return 0;
    if (this.pointers.size > 0 || this.multi) {
      if (this.pointers.size === 0) this.multi = false;
      return 0;
    }
    if (!this.horizontal) return 0;
    this.samples.push({ x, t });
    const recent = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    if (!first || t - first.t <= 0) return 0;
    const v = ((x - first.x) / (t - first.t)) * 1000;
    return Math.abs(v) < MIN_FLING_SPEED ? 0 : v;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.horizontal = false;
    if (this.pointers.size === 0) this.multi = false;
  }
}
