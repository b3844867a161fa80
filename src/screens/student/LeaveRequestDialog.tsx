/*
 * Asks for the reason of a leave request in a dialog that keeps no state of its own. The parent
 * holds the visibility and the text, gets every edit back, and decides what cancelling and
 * submitting do.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import type { CandidateRecord } from '../../state/records';
import { studentFixedTexts as FIXED } from './strings';

export interface LeaveRequestDialogProps {
  visible: boolean;
  student: CandidateRecord;
  reason: string;
  /**
   * Has to update reason in the parent, or the controlled field won't keep what is typed.
   */
  onChangeReason: (reason: string) => void;
  /**
   * Runs for the Cancel button and also when the dialog is dismissed.
   */
  onCancel: () => void;
  /**
   * Gets no arguments: the parent submits the reason it already holds.
   */
  onSubmit: () => void;
}

/** The leave request: who applies, the reason (prefilled), Cancel and Submit. */
export function LeaveRequestDialog({ visible, student, reason, onChangeReason, onCancel, onSubmit }: LeaveRequestDialogProps) {
  // Closed, no portal at all: its page-sized host layer would lie over the dashboard's texts.
  if (!visible) return null;
  // Hooks must go above the early return, since React needs the same hooks on every render.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>{FIXED.leaveTitle}</Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <Text variant="bodyMedium">{FIXED.leaveApplicant(student.name, student.roll)}</Text>
          <TextInput
            testID="leave_reason_field"
            mode="outlined"
            label={FIXED.leaveReasonLabel}
            accessibilityLabel={FIXED.leaveReasonLabel}
            value={reason}
            onChangeText={onChangeReason}
            multiline
            numberOfLines={2}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={onCancel}>
            {FIXED.leaveCancel}
          </Button>
          <Button mode="contained" onPress={onSubmit}>
            {FIXED.leaveSubmit}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialogContent: { gap: 12 },
});
