import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { SectionCard } from '../../theme/SectionCard';
import { TitledRow } from '../../theme/TitledRow';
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
  return (
    <>
      {action !== undefined ? (
        <TitledRow title={title} color={colors.text}>
          {action}
        </TitledRow>
      ) : (
        <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          {title}
        </Text>
      )}
      <SectionCard style={styles.card}>
        <Card.Content>{children}</Card.Content>
      </SectionCard>
    </>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { borderRadius: 14 },
});
