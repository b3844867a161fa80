import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Icon, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { StatusPill } from '../../shell/StatusPill';
import type { PortalController } from '../../state/PortalController';
import { runInBackground } from '../../state/runInBackground';
import { INSTITUTION_SHORTCUTS, SIGN_IN_ROLES, signInTargetFor, type InstitutionShortcut, type SignInRole } from './signInOptions';
import { onboardingPanelText } from './signInScreenModel';
import { signInFixedTexts as FIXED, signInStrings } from './strings';

const COLORS = {
  headerBackground: '#0F172A',
  headerText: '#F8FAFC',
  headerMuted: '#CBD5E1',
  securedPillBackground: 'rgba(45, 212, 191, 0.16)',
  securedPillForeground: '#5EEAD4',
  amberBackground: '#FEF3C7',
  amberBorder: '#F59E0B',
  amberText: '#78350F',
  selectedChip: '#0F172A',
  selectedChipText: '#FFFFFF',
  onlineBackground: '#DCFCE7',
  onlineForeground: '#15803D',
  teal: '#0D9488',
  grey: '#CBD5E1',
  errorBackground: '#FEE2E2',
  errorBorder: '#F87171',
  errorText: '#991B1B',
};

/** Choosing the institution and the role, then signing in with a password or a Google account. */
export function SignInScreen({ controller }: { controller: PortalController }) {
  const [eiin, setEiin] = useState(controller.selectedEiin);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const strings = signInStrings.pick(controller.isBangla);
  const theme = useTheme();

  const chooseInstitution = (shortcut: InstitutionShortcut) => {
    setEiin(shortcut.eiin);
    controller.setSignInSelection(shortcut.eiin, shortcut.name, controller.roleGroupLabel);
  };
  const chooseRole = (role: SignInRole) =>
    controller.setSignInSelection(controller.selectedEiin, controller.institutionName, role.id);
  const continueToPortal = () =>
    runInBackground(() => controller.signInWithPassword(username, password, eiin, signInTargetFor(controller.roleGroupLabel)));
  const continueWithGoogle = () => runInBackground(() => controller.signInWithGoogle(signInTargetFor(controller.roleGroupLabel)));

  const onboardingText = onboardingPanelText(controller);

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <StatusPill
            label={FIXED.securedPill}
            icon="lock"
            background={COLORS.securedPillBackground}
            foreground={COLORS.securedPillForeground}
          />
          <Button mode="text" compact textColor={COLORS.headerText} onPress={() => controller.toggleLanguage()}>
            {strings.languageButton}
          </Button>
        </View>
        <Text variant="headlineSmall" style={styles.headerTitle}>
          {FIXED.welcomeTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.headerLine}>
          {FIXED.welcomeLine}
        </Text>
      </View>

      {controller.onboardingRequired ? (
        <View style={styles.onboardingPanel}>
          <View style={styles.iconRow}>
            <Icon source="shield-alert" size={22} color={COLORS.amberText} />
            <Text variant="titleMedium" style={styles.onboardingTitle}>
              {strings.onboardingTitle}
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.amberText}>
            {onboardingText}
          </Text>
          <Button
            mode="text"
            icon="logout"
            textColor={COLORS.amberText}
            style={styles.alignStart}
            onPress={() => runInBackground(() => controller.logout())}
          >
            {strings.signOutButton}
          </Button>
        </View>
      ) : null}

      <Text variant="titleMedium">{FIXED.institutionHeading}</Text>
      <TextInput
        testID="signin_eiin_field"
        mode="outlined"
        value={eiin}
        onChangeText={setEiin}
        placeholder={FIXED.eiinHint}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        left={<TextInput.Icon icon="domain" />}
        right={<TextInput.Icon icon="close-circle" accessibilityLabel={FIXED.clearEiin} onPress={() => setEiin('')} />}
      />

      <View style={styles.chipRow}>
        {INSTITUTION_SHORTCUTS.map((shortcut) => {
          const selected = shortcut.eiin === controller.selectedEiin;
          const foreground = selected ? COLORS.selectedChipText : theme.colors.onSurface;
          return (
            <Chip
              key={shortcut.eiin}
              icon={({ size }) => <Icon source="check-decagram" size={size} color={foreground} />}
              selected={selected}
              showSelectedCheck={false}
              selectedColor={foreground}
              style={selected ? styles.selectedChip : undefined}
              onPress={() => chooseInstitution(shortcut)}
            >
              {shortcut.short}
            </Chip>
          );
        })}
      </View>

      <Card mode="outlined">
        <Card.Content style={styles.institutionCard}>
          <Icon source="school" size={32} color={COLORS.teal} />
          <View style={styles.grow}>
            <Text variant="titleMedium">{controller.institutionName}</Text>
            <Text variant="bodySmall">{FIXED.institutionSubtitle(controller.selectedEiin)}</Text>
          </View>
          {/* The pill is part of the card's design; it does not follow the offline switch. */}
          <StatusPill label={FIXED.onlinePill} background={COLORS.onlineBackground} foreground={COLORS.onlineForeground} />
        </Card.Content>
      </Card>

      <Text variant="titleMedium">{FIXED.roleHeading}</Text>
      {SIGN_IN_ROLES.map((role) => {
        const selected = role.id === controller.roleGroupLabel;
        return (
          <TouchableRipple
            key={role.id}
            accessibilityRole="radio"
            accessibilityLabel={role.label}
            accessibilityState={{ checked: selected }}
            onPress={() => chooseRole(role)}
            style={[
              styles.roleCard,
              { backgroundColor: theme.colors.surface },
              selected ? styles.roleCardSelected : styles.roleCardPlain,
            ]}
          >
            <View style={styles.roleRow}>
              <Icon source={role.icon} size={24} color={selected ? COLORS.teal : theme.colors.onSurfaceVariant} />
              <Text variant="bodyLarge" style={styles.grow}>
                {role.label}
              </Text>
              <Icon
                source={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={selected ? COLORS.teal : theme.colors.onSurfaceVariant}
              />
            </View>
          </TouchableRipple>
        );
      })}

      <TextInput
        testID="signin_username_field"
        mode="outlined"
        label={FIXED.usernameLabel}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        left={<TextInput.Icon icon="account" />}
      />
      <TextInput
        testID="signin_password_field"
        mode="outlined"
        label={FIXED.passwordLabel}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        left={<TextInput.Icon icon="key" />}
      />

      {controller.errorBanner ? (
        <View style={styles.errorPanel}>
          <Icon source="alert-circle" size={20} color={COLORS.errorText} />
          <Text variant="bodyMedium" style={[styles.grow, styles.errorText]}>
            {controller.errorBanner}
          </Text>
        </View>
      ) : null}

      <Button mode="contained" icon="arrow-right" contentStyle={styles.buttonContent} onPress={continueToPortal}>
        {FIXED.continueButton}
      </Button>

      <View style={styles.divider}>
        <View style={[styles.dividerLine, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text variant="labelSmall" style={styles.dividerCaption}>
          {strings.ssoDivider}
        </Text>
        <View style={[styles.dividerLine, { backgroundColor: theme.colors.outlineVariant }]} />
      </View>

      <Button
        mode="outlined"
        icon="google"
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
  header: { backgroundColor: COLORS.headerBackground, borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headerTitle: { color: COLORS.headerText, fontWeight: '700' },
  headerLine: { color: COLORS.headerMuted },
  onboardingPanel: {
    backgroundColor: COLORS.amberBackground,
    borderColor: COLORS.amberBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  onboardingTitle: { color: COLORS.amberText, fontWeight: '700', flexShrink: 1 },
  amberText: { color: COLORS.amberText },
  alignStart: { alignSelf: 'flex-start' },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  selectedChip: { backgroundColor: COLORS.selectedChip },
  institutionCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  roleCard: { borderRadius: 12, padding: 12 },
  roleCardPlain: { borderWidth: 1, borderColor: COLORS.grey },
  roleCardSelected: { borderWidth: 2, borderColor: COLORS.teal },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  errorPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.errorBackground,
    borderColor: COLORS.errorBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  errorText: { color: COLORS.errorText },
  buttonContent: { paddingVertical: 6 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerCaption: { letterSpacing: 1 },
});
