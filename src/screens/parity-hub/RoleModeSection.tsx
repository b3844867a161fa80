/*
 * Turns the chips derived from the controller into a wrapping radio group and sends a press back
 * as selectRoleMode with that chip's mode code. It keeps no state of its own: which chip is
 * selected is read from the controller whenever the section renders.
 */
import { StyleSheet, View } from 'react-native';

import type { PortalView } from '../PortalView';
import { HubCard } from './HubCard';
import { HubHeading } from './HubHeading';
import { RoleChoice } from './RoleChoice';
import { modeChips } from './roleParityHubModel';
import { parityHubStrings } from './strings';

/** The role modes as a group of chips; the chosen one decides the tools card below. */
export function RoleModeSection({ controller }: { controller: PortalView }) {
  // The language affects the heading alone; the chip labels are mode codes.
  const strings = parityHubStrings.pick(controller.isBangla);
  return (
    <HubCard>
      <HubHeading>{strings.modeHeading}</HubHeading>
      <View style={styles.wrapRow} accessibilityRole="radiogroup">
        {modeChips(controller).map((chip) => (
          <RoleChoice
            key={chip.mode}
            testID={chip.testID}
            label={chip.label}
            selected={chip.selected}
            onPress={() => controller.selectRoleMode(chip.mode)}
          />
        ))}
      </View>
    </HubCard>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
