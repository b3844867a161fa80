import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Icon, IconButton, Snackbar, Text, TouchableRipple } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import { BOARD_MIS_SYNC_SCREEN_ID, FLAGGED_CANDIDATE_SCREEN_ID, SEAT_RELOCATION_SCREEN_ID } from '../../state/screenIds';
import type { PortalController } from '../../state/PortalController';
import type { CandidateRecord } from '../../state/records';
import { runInBackground } from '../../lib/runInBackground';
import { screenColors, type ScreenColors } from '../../theme/palette';
import { INITIAL_SCAN_ROLL, queueBar, rosterPill, scanChips, scannerCard } from './checkInModel';
import { HallChipGroup, HallChoiceChip } from './HallChoiceChip';
import { pillColors } from './hallTone';
import { WrappingButton } from '../../theme/WrappingButton';
import { examHallFixedTexts as TEXT } from './strings';

const SNACK_MS = 4000;

interface RosterContext {
  colors: ScreenColors;
  select: (roll: string) => void;
}

/** The invigilator's hall: queue state, the simulated scanner, check-in and the live roster. */
export function HallCheckInScreen({ controller }: { controller: PortalController }) {
  const [selectedRoll, setSelectedRoll] = useState(INITIAL_SCAN_ROLL);
  const [torchOn, setTorchOn] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const colors = screenColors(controller.isDarkMode);
  // Records change in place, so the list cannot tell a changed one by its item: a new context on each
  // render lets every visible row compare the fields it shows, and only a changed row renders again.
  const rosterContext: RosterContext = { colors, select: setSelectedRoll };

  const confirm = (roll: string, message: string) => {
    runInBackground(() => controller.checkInCandidate(roll));
    setSnack(message);
  };

  const header = (
    <CheckInHeader
      controller={controller}
      colors={colors}
      selectedRoll={selectedRoll}
      torchOn={torchOn}
      onSelectRoll={setSelectedRoll}
      onToggleTorch={() => setTorchOn((on) => !on)}
      onConfirm={confirm}
    />
  );

  return (
    <View style={styles.root}>
      <FlashList
        data={controller.candidates}
        keyExtractor={rosterKey}
        renderItem={renderRosterRow}
        extraData={rosterContext}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
      />
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={SNACK_MS}>
        {`${snack ?? ''}`}
      </Snackbar>
    </View>
  );
}

interface CheckInHeaderProps {
  controller: PortalController;
  colors: ScreenColors;
  selectedRoll: string;
  torchOn: boolean;
  onSelectRoll: (roll: string) => void;
  onToggleTorch: () => void;
  onConfirm: (roll: string, snack: string) => void;
}

function CheckInHeader({ controller, colors, selectedRoll, torchOn, onSelectRoll, onToggleTorch, onConfirm }: CheckInHeaderProps) {
  const bar = queueBar(controller);
  const card = scannerCard(controller, selectedRoll);
  const pill = pillColors(card.pill.tone, colors);
  const denied = controller.cameraPermission === 'denied';
  const syncNow = () => {
    controller.setOffline(false);
    runInBackground(() => controller.syncPendingAttendance());
  };

  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Decorative>
          <Icon source="badge-account" size={22} color={colors.accent} />
        </Decorative>
        <Text variant="bodyMedium" style={[styles.grow, { color: colors.text }]}>
          {TEXT.invigilatorLine}
        </Text>
      </View>

      <View style={[styles.queueBar, { backgroundColor: colors.darkPanel }]}>
        <Text variant="labelLarge" style={[styles.grow, styles.bold, { color: colors.onDarkPanel }]} testID="hall_queue_text">
          {bar.text}
        </Text>
        <Button
          mode="text"
          compact
          contentStyle={styles.touchTarget}
          textColor={colors.panelAccent}
          onPress={() => controller.setOffline(bar.toggleTo)}
        >
          {bar.toggleLabel}
        </Button>
        {bar.showSync ? (
          <Button mode="text" compact icon="cloud-sync" contentStyle={styles.touchTarget} textColor={colors.panelAccent} onPress={syncNow}>
            {TEXT.sync}
          </Button>
        ) : null}
      </View>

      <View style={styles.row}>
        <Text variant="labelLarge" style={{ color: colors.text }}>
          {TEXT.cameraLabel}
        </Text>
        <HallChipGroup label={TEXT.cameraLabel}>
          <HallChoiceChip
            label={TEXT.cameraGranted}
            selected={!denied}
            colors={colors}
            onPress={() => controller.setCameraPermission('granted')}
          />
          <HallChoiceChip
            label={TEXT.cameraDenied}
            selected={denied}
            colors={colors}
            onPress={() => controller.setCameraPermission('denied')}
          />
        </HallChipGroup>
      </View>

      {denied ? (
        <View accessibilityRole="alert" style={[styles.alert, { backgroundColor: colors.dangerContainer, borderColor: colors.danger }]}>
          <Decorative>
            <Icon source="camera-off" size={22} color={colors.onDangerContainer} />
          </Decorative>
          <Text variant="bodyMedium" style={[styles.grow, { color: colors.onDangerContainer }]}>
            {TEXT.cameraDeniedAlert}
          </Text>
        </View>
      ) : null}

      <Card
        mode="outlined"
        testID="hall_scanner_card"
        style={{ backgroundColor: colors.card, borderColor: card.border === 'warning' ? colors.warning : colors.accent, borderWidth: 2 }}
      >
        <Card.Content style={styles.scanner}>
          <StatusPill label={card.pill.label} background={pill.background} foreground={pill.foreground} />
          <View style={styles.scannerTools}>
            <IconButton
              icon={torchOn ? 'flash' : 'flash-off'}
              accessibilityLabel={torchOn ? TEXT.torchOn : TEXT.torchOff}
              accessibilityState={{ checked: torchOn }}
              aria-checked={torchOn}
              accessibilityRole="switch"
              iconColor={colors.text}
              size={24}
              style={styles.iconButton}
              onPress={onToggleTorch}
            />
            <Button
              mode="text"
              icon="pin"
              contentStyle={styles.touchTarget}
              textColor={colors.accent}
              onPress={() => controller.openScreen(SEAT_RELOCATION_SCREEN_ID)}
            >
              {TEXT.manualRoll}
            </Button>
          </View>
          <View style={styles.centre} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Icon source="qrcode-scan" size={96} color={colors.accent} />
          </View>
          <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
            {card.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.mutedText }}>
            {card.details}
          </Text>
          <HallChipGroup label={TEXT.scanChipsLabel}>
            {scanChips(selectedRoll).map((chip) => (
              <HallChoiceChip
                key={chip.roll}
                label={chip.label}
                selected={chip.selected}
                colors={colors}
                onPress={() => onSelectRoll(chip.roll)}
              />
            ))}
          </HallChipGroup>
        </Card.Content>
      </Card>

      <WrappingButton
        label={TEXT.confirmCheckIn}
        icon="account-check"
        background={colors.success}
        foreground={colors.onSuccess}
        onPress={() => onConfirm(card.candidate.roll, card.confirmSnack)}
      />

      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="seat"
          style={styles.grow}
          contentStyle={styles.tall}
          textColor={colors.accent}
          onPress={() => controller.openScreen(SEAT_RELOCATION_SCREEN_ID)}
        >
          {TEXT.relocateSeat}
        </Button>
        <Button
          mode="outlined"
          icon="flag"
          style={[styles.grow, { borderColor: colors.dangerGlyph }]}
          contentStyle={styles.tall}
          textColor={colors.dangerGlyph}
          onPress={() => controller.openScreen(FLAGGED_CANDIDATE_SCREEN_ID)}
        >
          {TEXT.flagIssue}
        </Button>
      </View>

      <View style={styles.row}>
        <Text variant="titleSmall" accessibilityRole="header" style={[styles.grow, styles.bold, { color: colors.text }]}>
          {TEXT.rosterHeading}
        </Text>
        <Button
          mode="text"
          compact
          contentStyle={styles.touchTarget}
          textColor={colors.accent}
          onPress={() => controller.openScreen(BOARD_MIS_SYNC_SCREEN_ID)}
        >
          {TEXT.boardMisSyncLink}
        </Button>
      </View>
    </View>
  );
}

function Decorative({ children }: { children: ReactNode }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </View>
  );
}

function rosterKey(candidate: CandidateRecord, index: number): string {
  return `${index}:${candidate.roll}`;
}

function renderRosterRow({ item, extraData }: ListRenderItemInfo<CandidateRecord>) {
  const context = extraData as RosterContext;
  return (
    <RosterRow
      roll={item.roll}
      name={item.name}
      seat={item.seat}
      remarks={item.remarks}
      status={item.status}
      colors={context.colors}
      onSelect={context.select}
    />
  );
}

interface RosterRowProps {
  roll: string;
  name: string;
  seat: string;
  remarks: string;
  status: string;
  colors: ScreenColors;
  onSelect: (roll: string) => void;
}

/** One candidate of the roster; it re-renders only when a field it shows has changed. */
const RosterRow = memo(function RosterRow({ roll, name, seat, remarks, status, colors, onSelect }: RosterRowProps) {
  const pill = rosterPill(status);
  const pillColor = pillColors(pill.tone, colors);
  const title = TEXT.rosterTitle(name, seat);
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => onSelect(roll)}
      style={[styles.rosterRow, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}
    >
      <View style={styles.row}>
        <Avatar.Text
          size={40}
          label={roll}
          labelStyle={styles.avatarLabel}
          color={colors.onDarkPanel}
          style={{ backgroundColor: colors.darkPanel }}
        />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={{ color: colors.text }}>
            {title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.mutedText }}>
            {remarks}
          </Text>
        </View>
        <StatusPill label={pill.label} background={pillColor.background} foreground={pillColor.foreground} />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  // Paper sizes the pressable by its content: 48 px high for a touch target.
  touchTarget: { minHeight: 48 },
  root: { flex: 1 },
  list: { padding: 16 },
  header: { gap: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  queueBar: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingLeft: 12, paddingVertical: 4, gap: 4 },
  alert: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  scanner: { gap: 10 },
  scannerTools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  iconButton: { width: 48, height: 48, margin: 0 },
  centre: { alignItems: 'center', paddingVertical: 8 },
  tall: { minHeight: 48, paddingVertical: 4 },
  rosterRow: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8, minHeight: 48 },
  avatarLabel: { fontSize: 12, fontWeight: '700' },
});
