// A document page on the phone: expo-image-picker's camera when the camera is
// allowed (asked here, once the person taps), the system's picture picker
// when it is not or there is none, then expo-image-manipulator draws the
// picture smaller until its JPEG fits (reduceJpeg.ts).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fromBase64 } from '../lib/base64';
import type { CameraState, CapturedPage, PageCapture } from './ports';
import { reduceJpeg } from './reduceJpeg';

const PICK: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };

async function cameraState(): Promise<CameraState> {
  try {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

async function take(): Promise<{ result: ImagePicker.ImagePickerResult; takenWith: CapturedPage['takenWith']; camera: CameraState }> {
  const camera = await cameraState();
  if (camera === 'granted') {
    try {
      return { result: await ImagePicker.launchCameraAsync(PICK), takenWith: 'camera', camera };
    } catch {
      // A phone without a camera app answers the request with an error: the picker still works.
      return { result: await ImagePicker.launchImageLibraryAsync(PICK), takenWith: 'picker', camera: 'unavailable' };
    }
  }
  return { result: await ImagePicker.launchImageLibraryAsync(PICK), takenWith: 'picker', camera };
}

export function createPageCapture(): PageCapture {
  return {
    async capture(maxBytes: number): Promise<CapturedPage | null> {
      const { result, takenWith, camera } = await take();
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const wide = asset.width >= asset.height;
      const picture = ImageManipulator.manipulate(asset.uri);
      let size = { width: asset.width, height: asset.height };
      try {
        const bytes = await reduceJpeg(
          async (longSide, quality) => {
            const drawn = await picture
              .reset()
              .resize(wide ? { width: longSide } : { height: longSide })
              .renderAsync();
            try {
              const saved = await drawn.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
              size = { width: saved.width, height: saved.height };
              const jpeg = saved.base64 === undefined ? null : fromBase64(saved.base64);
              if (jpeg === null) throw new Error('The reduced picture came back without its bytes.');
              return jpeg;
            } finally {
              drawn.release();
            }
          },
          Math.max(asset.width, asset.height),
          maxBytes,
        );
        return { bytes, ...size, takenWith, camera };
      } finally {
        picture.release();
      }
    },
  };
}
