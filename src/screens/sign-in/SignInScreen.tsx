import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { sourceOf } from '../ReadTracker';
import { CredentialFields } from './CredentialFields';
import { InstitutionPicker } from './InstitutionPicker';
import { OnboardingPanel } from './OnboardingPanel';
import { RolePicker } from './RolePicker';
import { SignInActions } from './SignInActions';
import { SignInHeaderPanel } from './SignInHeaderPanel';
import { signInTargetFor } from './signInOptions';
import { screenColumn } from '../../theme/layout';

/**
 * Choosing the institution and the role, then signing in with a password or a Google account. Each section
 * follows the fields it shows, so a press that only marks the app busy draws again only what shows that.
 */
export function SignInScreen({ controller }: { controller: PortalView }) {
  // The handlers read the controller itself: what they read when pressed is not something the screen shows.
  const source = sourceOf(controller) as PortalView;
  const [eiin, setEiin] = useState(controller.selectedEiin);
  // The field follows the controller when it changes the EIIN itself (sign-in,
  // logout, restore); what the user typed stays until then.
  const [followedEiin, setFollowedEiin] = useState(controller.selectedEiin);
  if (followedEiin !== controller.selectedEiin) {
    setFollowedEiin(controller.selectedEiin);
    setEiin(controller.selectedEiin);
  }
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  const continueToPortal = () =>
    runInBackground(() => source.signInWithPassword(username, password, eiin, signInTargetFor(source.roleGroupLabel)));
  const continueWithGoogle = () => runInBackground(() => source.signInWithGoogle(signInTargetFor(source.roleGroupLabel)));

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <SignInHeaderPanel controller={controller} />
      {controller.onboardingRequired ? <OnboardingPanel controller={controller} /> : null}
      <InstitutionPicker controller={controller} eiin={eiin} onChangeEiin={setEiin} />
      <RolePicker controller={controller} />
      <CredentialFields username={username} password={password} onChangeUsername={setUsername} onChangePassword={setPassword} />
      <SignInActions controller={controller} onContinue={continueToPortal} onGoogle={continueWithGoogle} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: screenColumn,
});
