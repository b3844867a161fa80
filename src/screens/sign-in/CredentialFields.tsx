/*
 * Draws the user name and password inputs of the sign-in form. The parent holds both values,
 * passes them in and gets each edit through the matching callback; it must store the edit and pass
 * it back for the field to show it.
 */
import { TextInput } from 'react-native-paper';

import { DECORATIVE_FIELD_ICON, decorativeIcon } from '../../theme/DecorativeIcon';
import { WrappingLabelTextInput } from '../../theme/WrappingLabelTextInput';
import { signInFixedTexts as FIXED } from './strings';

export interface CredentialFieldsProps {
  username: string;
  password: string;
  onChangeUsername: (username: string) => void;
  onChangePassword: (password: string) => void;
}

/** The user name and password fields, filled by the browser's or the phone's password manager. */
export function CredentialFields({ username, password, onChangeUsername, onChangePassword }: CredentialFieldsProps) {
  // Capitalising and correcting are off because they would alter a typed name or password. The
  // current-password hint asks for a saved password rather than a newly made one.
  return (
    <>
      <WrappingLabelTextInput
        testID="signin_username_field"
        mode="outlined"
        label={FIXED.usernameLabel}
        value={username}
        onChangeText={onChangeUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        left={<TextInput.Icon icon={decorativeIcon('account')} {...DECORATIVE_FIELD_ICON} />}
      />
      <WrappingLabelTextInput
        testID="signin_password_field"
        mode="outlined"
        label={FIXED.passwordLabel}
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        left={<TextInput.Icon icon={decorativeIcon('key')} {...DECORATIVE_FIELD_ICON} />}
      />
    </>
  );
}
