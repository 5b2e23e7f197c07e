/*
 * Gets a picture by one of two routes: the Capacitor camera plugin on a phone, or a file input and
 * a canvas elsewhere. Both work with a 900 pixel limit and a JPEG quality of 80, so callers need
 * not know which route ran.
 */
import { Injectable, inject } from '@angular/core';
import { Phone } from './phone';

/** One picture as base64 JPEG (no data: prefix), or null when cancelled or failed. */
@Injectable({ providedIn: 'root' })
export class AppCamera {
  private readonly phone = inject(Phone);

  async pick(source: 'camera' | 'library'): Promise<string | null> {
    try {
      if (this.phone.isNative()) {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
        const photo = await Camera.getPhoto({
          source: source === 'library' ? CameraSource.Photos : CameraSource.Camera,
          resultType: CameraResultType.Base64,
          quality: 80,
          width: 900,
          height: 900,
          saveToGallery: true,
          correctOrientation: true,
        });
        return photo.base64String ?? null;
      }
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch to the caller.
      return await this.pickInBrowser();
    } catch {
      return null;
    }
  }

  /** A file input, then the picture scaled into 900×900 and re-encoded as JPEG 80. */
  private pickInBrowser(): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.onchange = () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        const img = new Image();
        const url = URL.createObjectURL(file);
        img.onload = () => {
          // The longer side decides, and the cap of 1 prevents enlarging: 1800×1200 gives 0.5 and
          // a 900×600 canvas, while 600×400 keeps its size.
          const scale = Math.min(1, 900 / Math.max(img.width, img.height));
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(img.width * scale);
          canvas.height = Math.round(img.height * scale);
          canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
          // The picture is already drawn, so the object URL need not hold the file any longer.
          URL.revokeObjectURL(url);
          resolve(canvas.toDataURL('image/jpeg', 0.8).replace(/^data:image\/jpeg;base64,/, ''));
        };
        img.onerror = () => resolve(null);
        img.src = url;
      };
      input.click();
    });
  }
}
