// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { imageFromFile, pickImage, setPhotoPicker } from './photos';
import { fakePhotoPicker } from '../testing/photos';
import { nativePhotoPicker } from './native/photos_native';

/**
 * Four bytes make eight Base64 characters, the last two of them padding: `iVBORw==`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The picker is module state, so each test leaves behind one that picks nothing.
afterEach(() => setPhotoPicker(async () => null));

describe('photo pick', () => {
  it('gives the whole file in Base64 with a preview address', async () => {
    // A Windows path checks that backslashes separate folders too when the name is cut out.
    const image = await imageFromFile(new Blob([PNG], { type: 'image/png' }), 'C:\\Users\\a\\карта 1.png');
    expect(image).toEqual({
      path: 'C:\\Users\\a\\карта 1.png',
      name: 'карта 1.png',
      mimeType: 'image/png',
      base64: 'iVBORw==',
      previewUrl: 'data:image/png;base64,iVBORw==',
    });
    // The type is checked before any reading, so a text file gives null.
    expect(await imageFromFile(new Blob(['x'], { type: 'text/plain' }), 'a.txt')).toBeNull();
  });

  it('answers nothing for a cancelled or failed pick', async () => {
    // pickImage must not let the difference show: a null and an error both come out as null.
    setPhotoPicker(fakePhotoPicker([null, new Error('denied')]));
    expect(await pickImage()).toBeNull();
    expect(await pickImage()).toBeNull();
  });

  it('reads the device gallery pick through its web path', async () => {
    const loaded: string[] = [];
    // The loaded blob has no type, so image/png can only come from the metadata's `format`.
    const pick = nativePhotoPicker(
      {
        chooseFromGallery: async () => ({
          results: [
            {
              type: 0,
              saved: false,
              uri: 'content://media/picker/0/42',
              webPath: 'http://localhost/_capacitor_content_/42',
              metadata: { format: 'png' },
            },
          ],
        }),
      },
      async (url) => (loaded.push(url), new Blob([PNG])),
    );
    // `path` is the device's uri, although the bytes were loaded from the web path.
    const image = await pick();
    expect(loaded).toEqual(['http://localhost/_capacitor_content_/42']);
    expect(image).toMatchObject({
      path: 'content://media/picker/0/42',
      mimeType: 'image/png',
      base64: 'iVBORw==',
    });

    // Called directly, not through pickImage, so the null comes from the picker's own catch; the
    // default loader is never reached.
    const cancelled = nativePhotoPicker({
      chooseFromGallery: async () => {
        throw new Error('User cancelled photos app');
      },
    });
    expect(await cancelled()).toBeNull();
  });
});
