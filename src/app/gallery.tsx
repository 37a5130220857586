// The full-screen zoomable picture viewer.
import type { JsonMap } from '../common/values';

export interface GalleryArgs {
  image: string;
  projectData: JsonMap;
  imageMode: number;
  images: string[];
  index: number;
}

/** Pushes the gallery as a screen. */
export function openGallery(_args: GalleryArgs): void {}
