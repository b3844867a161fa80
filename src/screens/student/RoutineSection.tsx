/*
 * Shows a single row for the next practical, built from fixed texts; only the colours vary, so it
 * needs neither props nor a controller.
 */
import { useScreenColors } from '../../theme/useScreenColors';
import { IconRow } from './IconRow';
import { studentFixedTexts as FIXED } from './strings';
import { StudentSection } from './StudentSection';

/** The routine card: the next practical. */
export function RoutineSection() {
  const colors = useScreenColors();
  return (
    <StudentSection title={FIXED.routineHeading}>
      <IconRow
        icon="flask"
        title={FIXED.routineTitle}
        detail={FIXED.routineLine}
        iconColor={colors.accent}
        textColor={colors.text}
        mutedColor={colors.mutedText}
      />
    </StudentSection>
  );
}
