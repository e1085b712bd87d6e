import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooser } from './runtime';

export interface PickedImage {
  /** Standard base64 of the image bytes. */
  base64: string;
  mimeType: string;
}

/** The picked file is not a picture that can be decoded. */
export class ImageNotDecodableError extends Error {
  constructor(cause?: unknown) {
    super('the picked file is not a picture that can be decoded: ' + String(cause ?? ''));
    this.name = 'ImageNotDecodableError';
  }
}

/**
 * Picks one image from the gallery, scaled to fit the given bounds and compressed at `quality`
 * (0 to 100). Resolves null when the user picks nothing; fails when the picture cannot be read
 * (`ImageNotDecodableError` when the file is no picture).
 */
export interface ImagePicker {
  pick(maxWidth: number, maxHeight: number, quality?: number): Promise<PickedImage | null>;
}

export class NativeImagePicker implements ImagePicker {
  async pick(maxWidth: number, maxHeight: number, quality = 80) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: maxWidth,
        height: maxHeight,
        quality,
      });
    } catch (e) {
      // The plugin reports a closed picker as an error of its own.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
    if (!photo.base64String) throw new ImageNotDecodableError('no picture data');
    return { base64: photo.base64String, mimeType: `image/${photo.format}` };
  }
}

/** Web: a file input, the image scaled down on a canvas. */
export class WebImagePicker implements ImagePicker {
  pick(maxWidth: number, maxHeight: number, quality = 80) {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      // Attached while the picker is open: some browsers report no change of a detached input.
      document.body.appendChild(input);
      const done = () => input.remove();
      input.onchange = async () => {
        done();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        let bitmap: ImageBitmap;
        try {
          bitmap = await createImageBitmap(file);
        } catch (e) {
          return reject(new ImageNotDecodableError(e));
        }
        try {
          const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(bitmap.width * scale);
          canvas.height = Math.round(bitmap.height * scale);
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          const url = canvas.toDataURL('image/jpeg', quality / 100);
          resolve({ base64: url.slice(url.indexOf(',') + 1), mimeType: 'image/jpeg' });
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      input.oncancel = () => {
        done();
        resolve(null);
      };
      input.click();
    });
  }
}

export const imagePicker = chooser<ImagePicker>({
  native: () => new NativeImagePicker(),
  web: () => new WebImagePicker(),
});
