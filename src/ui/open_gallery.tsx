// Opens the gallery as a screen; its zooming code loads with its first opening.
import type { JsonMap } from '../common/values';
import { push } from './navigator';
import { lazyView } from './lazy_view';

export interface GalleryArgs {
  image: string;
  projectData: JsonMap;
  imageMode: number;
  /** The images to swipe through; absent: no swiping. */
  images?: readonly unknown[] | null;
  /** The position of `image` in `images`. */
  index?: number;
}

const Gallery = lazyView(() => import('./gallery').then((m) => m.Gallery), true);

/** Pushes the gallery as a screen. */
export function openGallery(args: GalleryArgs): void {
  void push(() => <Gallery {...args} />);
}
