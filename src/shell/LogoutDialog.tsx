import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { LogoutPrompt } from './shellModel';
import { squareTouchTarget } from '../theme/layout';

/** Asks before a sign-out that leaves records unsent; "Stay signed in" (or Escape, or a tap outside) keeps the session. */
export function LogoutDialog({ prompt, onSignOut, onStay }: { prompt: LogoutPrompt | null; onSignOut: () => void; onStay: () => void }) {
  // Closed, no portal at all: its page-sized host layer would lie over every text of the signed-in screens.
  if (prompt === null) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onStay} testID="logout_unsent_dialog">
        <Dialog.Title>{prompt.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="logout_unsent_body">
            {prompt.body}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onStay} contentStyle={CONTENT} testID="logout_unsent_stay">
            {prompt.stay}
          </Button>
          <Button mode="contained" onPress={onSignOut} contentStyle={CONTENT} testID="logout_unsent_sign_out">
            {prompt.signOut}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const CONTENT = { ...squareTouchTarget, paddingHorizontal: 8 };
