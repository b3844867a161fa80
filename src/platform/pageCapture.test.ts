/*
 * Checks the phone's page capture with the camera, the picker and the image manipulator mocked.
 * The cases set what the permission request and the camera or picker answer, then look at which
 * source was used, what camera state is reported and what was drawn. The manipulator mock logs its
 * drawings and releases in two arrays that the cases share, so these are emptied before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { createPageCapture } from './pageCapture';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/** The manipulator: a JPEG whose size follows the long side and the quality it is drawn at. */
jest.mock('expo-image-manipulator', () => {
  // Both logs live inside the factory because jest hoists the mock above the file's own
  // declarations; they are exported with the mock so that the cases can read them.
  const drawn: { resize: unknown; compress: number }[] = [];
  const released: string[] = [];
  const jpegOfSize = (size: number) => {
    const bytes = Buffer.alloc(size, 0x20);
    // Starts the filler with a JPEG's opening bytes, so a case can see that the file came through
    // base64 intact.
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes.toString('base64');
  };
  const manipulate = (uri: string) => {
    let size: { width?: number; height?: number } = {};
    const context = {
      uri,
      // Forgets the last size, so a drawing made without a new resize would be logged with an
      // empty one.
      reset: () => ((size = {}), context),
      resize: (next: { width?: number; height?: number }) => ((size = next), context),
      renderAsync: async () => ({
        saveAsync: async ({ compress }: { compress: number }) => {
          drawn.push({ resize: size, compress });
          // The size grows with the square of the long side: 2000 at quality 0.8 gives 2000 × 2000
          // × 0.8 × 0.3 = 960,000 bytes, over the 500,000 the cases allow, so a smaller drawing
          // must follow.
          const longSide = size.width ?? size.height ?? 0;
          return {
            uri: 'file:///cache/out.jpg',
            width: longSide,
            height: Math.round(longSide * 1.4),
            base64: jpegOfSize(Math.round(longSide * longSide * compress * 0.3)),
          };
        },
        release: () => released.push('drawn'),
      }),
      release: () => released.push('picture'),
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' }, drawn, released };
});

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulator = jest.requireMock<{ drawn: { resize: unknown; compress: number }[]; released: string[] }>('expo-image-manipulator');

/**
 * Taller than wide, so the capture resizes by height and leaves the width to follow.
 */
const PHOTO = { uri: 'file:///photo.jpg', width: 3000, height: 4000, assetId: null, type: 'image' as const };
const taken = { canceled: false as const, assets: [PHOTO] };

describe('the phone page capture', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Emptied in place, since the mock keeps writing to these same arrays; clearing jest's mocks
    // does not touch them.
    manipulator.drawn.length = 0;
    manipulator.released.length = 0;
  });

  it('takes the page with the camera once it is allowed, and draws it smaller until it fits', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(taken);
    const page = await createPageCapture().capture(500_000);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(page).toMatchObject({ takenWith: 'camera', camera: 'granted' });
    expect(page!.bytes.length).toBeLessThanOrEqual(500_000);
    expect([...page!.bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // A portrait page is drawn by its height, largest first.
    expect(manipulator.drawn[0]).toEqual({ resize: { height: 2000 }, compress: 0.8 });
    // The source picture has to be released as well as each drawing made from it.
    expect(manipulator.released).toContain('picture');
  });

  // A refusal is an answer, while a missing camera makes the permission request itself reject;
  // both lead to the picker but are reported as different states.
  it.each([
    ['refused', async () => ({ granted: false }), 'denied'],
    ['not there', async () => Promise.reject(new Error('no camera')), 'unavailable'],
  ] as const)('with the camera %s, the picker is offered', async (_what, answer, camera) => {
    picker.requestCameraPermissionsAsync.mockImplementation(answer as never);
    picker.launchImageLibraryAsync.mockResolvedValue(taken);
    const page = await createPageCapture().capture(500_000);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(page).toMatchObject({ takenWith: 'picker', camera });
  });

  it('a camera app that fails falls back to the picker', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Permission was granted but the launch fails, so the reported state changes from granted to
    // unavailable.
    picker.launchCameraAsync.mockRejectedValue(new Error('no activity'));
    picker.launchImageLibraryAsync.mockResolvedValue(taken);
    expect(await createPageCapture().capture(500_000)).toMatchObject({ takenWith: 'picker', camera: 'unavailable' });
  });

  it('backing out answers null and draws nothing', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // A cancelled result has null assets, so the capture must look at the flag before it takes the
    // first one.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await createPageCapture().capture(500_000)).toBeNull();
    expect(manipulator.drawn).toEqual([]);
  });
});
