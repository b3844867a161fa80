/*
 * Offers the entries of `SIGN_IN_ROLES` as cards of which one can be chosen. It keeps no state of
 * its own: the checked card follows from `roleGroupLabel`, and a press goes back to the controller
 * through `setSignInSelection`. The choice matters later, when `SignInScreen` turns
 * `roleGroupLabel` into the screen that a successful sign-in opens.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { spaceActivates } from '../../lib/keyActivation';
import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { DecorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { SIGN_IN_ROLES, type SignInRole } from './signInOptions';
import { signInFixedTexts as FIXED } from './strings';
import { TOUCH_TARGET } from '../../theme/layout';

/** The role to sign in as: a radio group of cards, the chosen one outlined in teal. */
export const RolePicker = tracked(function RolePicker({ controller }: { controller: PortalView }) {
  const colors = useScreenColors();
  // Changes the role alone by handing back the selected EIIN and name as they stand. An EIIN that
  // was typed but not selected is not picked up here.
  const chooseRole = (role: SignInRole) => controller.setSignInSelection(controller.selectedEiin, controller.institutionName, role.id);
  return (
    <>
      <Text variant="titleMedium" role="heading" style={{ color: colors.text }}>
        {FIXED.roleHeading}
      </Text>
      <View role="radiogroup" aria-label={FIXED.roleHeading} style={styles.roleGroup}>
        {SIGN_IN_ROLES.map((role) => {
          // Matches on `id`, never on the displayed label: 'Invigilator / Faculty' is the stored
          // value, while its label is worded differently. A stored value outside the list leaves
          // all cards unchecked, although `signInTargetFor` would then open the first role's
          // screen.
          const selected = role.id === controller.roleGroupLabel;
          // Shared by `onPress` and `spaceActivates`, so that both ways of activating a card
          // choose the same role.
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
    </>
  );
});

/**
 * Borders take up room inside the box, so the content sits 2 + 12 = 14 from the edge on the chosen
 * card and 1 + 12 = 13 on the others. `grow` pushes the radio mark to the far end.
 */
const styles = StyleSheet.create({
  roleGroup: { gap: 12 },
  grow: { flex: 1 },
  roleCard: { borderRadius: 14, padding: 12, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  roleCardPlain: { borderWidth: 1 },
  roleCardSelected: { borderWidth: 2 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
