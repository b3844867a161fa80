import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { spaceActivates } from '../../lib/keyActivation';
import { StatusPill } from '../../theme/StatusPill';
import { ChoiceChip } from '../../theme/ChoiceChip';
import { decorativeIcon, DecorativeIcon, HIDDEN_FROM_ASSISTIVE_TECH } from '../../theme/DecorativeIcon';
import { onNavy, screenColors } from '../../theme/palette';
import { cardStyle, elevatedButtonColors } from '../../theme/themes';
import type { PortalController } from '../../state/PortalController';
import { runInBackground } from '../../lib/runInBackground';
import { INSTITUTION_SHORTCUTS, SIGN_IN_ROLES, signInTargetFor, type InstitutionShortcut, type SignInRole } from './signInOptions';
import { onboardingPanelText } from './signInScreenModel';
import { signInFixedTexts as FIXED, signInStrings } from './strings';

/** Choosing the institution and the role, then signing in with a password or a Google account. */
export function SignInScreen({ controller }: { controller: PortalController }) {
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
  const strings = signInStrings.pick(controller.isBangla);
  const isDark = controller.isDarkMode;
  const colors = screenColors(isDark);

  const chooseInstitution = (shortcut: InstitutionShortcut) => {
    setEiin(shortcut.eiin);
    controller.setSignInSelection(shortcut.eiin, shortcut.name, controller.roleGroupLabel);
  };
  const chooseRole = (role: SignInRole) => controller.setSignInSelection(controller.selectedEiin, controller.institutionName, role.id);
  const continueToPortal = () =>
    runInBackground(() => controller.signInWithPassword(username, password, eiin, signInTargetFor(controller.roleGroupLabel)));
  const continueWithGoogle = () => runInBackground(() => controller.signInWithGoogle(signInTargetFor(controller.roleGroupLabel)));

  const onboardingText = onboardingPanelText(controller);

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
        <View style={styles.headerRow}>
          <StatusPill label={FIXED.securedPill} icon="lock" background={onNavy.tealWash} foreground={onNavy.accentText} />
          <Button
            mode="text"
            compact
            textColor={colors.onDarkPanel}
            contentStyle={styles.target}
            testID="signin_language_button"
            onPress={() => controller.toggleLanguage()}
          >
            {strings.languageButton}
          </Button>
        </View>
        <Text variant="headlineSmall" role="heading" style={[styles.headerTitle, { color: colors.onDarkPanel }]}>
          {FIXED.welcomeTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color: onNavy.bodyText }}>
          {FIXED.welcomeLine}
        </Text>
      </View>

      {controller.onboardingRequired ? (
        <View style={[styles.onboardingPanel, { backgroundColor: colors.warningContainer, borderColor: colors.warningBorder }]}>
          <View style={styles.iconRow}>
            <DecorativeIcon source="shield-alert" size={22} color={colors.onWarningContainer} />
            <Text variant="titleMedium" style={[styles.onboardingTitle, { color: colors.onWarningContainer }]}>
              {strings.onboardingTitle}
            </Text>
          </View>
          <Text variant="bodyMedium" style={{ color: colors.onWarningContainer }}>
            {onboardingText}
          </Text>
          <Button
            mode="text"
            icon={decorativeIcon('logout')}
            textColor={colors.onWarningContainer}
            style={styles.alignStart}
            contentStyle={styles.target}
            onPress={() => runInBackground(() => controller.logout())}
          >
            {strings.signOutButton}
          </Button>
        </View>
      ) : null}

      <Text variant="titleMedium" role="heading" style={{ color: colors.text }}>
        {FIXED.institutionHeading}
      </Text>
      <TextInput
        testID="signin_eiin_field"
        mode="outlined"
        value={eiin}
        onChangeText={setEiin}
        placeholder={FIXED.eiinHint}
        accessibilityLabel={FIXED.eiinFieldLabel}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon={decorativeIcon('domain')} tabIndex={-1} {...HIDDEN_FROM_ASSISTIVE_TECH} />}
        right={
          <TextInput.Icon
            icon={decorativeIcon('close-circle')}
            accessibilityLabel={FIXED.clearEiin}
            testID="signin_clear_eiin"
            style={styles.clearButton}
            onPress={() => setEiin('')}
          />
        }
      />

      <View style={styles.chipRow} role="radiogroup" aria-label={FIXED.institutionHeading}>
        {INSTITUTION_SHORTCUTS.map((shortcut) => {
          const selected = shortcut.eiin === controller.selectedEiin;
          return (
            <ChoiceChip
              key={shortcut.eiin}
              testID={`signin_institution_chip_${shortcut.eiin}`}
              icon="check-decagram"
              label={shortcut.short}
              selected={selected}
              onPress={() => chooseInstitution(shortcut)}
              colors={
                selected
                  ? { background: colors.selectedChip, foreground: colors.onSelectedChip, border: colors.selectedChipBorder }
                  : { background: colors.card, foreground: colors.text, border: colors.cardBorder }
              }
            />
          );
        })}
      </View>

      <Card mode="contained" style={cardStyle(isDark)} testID="signin_institution_card">
        <Card.Content style={styles.institutionCard}>
          <DecorativeIcon source="school" size={32} color={colors.accent} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={{ color: colors.text }}>
              {controller.institutionName}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.mutedText }}>
              {FIXED.institutionSubtitle(controller.selectedEiin)}
            </Text>
          </View>
          {/* The pill is part of the card's design; it does not follow the offline switch. */}
          <StatusPill label={FIXED.onlinePill} background={colors.successContainer} foreground={colors.onSuccessContainer} />
        </Card.Content>
      </Card>

      <Text variant="titleMedium" role="heading" style={{ color: colors.text }}>
        {FIXED.roleHeading}
      </Text>
      <View role="radiogroup" aria-label={FIXED.roleHeading} style={styles.roleGroup}>
        {SIGN_IN_ROLES.map((role) => {
          const selected = role.id === controller.roleGroupLabel;
          const choose = () => chooseRole(role);
          return (
            <TouchableRipple
              key={role.id}
              testID={`signin_role_${role.id}`}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={role.label}
              accessibilityState={{ checked: selected }}
              onPress={choose}
              {...spaceActivates(choose)}
              style={[
                styles.roleCard,
                { backgroundColor: colors.card },
                selected
                  ? [styles.roleCardSelected, { borderColor: colors.accent }]
                  : [styles.roleCardPlain, { borderColor: colors.cardBorder }],
              ]}
            >
              <View style={styles.roleRow}>
                <DecorativeIcon source={role.icon} size={24} color={selected ? colors.accent : colors.mutedText} />
                <Text variant="bodyLarge" style={[styles.grow, { color: colors.text }]}>
                  {role.label}
                </Text>
                <DecorativeIcon
                  source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={selected ? colors.accent : colors.mutedText}
                />
              </View>
            </TouchableRipple>
          );
        })}
      </View>

      <TextInput
        testID="signin_username_field"
        mode="outlined"
        label={FIXED.usernameLabel}
        accessibilityLabel={FIXED.usernameLabel}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        left={<TextInput.Icon icon={decorativeIcon('account')} tabIndex={-1} {...HIDDEN_FROM_ASSISTIVE_TECH} />}
      />
      <TextInput
        testID="signin_password_field"
        mode="outlined"
        label={FIXED.passwordLabel}
        accessibilityLabel={FIXED.passwordLabel}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        left={<TextInput.Icon icon={decorativeIcon('key')} tabIndex={-1} {...HIDDEN_FROM_ASSISTIVE_TECH} />}
      />

      {controller.errorBanner ? (
        <View style={[styles.errorPanel, { backgroundColor: colors.dangerContainer, borderColor: colors.dangerBorder }]}>
          <DecorativeIcon source="alert-circle" size={20} color={colors.onDangerContainer} />
          <Text variant="bodyMedium" style={[styles.grow, { color: colors.onDangerContainer }]}>
            {controller.errorBanner}
          </Text>
        </View>
      ) : null}

      <Button
        mode="contained"
        icon={decorativeIcon('arrow-right')}
        {...elevatedButtonColors(isDark)}
        contentStyle={styles.buttonContent}
        testID="signin_continue_button"
        onPress={continueToPortal}
      >
        {FIXED.continueButton}
      </Button>

      <View style={styles.divider}>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
        <Text variant="labelSmall" style={[styles.dividerCaption, { color: colors.mutedText }]}>
          {strings.ssoDivider}
        </Text>
        <View style={[styles.dividerLine, { backgroundColor: colors.cardBorder }]} />
      </View>

      <Button
        mode="outlined"
        icon={decorativeIcon('google')}
        testID="signin_google_button"
        contentStyle={styles.buttonContent}
        disabled={controller.isBusy}
        onPress={continueWithGoogle}
      >
        {FIXED.googleButton}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  header: { borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerTitle: { fontWeight: '700' },
  target: { minHeight: 48, minWidth: 48 },
  onboardingPanel: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  onboardingTitle: { fontWeight: '700', flexShrink: 1 },
  alignStart: { alignSelf: 'flex-start' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clearButton: { width: 48, height: 48, margin: 0 },
  roleGroup: { gap: 12 },
  institutionCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  roleCard: { borderRadius: 14, padding: 12, minHeight: 48, justifyContent: 'center' },
  roleCardPlain: { borderWidth: 1 },
  roleCardSelected: { borderWidth: 2 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  errorPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  buttonContent: { paddingVertical: 6 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerCaption: { letterSpacing: 1 },
});
