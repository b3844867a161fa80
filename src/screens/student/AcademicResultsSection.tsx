/*
 * Shows a student's exam results in one of two states, decided once from the student record. When
 * results are out, the heading gets a download button and the body lists the rows of
 * PUBLISHED_RESULTS; otherwise the button is absent and a single row says the results are under
 * review. The marksheet itself is made by the parent, which passes the handler in and reports
 * progress back through the busy flag.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import type { CandidateRecord } from '../../state/records';
import { useScreenColors } from '../../theme/useScreenColors';
import { IconRow } from './IconRow';
import { StudentSection } from './StudentSection';
import { PUBLISHED_RESULTS, studentFixedTexts as FIXED } from './strings';
import { resultsPublished } from './studentDashboardModel';
import { SubjectResultRow } from './SubjectResultRow';
import { FIXED_BOX_TEXT_SCALE, TOUCH_TARGET } from '../../theme/layout';

/** The results heading, with the marksheet download once results are out, over the subjects or the "under review" row. */
export function AcademicResultsSection({
  student,
  onMarksheet,
  marksheetBusy,
}: {
  /**
   * Used only to decide whether results are out; the subject rows themselves come from
   * PUBLISHED_RESULTS.
   */
  student: CandidateRecord;
  onMarksheet: () => void;
  /** While the marksheet's file is being made: the button waits. */
  marksheetBusy: boolean;
}) {
  const colors = useScreenColors();
  // Held in one constant because the header action and the body both branch on it, so the download
  // can't appear over the "under review" row.
  const published = resultsPublished(student);
  return (
    <StudentSection
      title={FIXED.academicHeading}
      action={
        published ? (
          <Button
            maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
            mode="text"
            icon="download"
            contentStyle={styles.iconAfter}
            textColor={colors.accentText}
            loading={marksheetBusy}
            disabled={marksheetBusy}
            onPress={onMarksheet}
          >
            {FIXED.marksheetButton}
          </Button>
        ) : null
      }
    >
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
    </StudentSection>
  );
}

/**
 * The reversed row puts the download icon after the label instead of before it.
 */
const styles = StyleSheet.create({
  iconAfter: { flexDirection: 'row-reverse', minHeight: TOUCH_TARGET },
});
