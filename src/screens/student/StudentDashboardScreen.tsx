import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { palette } from '../../theme/palette';
import { loadDocumentKit } from '../documents/loadDocumentKit';
import { useDocumentAction } from '../documents/useDocumentAction';
import { AcademicResultsSection } from './AcademicResultsSection';
import { GuardianServicesSection } from './GuardianServicesSection';
import { LeaveRequestDialog } from './LeaveRequestDialog';
import { marksheetDocumentFor } from './marksheetDocument';
import { ProgressSection } from './ProgressSection';
import { RoutineSection } from './RoutineSection';
import { studentFixedTexts as FIXED } from './strings';
import { StudentFeeCard } from './StudentFeeCard';
import { StudentHeaderCard } from './StudentHeaderCard';
import { marksheetFacts, marksheetSavedSnack } from './studentDashboardModel';
import { screenColumn } from '../../theme/layout';
import { ScreenSnackBar, type ScreenSnack } from '../../theme/ScreenSnackBar';

/** The home screen of students and guardians: the selected student's figures, fees, results, progress and services. */
export function StudentDashboardScreen({ controller }: { controller: PortalView }) {
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [snack, setSnack] = useState<ScreenSnack | null>(null);
  const mounted = useRef(true);
  const dialogOpen = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const student = controller.selectedStudent();
  const printing = useDocumentAction(controller, setSnack);

  // The marksheet of the student shown at the tap; the snack bar names its GPA once the file exists.
  const saveMarksheet = () => {
    const facts = marksheetFacts(controller);
    const language = controller.isBangla ? 'bn' : 'en';
    printing.run({
      load: () => loadDocumentKit(controller).then((kit) => marksheetDocumentFor(facts, language, kit)),
      action: 'save',
      confirm: () => marksheetSavedSnack(facts.gpa),
    });
  };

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
        <StudentHeaderCard controller={controller} student={student} />
        <StudentFeeCard controller={controller} student={student} />
        <AcademicResultsSection student={student} onMarksheet={saveMarksheet} marksheetBusy={printing.busy !== null} />
        <ProgressSection controller={controller} />
        <RoutineSection />
        <GuardianServicesSection controller={controller} onLeave={openLeave} roll={student.roll} />
      </ScrollView>

      <LeaveRequestDialog
        visible={leaveOpen}
        student={student}
        reason={reason}
        onChangeReason={setReason}
        onCancel={closeLeave}
        onSubmit={submitLeave}
      />

      <ScreenSnackBar snack={snack} onDismiss={() => setSnack(null)} okFill={palette.deepTeal} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { ...screenColumn, paddingBottom: 32 },
});
