// What a notification renders again on the sign-in screen: the sections whose shown fields changed, and no more.
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { makeController } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import { SIGN_IN_SCREEN_ID } from '../../state/screenIds';
import { SignInScreen } from './SignInScreen';

/** The sections that rendered, by name, in order. */
const mockRenders: string[] = [];

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outside
 * variables only if the names begin with `mock`, so the prefix must stay. The `Profiler` also
 * reports updates a section starts itself, without new props from the screen; counting calls of
 * `Counted` would miss those.
 */
function mockCounted(name: string, Actual: ComponentType<object>) {
  const Counted = (props: object) => (
    <Profiler id={name} onRender={() => mockRenders.push(name)}>
      <Actual {...props} />
    </Profiler>
  );
  Counted.displayName = `counted(${name})`;
  return Counted;
}

// `requireActual` keeps the real section inside the wrapper. `CredentialFields` and
// `OnboardingPanel` are not wrapped, so their renders never appear in the list.
jest.mock('./RolePicker', () => ({ RolePicker: mockCounted('roles', jest.requireActual('./RolePicker').RolePicker) }));
jest.mock('./InstitutionPicker', () => ({
  InstitutionPicker: mockCounted('institutions', jest.requireActual('./InstitutionPicker').InstitutionPicker),
}));
jest.mock('./SignInHeaderPanel', () => ({
  SignInHeaderPanel: mockCounted('header', jest.requireActual('./SignInHeaderPanel').SignInHeaderPanel),
}));
jest.mock('./SignInActions', () => ({ SignInActions: mockCounted('actions', jest.requireActual('./SignInActions').SignInActions) }));

describe('SignInScreen renders', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws again only the actions when the app turns busy, and the pickers when the selection changes', () => {
    const { controller } = makeController();
    controller.currentScreenId = SIGN_IN_SCREEN_ID;
    renderLive(controller, (c) => <SignInScreen controller={c} />);
    // Lets work left over from mounting finish first, so that its renders are not counted below.
    act(() => jest.runOnlyPendingTimers());
    // Emptied in place, because the `Profiler` callbacks push to this same array.
    mockRenders.length = 0;

    act(() => {
      controller.isBusy = true;
      controller.notifyListeners();
    });
    expect(screen.getByTestId('signin_google_button')).toBeDisabled();
    // An exact match: the actions rendered once and the other three wrapped sections not at all.
    expect(mockRenders).toEqual(['actions']);

    mockRenders.length = 0;
    // Only the role differs from the current selection. The header shows none of these fields and
    // must stay out of the list.
    act(() => controller.setSignInSelection(controller.selectedEiin, controller.institutionName, 'Invigilator / Faculty'));
    expect(mockRenders).toContain('roles');
    expect(mockRenders).not.toContain('header');
  });
});
