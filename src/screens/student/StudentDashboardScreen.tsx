import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Divider, Icon, Portal, Snackbar, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { ADMIT_CARD_SCREEN_ID } from '../../state/screenIds';
import { StatusPill } from '../../theme/StatusPill';
import type { PortalController } from '../../state/PortalController';
import { runInBackground } from '../../lib/runInBackground';
import { palette, screenColors } from '../../theme/palette';
import { MetricTile } from './MetricTile';
import {
  attendanceText,
  digitChipLabel,
  feeCard,
  gpaText,
  progressRows,
  resultsPublished,
  studentHeader,
  type ProgressRow,
} from './studentDashboardModel';
import { PUBLISHED_RESULTS, studentFixedTexts as FIXED } from './strings';
import { SubjectResultRow } from './SubjectResultRow';

type Snack = { text: string; tone: 'ok' | 'error' };

/** The home screen of students and guardians: the selected student's figures, fees, results, progress and services. */
export function StudentDashboardScreen({ controller }: { controller: PortalController }) {
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [snack, setSnack] = useState<Snack | null>(null);
  const mounted = useRef(true);
  const dialogOpen = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const colors = screenColors(controller.isDarkMode);
  const student = controller.selectedStudent();
  const header = studentHeader(controller, student);
  const fee = feeCard(controller, student);
  const published = resultsPublished(student);
  const feeColors =
    fee.position === 'due'
      ? { card: colors.warningContainer, text: colors.onWarningContainer, pill: colors.warning, onPill: colors.onWarning }
      : { card: colors.successContainer, text: colors.onSuccessContainer, pill: colors.success, onPill: colors.onSuccess };

  const openLeave = () => {
    setReason(FIXED.leaveReasonDefault);
    dialogOpen.current = true;
    setLeaveOpen(true);
  };
  const closeLeave = () => {
    dialogOpen.current = false;
    setLeaveOpen(false);
  };
  const submitLeave = () => {
    const typed = reason;
    runInBackground(async () => {
      const ok = await controller.submitLeaveRequest(typed);
      if (!mounted.current) return;
      if (dialogOpen.current) closeLeave();
      setSnack(
        ok
          ? { text: FIXED.leaveSubmitted(controller.selectedStudent().name), tone: 'ok' }
          : { text: controller.noticeBanner ?? FIXED.leaveFailedFallback, tone: 'error' },
      );
    });
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.studentCard, { backgroundColor: colors.darkPanel }]}>
          <View style={styles.studentRow}>
            <View style={[styles.avatar, { backgroundColor: palette.deepTeal }]}>
              <Text style={[styles.avatarText, { color: colors.onDarkPanel }]}>{header.avatar}</Text>
            </View>
            <View style={styles.grow}>
              <Text variant="titleMedium" style={[styles.bold, { color: colors.onDarkPanel }]}>
                {header.name}
              </Text>
              <Text variant="bodySmall" style={{ color: colors.panelMutedText }}>
                {header.classLine}
              </Text>
            </View>
            <Button
              mode="outlined"
              icon="swap-horizontal"
              textColor={colors.onDarkPanel}
              style={[styles.siblingButton, { borderColor: colors.panelMutedText }]}
              contentStyle={styles.touchTarget}
              accessibilityHint={FIXED.siblingHint}
              onPress={() => controller.switchLinkedStudent()}
            >
              {FIXED.siblingButton}
            </Button>
          </View>
          <View style={styles.tiles}>
            <MetricTile
              label={FIXED.attendanceLabel}
              value={attendanceText(student.attendancePct)}
              caption={FIXED.attendanceCaption}
              valueColor={colors.panelAccent}
              tileColor={colors.panelTile}
              labelColor={colors.onDarkPanel}
              captionColor={colors.panelMutedText}
            />
            <MetricTile
              label={FIXED.gpaLabel}
              value={gpaText(student.gpa)}
              caption={FIXED.gpaCaption}
              valueColor={colors.panelWarning}
              tileColor={colors.panelTile}
              labelColor={colors.onDarkPanel}
              captionColor={colors.panelMutedText}
            />
          </View>
        </View>

        <View style={[styles.feeCard, { backgroundColor: feeColors.card, borderColor: feeColors.pill }]} testID="student_fee_card">
          <View style={styles.spread}>
            <View style={styles.shrink}>
              <StatusPill label={fee.pill} background={feeColors.pill} foreground={feeColors.onPill} />
            </View>
            <Text style={[styles.feeAmount, { color: feeColors.text }]}>{fee.amount}</Text>
          </View>
          <Text variant="bodySmall" style={{ color: feeColors.text }}>
            {fee.line}
          </Text>
          <Button
            mode="contained"
            icon={fee.buttonIcon}
            buttonColor={feeColors.pill}
            textColor={feeColors.onPill}
            contentStyle={styles.tallButton}
            onPress={() => controller.openScreen(fee.target)}
          >
            {fee.buttonLabel}
          </Button>
        </View>

        <View style={styles.spread}>
          <Text variant="titleMedium" style={[styles.bold, styles.shrink, { color: colors.text }]}>
            {FIXED.academicHeading}
          </Text>
          {published ? (
            <Button
              mode="text"
              icon="download"
              contentStyle={styles.iconAfter}
              textColor={colors.accentText}
              onPress={() => setSnack({ text: FIXED.marksheetSnack, tone: 'ok' })}
            >
              {FIXED.marksheetButton}
            </Button>
          ) : null}
        </View>
        <Card mode="outlined" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <Card.Content>
            {published ? (
              PUBLISHED_RESULTS.map((result, index) => (
                <View key={result.subject}>
                  {index > 0 ? <Divider /> : null}
                  <SubjectResultRow
                    subject={result.subject}
                    marks={result.marks}
                    grade={result.grade}
                    trend={result.trend}
                    trendColor={colors.accentText}
                    textColor={colors.text}
                    mutedColor={colors.mutedText}
                  />
                </View>
              ))
            ) : (
              <IconRow
                icon="timer-sand"
                title={FIXED.underReviewTitle}
                detail={FIXED.underReviewLine}
                iconColor={colors.warning}
                textColor={colors.text}
                mutedColor={colors.mutedText}
              />
            )}
          </Card.Content>
        </Card>

        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {FIXED.progressHeading}
        </Text>
        <Card mode="outlined" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <Card.Content>
            {progressRows(controller).map((row: ProgressRow, index) => (
              <View key={row.key}>
                {index > 0 ? <Divider /> : null}
                <IconRow
                  icon={row.icon}
                  title={row.title}
                  detail={row.detail}
                  iconColor={colors.accent}
                  textColor={colors.text}
                  mutedColor={colors.mutedText}
                  end={
                    row.key === 'curriculum' ? (
                      <TouchableRipple
                        accessibilityRole="switch"
                        accessibilityLabel={`${FIXED.digitChipHint} ${digitChipLabel(controller)}`}
                        accessibilityState={{ checked: controller.useBengaliDigits }}
                        aria-checked={controller.useBengaliDigits}
                        onPress={() => controller.toggleBengaliDigits()}
                        style={[styles.digitChip, { backgroundColor: colors.selectedContainer }]}
                      >
                        <Text style={[styles.bold, { color: colors.onSelectedContainer }]}>{digitChipLabel(controller)}</Text>
                      </TouchableRipple>
                    ) : null
                  }
                />
              </View>
            ))}
          </Card.Content>
        </Card>

        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {FIXED.routineHeading}
        </Text>
        <Card mode="outlined" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <Card.Content>
            <IconRow
              icon="flask"
              title={FIXED.routineTitle}
              detail={FIXED.routineLine}
              iconColor={colors.accent}
              textColor={colors.text}
              mutedColor={colors.mutedText}
            />
          </Card.Content>
        </Card>

        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {FIXED.guardianHeading}
        </Text>
        <View style={styles.services}>
          <Button
            mode="outlined"
            icon="card-account-details"
            style={styles.grow}
            contentStyle={styles.tallButton}
            onPress={() => controller.openScreen(ADMIT_CARD_SCREEN_ID)}
          >
            {FIXED.admitCardButton}
          </Button>
          <Button mode="outlined" icon="calendar" style={styles.grow} contentStyle={styles.tallButton} onPress={openLeave}>
            {FIXED.leaveButton}
          </Button>
        </View>
      </ScrollView>

      <Portal>
        <Dialog visible={leaveOpen} onDismiss={closeLeave}>
          <Dialog.Title>{FIXED.leaveTitle}</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text variant="bodyMedium">{FIXED.leaveApplicant(student.name, student.roll)}</Text>
            {leaveOpen ? (
              <TextInput
                testID="leave_reason_field"
                mode="outlined"
                label={FIXED.leaveReasonLabel}
                value={reason}
                onChangeText={setReason}
                multiline
                numberOfLines={2}
              />
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={closeLeave}>
              {FIXED.leaveCancel}
            </Button>
            <Button mode="contained" onPress={submitLeave}>
              {FIXED.leaveSubmit}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>

      <Snackbar
        visible={snack !== null}
        duration={4000}
        onDismiss={() => setSnack(null)}
        style={{ backgroundColor: snack?.tone === 'error' ? colors.danger : palette.deepTeal }}
      >
        {`${snack?.text ?? ''}`}
      </Snackbar>
    </View>
  );
}

function IconRow({
  icon,
  title,
  detail,
  iconColor,
  textColor,
  mutedColor,
  end,
}: {
  icon: string;
  title: string;
  detail: string | null;
  iconColor: string;
  textColor: string;
  mutedColor: string;
  end?: ReactNode;
}) {
  return (
    <View style={styles.iconRow}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon source={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.bold, { color: textColor }]}>{title}</Text>
        {detail !== null ? <Text style={[styles.small, { color: mutedColor }]}>{detail}</Text> : null}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, gap: 12, paddingBottom: 32 },
  studentCard: { borderRadius: 16, padding: 16, gap: 14 },
  studentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800', fontSize: 14 },
  siblingButton: { minHeight: 48, justifyContent: 'center' },
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget: { minHeight: 48 },
  tiles: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  feeCard: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  feeAmount: { fontSize: 26, fontWeight: '800' },
  tallButton: { minHeight: 48 },
  iconAfter: { flexDirection: 'row-reverse', minHeight: 48 },
  card: { borderRadius: 14 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  digitChip: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  services: { flexDirection: 'row', gap: 10 },
  dialogContent: { gap: 12 },
});
