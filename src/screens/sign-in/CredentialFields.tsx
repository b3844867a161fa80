import { TextInput } from 'react-native-paper';

import { DECORATIVE_FIELD_ICON, decorativeIcon } from '../../theme/DecorativeIcon';
import { signInFixedTexts as FIXED } from './strings';
import { FIXED_BOX_TEXT_SCALE } from '../../theme/layout';

export interface CredentialFieldsProps {
  username: string;
  password: string;
  onChangeUsername: (username: string) => void;
  onChangePassword: (password: string) => void;
}

/** The user name and password fields, filled by the browser's or the phone's password manager. */
export function CredentialFields({ username, password, onChangeUsername, onChangePassword }: CredentialFieldsProps) {
  return (
    <>
      <TextInput
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        testID="signin_username_field"
        mode="outlined"
        label={FIXED.usernameLabel}
        accessibilityLabel={FIXED.usernameLabel}
        value={username}
        onChangeText={onChangeUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        left={<TextInput.Icon icon={decorativeIcon('account')} {...DECORATIVE_FIELD_ICON} />}
      />
      <TextInput
        maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
        testID="signin_password_field"
        mode="outlined"
        label={FIXED.passwordLabel}
        accessibilityLabel={FIXED.passwordLabel}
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
