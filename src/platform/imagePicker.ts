import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooser } from './runtime';

export interface PickedImage {
  /** Standard base64 of the image bytes. */
  base64: string;
  mimeType: string;
}

/** Picks one image from the gallery, scaled to fit the given bounds; null when cancelled. */
export interface ImagePicker {
  pick(maxWidth: number, maxHeight: number): Promise<PickedImage | null>;
}

export class NativeImagePicker implements ImagePicker {
  async pick(maxWidth: number, maxHeight: number) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: maxWidth,
        height: maxHeight,
        quality: 90,
      });
      return photo.base64String ? { base64: photo.base64String, mimeType: `image/${photo.format}` } : null;
    } catch {
      return null;
    }
  }
}

/** Web: a file input, the image scaled down on a canvas. */
export class WebImagePicker implements ImagePicker {
  pick(maxWidth: number, maxHeight: number) {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.onchange = async () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        try {
          const bitmap = await createImageBitmap(file);
          const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(bitmap.width * scale);
          canvas.height = Math.round(bitmap.height * scale);
          canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          const url = canvas.toDataURL('image/jpeg', 0.9);
          resolve({ base64: url.slice(url.indexOf(',') + 1), mimeType: 'image/jpeg' });
        } catch {
          resolve(null);
        }
      };
      input.oncancel = () => resolve(null);
      input.click();
    });
  }
}

export const imagePicker = chooser<ImagePicker>({
  native: () => new NativeImagePicker(),
  web: () => new WebImagePicker(),
});
