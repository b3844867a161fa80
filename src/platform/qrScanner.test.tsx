// The phone's scanner against expo-camera mocked at the module boundary: a
// permission hook whose answers the test sets, and a camera view that records
// its settings and lets the test deliver scanned codes.
import { act, render } from '@testing-library/react-native';

import { QrScanner } from './qrScanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;

/**
 * The mock prefix matters: Jest hoists jest.mock above this declaration and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockCamera = {
  permission: null as Permission,
  requestPermission: jest.fn<Promise<unknown>, []>(),
  /** The latest props the camera view was rendered with. */
  props: null as null | { barcodeScannerSettings: unknown; facing: string; onBarcodeScanned: (r: { data: string; type: string }) => void },
  // A placeholder until the mocked hook renders and puts its real state setter here.
  setPermission: (_next: Permission) => undefined as void,
};

jest.mock('expo-camera', () => {
  // Loaded inside the factory because the hoisted call may not use the file's own imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: () => {
      // Real React state, so setting a permission renders the scanner again and reruns its effect.
      // The starting value is read at the first render only, which is why mount sets it
      // beforehand.
      const [permission, setPermission] = useState<Permission>(mockCamera.permission);
      mockCamera.setPermission = setPermission;
      // requestPermission keeps one identity across renders, so the scanner's effect reruns only
      // when the permission object changes.
      return [permission, mockCamera.requestPermission, jest.fn()];
    },
    CameraView: (props: NonNullable<typeof mockCamera.props> & { accessibilityLabel: string }) => {
      mockCamera.props = props;
      return <View testID="camera_view" accessibilityLabel={props.accessibilityLabel} />;
    },
  };
});

/**
 * Both fields are set before render; clearing props keeps an earlier test's camera view from
 * passing for this one's.
 */
function mount(permission: Permission) {
  mockCamera.permission = permission;
  mockCamera.props = null;
  const onCode = jest.fn();
  const onCameraState = jest.fn();
  const view = render(<QrScanner onCode={onCode} onCameraState={onCameraState} accessibilityLabel="Hall ticket camera" />);
  return { view, onCode, onCameraState };
}

// The reset drops call counts and any rejection an earlier test set. A promise must be put back,
// because the scanner chains catch onto the request's result.
beforeEach(() => mockCamera.requestPermission.mockReset().mockResolvedValue({}));

describe('the phone QR scanner', () => {
  it('opens the back camera for QR codes only once permission is granted, and passes every code on', () => {
    const { view, onCode, onCameraState } = mount({ granted: true, canAskAgain: true });
    expect(onCameraState).toHaveBeenCalledWith('granted');
    expect(view.getByTestId('camera_view').props.accessibilityLabel).toBe('Hall ticket camera');
    expect(mockCamera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    // The same code is delivered twice and both must arrive, since dropping repeated frames is
    // left to the caller.
    act(() => {
      mockCamera.props!.onBarcodeScanned({ data: 'LQT1|…', type: 'qr' });
      mockCamera.props!.onBarcodeScanned({ data: 'LQT1|…', type: 'qr' });
    });
    expect(onCode.mock.calls).toEqual([['LQT1|…'], ['LQT1|…']]);
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once when it may, and reports a refusal without asking again', () => {
    const { view, onCameraState } = mount({ granted: false, canAskAgain: true });
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('camera_view')).toBeNull();
    // A new object with the same values still counts as a state change, so the effect runs again.
    // It has already asked, so it falls through to the denied report instead of requesting a
    // second time.
    act(() => mockCamera.setPermission({ granted: false, canAskAgain: true }));
    expect(mockCamera.requestPermission).toHaveBeenCalledTimes(1);
    expect(onCameraState).toHaveBeenLastCalledWith('denied');
  });

  it('reports a permission refused for good without asking', () => {
    // With canAskAgain false the very first effect run reports denied.
    const { onCameraState } = mount({ granted: false, canAskAgain: false });
    expect(mockCamera.requestPermission).not.toHaveBeenCalled();
    expect(onCameraState).toHaveBeenCalledWith('denied');
  });

  it('starts the camera when the asked permission is granted', () => {
    const { view, onCameraState } = mount({ granted: false, canAskAgain: true });
    // The grant arrives as a state change; the result of the request promise itself is not read by
    // the scanner.
    act(() => mockCamera.setPermission({ granted: true, canAskAgain: true }));
    expect(onCameraState).toHaveBeenCalledWith('granted');
    expect(view.getByTestId('camera_view')).toBeTruthy();
  });

  it('reports no camera when the permission request itself fails', async () => {
    // Replaces the resolved promise that beforeEach set up, for this test only.
    mockCamera.requestPermission.mockRejectedValue(new Error('no camera service'));
    const { onCameraState } = mount({ granted: false, canAskAgain: true });
    // Gives the rejection's catch handler a chance to run before the expectation.
    await act(async () => undefined);
    expect(onCameraState).toHaveBeenCalledWith('unavailable');
  });

  it('waits while the permission is still being read', () => {
    // A null permission makes the effect return without a report, while the placeholder view
    // already carries the accessible name.
    const { onCameraState, view } = mount(null);
    expect(onCameraState).not.toHaveBeenCalled();
    expect(view.getByLabelText('Hall ticket camera')).toBeTruthy();
  });
});
