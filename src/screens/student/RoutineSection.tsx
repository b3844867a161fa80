import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { SectionCard } from '../../theme/SectionCard';
import { useScreenColors } from '../../theme/useScreenColors';
import { IconRow } from './IconRow';
import { studentFixedTexts as FIXED } from './strings';

/** The routine card: the next practical. */
export function RoutineSection() {
  const colors = useScreenColors();
  return (
    <>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        {FIXED.routineHeading}
      </Text>
      <SectionCard style={styles.card}>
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
      </SectionCard>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { borderRadius: 14 },
});
