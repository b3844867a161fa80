/*
 * Draws the tools card of one role mode from a ready-made RoleCard, whose kind picks one of four
 * layouts. Texts, test ids and selection flags arrive in the card, and taps go back to the
 * controller, so no state is kept here. Choosing a child is a direct call, while queueing, syncing
 * and approving go through runInBackground so that the press handlers need not wait for them.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { runInBackground } from '../../lib/runInBackground';
import type { PortalView } from '../PortalView';
import { decorativeIcon } from '../../theme/DecorativeIcon';
import { useScreenColors } from '../../theme/useScreenColors';
import { ApprovalAttachment } from './ApprovalAttachment';
import { HubCard } from './HubCard';
import { HubHeading } from './HubHeading';
import { RoleChoice } from './RoleChoice';
import type { RoleCard } from './roleParityHubModel';
import { touchTarget } from '../../theme/layout';

/** The tools of the chosen role mode: linked children, the teacher's offline marks, approvals or the enterprise lines. */
export function RoleToolsCard({ controller, card }: { controller: PortalView; card: RoleCard }) {
  const colors = useScreenColors();
  // The four cases cover the whole RoleCard union and there is no default, so a new kind needs its
  // own case here; without one the component would return undefined.
  switch (card.kind) {
    // The roll is both the React key and the value sent to selectStudentRoll, so it must be unique
    // among the children. With no children the radio group is empty, yet the profile line still
    // shows.
    case 'children':
      return (
        <HubCard>
          <HubHeading>{card.heading}</HubHeading>
          <View style={styles.wrapRow} accessibilityRole="radiogroup">
            {card.children.map((child) => (
              <RoleChoice
                key={child.roll}
                testID={child.testID}
                label={child.label}
                selected={child.selected}
                outlined
                onPress={() => controller.selectStudentRoll(child.roll)}
              />
            ))}
          </View>
          <Text variant="bodyMedium" style={{ color: colors.text }}>
            {card.profileLine}
          </Text>
        </HubCard>
      );
    // A non-null queueElsewhere does two things: it disables mark entry and prints the reason
    // under the buttons. The sync button does not depend on it.
    case 'teacher':
      return (
        <HubCard>
          <HubHeading>{card.heading}</HubHeading>
          <Text variant="bodyMedium" style={{ color: colors.text }}>
            {card.counts}
          </Text>
          <View style={styles.wrapRow}>
            <Button
              testID="btn_queue_offline_marks"
              mode="contained"
              icon={decorativeIcon('pencil-plus')}
              style={styles.grow}
              contentStyle={styles.buttonContent}
              disabled={card.queueElsewhere !== null}
              onPress={() => runInBackground(() => controller.queueOfflineMark())}
            >
              {card.queueButton}
            </Button>
            <Button
              testID="btn_sync_offline_marks"
              mode="outlined"
              icon={decorativeIcon('cloud-sync')}
              textColor={colors.accentText}
              style={styles.grow}
              contentStyle={styles.buttonContent}
              onPress={() => runInBackground(() => controller.syncOfflineMarks())}
            >
              {card.syncButton}
            </Button>
          </View>
          {card.queueElsewhere !== null ? (
            <Text variant="bodySmall" style={{ color: colors.text }} testID="marks_queue_elsewhere">
              {card.queueElsewhere}
            </Text>
          ) : null}
        </HubCard>
      );
    // Each row's button reads the same, so the accessibility label carries the title to tell them
    // apart. Attachments get the row's title too, and an empty id list draws nothing.
    case 'approvals':
      return (
        <HubCard>
          <HubHeading>{card.heading}</HubHeading>
          {card.rows.map((row) => (
            <View key={row.id} style={styles.approvalRow}>
              <Text variant="bodyMedium" style={[styles.grow, { color: colors.text }]}>
                {row.text}
              </Text>
              {row.attachmentIds.map((attachmentId) => (
                <ApprovalAttachment key={attachmentId} controller={controller} attachmentId={attachmentId} title={row.title} />
              ))}
              <Button
                testID={row.testID}
                mode="text"
                textColor={colors.accentText}
                accessibilityLabel={row.accessibilityLabel}
                contentStyle={styles.buttonContent}
                onPress={() => runInBackground(() => controller.approveRequest(row.id))}
              >
                {card.approveButton}
              </Button>
            </View>
          ))}
        </HubCard>
      );
    // The line text can serve as key because the model gives each line its own prefix: two missing
    // values read "Library: null" and "Hostel: null", still distinct.
    case 'enterprise':
      return (
        <HubCard>
          <HubHeading>{card.heading}</HubHeading>
          {card.lines.map((line) => (
            <Text key={line} variant="bodyMedium" style={{ color: colors.text }}>
              {line}
            </Text>
          ))}
        </HubCard>
      );
  }
}

/**
 * React Native does not shrink items by default; flexShrink in grow lets a long approval title
 * wrap beside its button instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1, flexShrink: 1 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttonContent: touchTarget,
  approvalRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
