// A document page in the browser: a file input that asks for a picture (a
// phone's browser offers its camera first, through `capture`; a computer's
// offers its files), then a canvas draws it smaller until its JPEG fits
// (reduceJpeg.ts). The input is made and clicked within the tap, which the
// browser requires before it opens a chooser.
import type { CapturedPage, PageCapture } from './ports';
import { reduceJpeg } from './reduceJpeg';

/** How long after the page has its focus back a chooser that said nothing counts as closed (browsers without the cancel event). */
const CLOSED_CHOOSER_MS = 1500;

function choosePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      timer = setTimeout(() => finish(input.files?.[0] ?? null), CLOSED_CHOOSER_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob === null || blob.type !== 'image/jpeg') {
          reject(new Error('This browser does not write JPEG files.'));
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      quality,
    );
  });
}

export function createPageCapture(): PageCapture {
  return {
    async capture(maxBytes: number): Promise<CapturedPage | null> {
      const file = await choosePicture();
      if (file === null) return null;
      // Turned as the camera meant it (EXIF orientation); a file that is no picture rejects here.
      const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
      const longSide = Math.max(picture.width, picture.height);
      const canvas = document.createElement('canvas');
      try {
        const bytes = await reduceJpeg(
          (side, quality) => {
            const scale = Math.min(1, side / longSide);
            canvas.width = Math.max(1, Math.round(picture.width * scale));
            canvas.height = Math.max(1, Math.round(picture.height * scale));
            const draw = canvas.getContext('2d');
            if (draw === null) return Promise.reject(new Error('The browser gave no canvas to draw on.'));
            // A transparent picture (a PNG) would turn black as a JPEG: paper is white.
            draw.fillStyle = '#ffffff';
            draw.fillRect(0, 0, canvas.width, canvas.height);
            draw.drawImage(picture, 0, 0, canvas.width, canvas.height);
            return jpegOf(canvas, quality);
          },
          longSide,
          maxBytes,
        );
        return { bytes, width: canvas.width, height: canvas.height, takenWith: 'picker', camera: null };
      } finally {
        picture.close();
        canvas.width = 0;
        canvas.height = 0;
      }
    },
  };
}
