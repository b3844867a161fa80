import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Snackbar, Text, TouchableRipple } from 'react-native-paper';

import { StatusPill } from '../../theme/StatusPill';
import type { PortalController } from '../../state/PortalController';
import { runInBackground } from '../../lib/runInBackground';
import { screenColors, type ScreenColors } from '../../theme/palette';
import {
  hubHeader,
  inboxHeading,
  inboxTiles,
  modeChips,
  roleCard,
  scanSavedMessage,
  scannerCard,
  scanTarget,
  type InboxTile,
  type RoleCard,
} from './roleParityHubModel';
import { parityHubStrings } from './strings';

type Props = { controller: PortalController };

/** The seven role modes, each with its tools, then the push inbox and the document scanner. */
export function RoleParityHubScreen({ controller }: Props) {
  const colors = screenColors(controller.isDarkMode);
  const [snack, setSnack] = useState<string | null>(null);
  const header = hubHeader(controller);
  const strings = parityHubStrings.pick(controller.isBangla);

  const scan = () => {
    const { fileName, roll } = scanTarget(controller);
    const record = controller.scanLeaveDocument(fileName, roll);
    setSnack(scanSavedMessage(controller, fileName, String(record.captureSource)));
  };

  return (
    <View style={styles.root} testID="role_parity_hub_screen">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.header, { backgroundColor: colors.darkPanel }]}>
          <View style={styles.headerRow}>
            <Hidden>
              <Icon source="cellphone" size={18} color={colors.panelAccent} />
            </Hidden>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tagLine, { color: colors.panelAccent }]}>
              {header.tagLine}
            </Text>
            <StatusPill label={header.rolePill} background={colors.success} foreground={colors.onSuccess} />
          </View>
          <Text variant="titleLarge" accessibilityRole="header" style={[styles.bold, { color: colors.onDarkPanel }]}>
            {header.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onDarkPanel }}>
            {header.activeLine}
          </Text>
        </View>

        <Card colors={colors}>
          <Heading colors={colors}>{strings.modeHeading}</Heading>
          <View style={styles.wrapRow} accessibilityRole="radiogroup">
            {modeChips(controller).map((chip) => (
              <Choice
                key={chip.mode}
                testID={chip.testID}
                label={chip.label}
                selected={chip.selected}
                colors={colors}
                onPress={() => controller.selectRoleMode(chip.mode)}
              />
            ))}
          </View>
        </Card>

        <RoleCardView controller={controller} card={roleCard(controller)} colors={colors} />

        <Card colors={colors}>
          <View style={styles.headerRow}>
            <Hidden>
              <Icon source="bell-ring" size={20} color={colors.accent} />
            </Hidden>
            <Heading colors={colors}>{inboxHeading(controller)}</Heading>
          </View>
          {inboxTiles(controller).map((tile) => (
            <InboxTileView key={tile.key} tile={tile} colors={colors} onPress={() => controller.markPushRead(tile.id)} />
          ))}
        </Card>

        <Card colors={colors}>
          <ScannerView controller={controller} colors={colors} onScan={scan} />
        </Card>
      </ScrollView>
      <Snackbar visible={snack !== null} duration={4000} onDismiss={() => setSnack(null)}>
        {`${snack ?? ''}`}
      </Snackbar>
    </View>
  );
}

function RoleCardView({ controller, card, colors }: { controller: PortalController; card: RoleCard; colors: ScreenColors }) {
  switch (card.kind) {
    case 'children':
      return (
        <Card colors={colors}>
          <Heading colors={colors}>{card.heading}</Heading>
          <View style={styles.wrapRow} accessibilityRole="radiogroup">
            {card.children.map((child) => (
              <Choice
                key={child.roll}
                testID={child.testID}
                label={child.label}
                selected={child.selected}
                colors={colors}
                outlined
                onPress={() => controller.selectStudentRoll(child.roll)}
              />
            ))}
          </View>
          <Text variant="bodyMedium" style={{ color: colors.text }}>
            {card.profileLine}
          </Text>
        </Card>
      );
    case 'teacher':
      return (
        <Card colors={colors}>
          <Heading colors={colors}>{card.heading}</Heading>
          <Text variant="bodyMedium" style={{ color: colors.text }}>
            {card.counts}
          </Text>
          <View style={styles.wrapRow}>
            <Button
              testID="btn_queue_offline_marks"
              mode="contained"
              icon={hiddenIcon('pencil-plus')}
              style={styles.grow}
              contentStyle={styles.buttonContent}
              onPress={() => runInBackground(() => controller.queueOfflineMark())}
            >
              {card.queueButton}
            </Button>
            <Button
              testID="btn_sync_offline_marks"
              mode="outlined"
              icon={hiddenIcon('cloud-sync')}
              style={styles.grow}
              contentStyle={styles.buttonContent}
              onPress={() => runInBackground(() => controller.syncOfflineMarks())}
            >
              {card.syncButton}
            </Button>
          </View>
        </Card>
      );
    case 'approvals':
      return (
        <Card colors={colors}>
          <Heading colors={colors}>{card.heading}</Heading>
          {card.rows.map((row) => (
            <View key={row.id} style={styles.approvalRow}>
              <Text variant="bodyMedium" style={[styles.grow, { color: colors.text }]}>
                {row.text}
              </Text>
              <Button
                testID={row.testID}
                mode="text"
                accessibilityLabel={row.accessibilityLabel}
                contentStyle={styles.buttonContent}
                onPress={() => runInBackground(() => controller.approveRequest(row.id))}
              >
                {card.approveButton}
              </Button>
            </View>
          ))}
        </Card>
      );
    case 'enterprise':
      return (
        <Card colors={colors}>
          <Heading colors={colors}>{card.heading}</Heading>
          {card.lines.map((line) => (
            <Text key={line} variant="bodyMedium" style={{ color: colors.text }}>
              {line}
            </Text>
          ))}
        </Card>
      );
  }
}

function InboxTileView({ tile, colors, onPress }: { tile: InboxTile; colors: ScreenColors; onPress: () => void }) {
  return (
    <TouchableRipple
      testID={tile.testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor: colors.cardBorder }]}
    >
      <View style={styles.tileColumn}>
        <View style={styles.spreadRow}>
          <StatusPill label={tile.category} background={colors.successContainer} foreground={colors.onSuccessContainer} />
          <Text style={[styles.bold, { color: tile.isRead ? colors.mutedText : colors.warningText }]}>{tile.readLabel}</Text>
        </View>
        <Text variant="titleSmall" style={[styles.bold, { color: colors.text }]}>
          {tile.title}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.mutedText }}>
          {tile.body}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function ScannerView({ controller, colors, onScan }: { controller: PortalController; colors: ScreenColors; onScan: () => void }) {
  const card = scannerCard(controller);
  return (
    <>
      <Heading colors={colors}>{card.heading}</Heading>
      {card.notes.map((note) => (
        <Text key={note} variant="bodySmall" style={{ color: colors.mutedText }}>
          {note}
        </Text>
      ))}
      <Button
        testID="btn_camera_doc_upload"
        mode="contained"
        icon={hiddenIcon('camera')}
        contentStyle={styles.buttonContent}
        onPress={onScan}
      >
        {card.button}
      </Button>
    </>
  );
}

/** A selectable chip or button: one of a group, announced with its selected state. */
function Choice({
  testID,
  label,
  selected,
  colors,
  outlined = false,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  colors: ScreenColors;
  outlined?: boolean;
  onPress: () => void;
}) {
  const background = selected ? (outlined ? colors.successContainer : colors.success) : outlined ? colors.card : colors.idleChip;
  const foreground = selected ? (outlined ? colors.onSuccessContainer : colors.onSuccess) : outlined ? colors.text : colors.onIdleChip;
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.choice,
        { backgroundColor: background },
        outlined ? { borderWidth: 1, borderColor: selected ? colors.success : colors.cardBorder } : null,
      ]}
    >
      <Text style={[styles.choiceLabel, { color: foreground }]}>{label}</Text>
    </TouchableRipple>
  );
}

function Card({ colors, children }: { colors: ScreenColors; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>{children}</View>;
}

function Heading({ colors, children }: { colors: ScreenColors; children: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={[styles.bold, styles.shrink, { color: colors.text }]}>
      {children}
    </Text>
  );
}

/** A button icon that assistive technology skips: the button's label says it all. */
function hiddenIcon(name: string) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return (
      <Hidden>
        <Icon source={name} size={size} color={color} />
      </Hidden>
    );
  };
}

function Hidden({ children }: { children: ReactNode }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { padding: 16, gap: 12 },
  header: { borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagLine: { flex: 1, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  grow: { flexGrow: 1, flexShrink: 1 },
  card: { borderRadius: 12, borderWidth: 1, padding: 16, gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { minHeight: 48, minWidth: 48, borderRadius: 24, paddingHorizontal: 14, justifyContent: 'center' },
  choiceLabel: { fontSize: 13, fontWeight: '700' },
  buttonContent: { minHeight: 48 },
  approvalRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { borderWidth: 1, borderRadius: 10, padding: 12, minHeight: 48 },
  tileColumn: { gap: 6 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
});
