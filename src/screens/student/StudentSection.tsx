import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { SectionCard } from '../../theme/SectionCard';
import { useScreenColors } from '../../theme/useScreenColors';

export interface StudentSectionProps {
  title: string;
  /** A control at the heading's end (the marksheet download); with one, even a null one, the heading stands in a row. */
  action?: ReactNode;
  children: ReactNode;
}

/** A section of the student screens: its heading, then its rows on a card. */
export function StudentSection({ title, action, children }: StudentSectionProps) {
  const colors = useScreenColors();
  const heading = (
    <Text variant="titleMedium" style={[styles.bold, action !== undefined ? styles.shrink : null, { color: colors.text }]}>
      {title}
    </Text>
  );
  return (
    <>
      {action !== undefined ? (
        <View style={styles.spread}>
          {heading}
          {action}
        </View>
      ) : (
        heading
      )}
      <SectionCard style={styles.card}>
        <Card.Content>{children}</Card.Content>
      </SectionCard>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  card: { borderRadius: 14 },
});
