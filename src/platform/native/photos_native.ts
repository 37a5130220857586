// The device's photo library through @capacitor/camera's gallery pick. The chosen picture's
// file is read through its web path, which the WebView can load.
import { MediaTypeSelection, type MediaResults } from '@capacitor/camera';
import { imageFromFile, type PhotoPicker } from '../photos';

/**
 * The one camera method the picker needs, so a test can pass a plain object in place of the
 * plugin.
 */
export interface GalleryPlugin {
  chooseFromGallery(options: {
    mediaType?: MediaTypeSelection;
    allowMultipleSelection?: boolean;
    includeMetadata?: boolean;
  }): Promise<MediaResults>;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

export function nativePhotoPicker(
  camera: GalleryPlugin,
  load: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
): PhotoPicker {
  return async () => {
    let picked: MediaResults;
    try {
      picked = await camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
      });
    } catch {
      // Cancelled, refused or failed: nothing picked.
      return null;
    }
    // An empty list gives undefined here, which the next check turns into null.
    const result = picked.results[picked.results.length - 1];
    if (!result?.webPath) return null;
    // Outside the try: a load that fails rejects the picker, and pickImage turns that into null.
    const blob = await load(result.webPath);
    const format = result.metadata?.format?.toLowerCase() ?? '';
    // imageFromFile refuses a blob whose type is not an image, so an untyped one is wrapped anew:
    // format `PNG` gives image/png, an unknown or absent format image/jpeg.
    const typed = blob.type.startsWith('image/')
      ? blob
      : new Blob([blob], { type: MIME[format] ?? 'image/jpeg' });
    const path = result.uri ?? result.webPath;
    return imageFromFile(typed, path);
  };
}
