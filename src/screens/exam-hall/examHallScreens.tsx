/*
 * Ties each screen id of the exam hall area to a function that builds that screen's element from
 * the portal controller. An element is made when its function is called, and it gets the
 * controller as its single prop, so shared state reaches the screens by that path. The keys are
 * the imported id constants, and the satisfies clause has the compiler check the table against the
 * area's own type as well as ScreenViews.
 */
import type { AreaViews, ScreenViews } from '../ScreenView';
import {
  BOARD_MIS_SYNC_SCREEN_ID,
  DELIVERY_CHALLAN_SCREEN_ID,
  FLAGGED_CANDIDATE_SCREEN_ID,
  HALL_CHECK_IN_SCREEN_ID,
  PRINCIPAL_CLEARANCE_SCREEN_ID,
  SEAT_RELOCATION_SCREEN_ID,
} from '../../state/screenIds';
import { BoardMisSyncScreen } from './BoardMisSyncScreen';
import { ChallanDocumentScreen } from './ChallanDocumentScreen';
import { FlaggedCandidateScreen } from './FlaggedCandidateScreen';
import { HallCheckInScreen } from './HallCheckInScreen';
import { PrincipalClearanceScreen } from './PrincipalClearanceScreen';
import { SeatRelocationScreen } from './SeatRelocationScreen';

/** The screens of this area, by registry id. */
export const examHallScreens: ScreenViews = {
  [HALL_CHECK_IN_SCREEN_ID]: (controller) => <HallCheckInScreen controller={controller} />,
  [SEAT_RELOCATION_SCREEN_ID]: (controller) => <SeatRelocationScreen controller={controller} />,
  [FLAGGED_CANDIDATE_SCREEN_ID]: (controller) => <FlaggedCandidateScreen controller={controller} />,
  [PRINCIPAL_CLEARANCE_SCREEN_ID]: (controller) => <PrincipalClearanceScreen controller={controller} />,
  [BOARD_MIS_SYNC_SCREEN_ID]: (controller) => <BoardMisSyncScreen controller={controller} />,
  [DELIVERY_CHALLAN_SCREEN_ID]: (controller) => <ChallanDocumentScreen controller={controller} />,
} satisfies AreaViews<'exam-hall'>;
