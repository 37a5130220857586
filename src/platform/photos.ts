// Picks one image from the device's photo library. Resolves with the image's bytes (Base64) and
// an address to preview it, or null when the customer cancelled or the pick failed: a form that
// asked for a picture stays as it was.

export interface PickedImage {
  /** Where the image came from: its path on the device, its file name in the browser. */
  path: string;
  /** A file name for an attachment. */
  name: string;
  mimeType: string;
  /** The whole file, Base64 (standard alphabet, padded). */
  base64: string;
  /** An address an <img> can show. */
  previewUrl: string;
}

export type PhotoPicker = () => Promise<PickedImage | null>;

/** Base64 of a blob's bytes, without the data: prefix. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The picked file as a PickedImage; null when it is not an image or cannot be read. */
export async function imageFromFile(file: Blob, path: string): Promise<PickedImage | null> {
  const mimeType = file.type || 'application/octet-stream';
  if (!mimeType.startsWith('image/')) return null;
  try {
    const base64 = await blobToBase64(file);
    return {
      path,
      name: path.split(/[\\/]/).pop() || 'image',
      mimeType,
      base64,
      previewUrl: 'data:' + mimeType + ';base64,' + base64,
    };
  } catch {
    return null;
  }
}

// In the browser: a file input restricted to images. It stays in the document while it is open
// (some browsers ignore clicks on a detached input) and is removed once it has answered.
const webPicker: PhotoPicker = () =>
  new Promise((resolve) => {
    if (typeof document === 'undefined') {
      resolve(null);
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (value: PickedImage | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[input.files.length - 1];
      if (!file) finish(null);
      else void imageFromFile(file, file.name).then(finish);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

let picker: PhotoPicker = webPicker;

/** Seam: the native side or a test fake replaces the picker. */
export function setPhotoPicker(next: PhotoPicker): void {
  picker = next;
}

/** Opens the device's image chooser; null when nothing was picked. Never rejects. */
export async function pickImage(): Promise<PickedImage | null> {
  try {
    return await picker();
  } catch {
    return null;
  }
}
