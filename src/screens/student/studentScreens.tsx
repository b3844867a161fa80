/*
 * Maps each student screen id to a function that renders its screen with the controller it is
 * given. The table holds no state, and the closing type check ties its entries to the student
 * area.
 */
import {
  ADMIT_CARD_SCREEN_ID,
  FEES_CHECKOUT_SCREEN_ID,
  PAYMENT_RECEIPT_SCREEN_ID,
  STUDENT_DASHBOARD_SCREEN_ID,
} from '../../state/screenIds';
import type { AreaViews, ScreenViews } from '../ScreenView';
import { AdmitCardScreen } from './AdmitCardScreen';
import { FeesCheckoutScreen } from './FeesCheckoutScreen';
import { PaymentReceiptScreen } from './PaymentReceiptScreen';
import { StudentDashboardScreen } from './StudentDashboardScreen';

/** The screens of this area, by registry id. */
export const studentScreens: ScreenViews = {
  // Ids are computed keys, so a changed id constant carries over without an edit here.
  [STUDENT_DASHBOARD_SCREEN_ID]: (controller) => <StudentDashboardScreen controller={controller} />,
  [FEES_CHECKOUT_SCREEN_ID]: (controller) => <FeesCheckoutScreen controller={controller} />,
  [PAYMENT_RECEIPT_SCREEN_ID]: (controller) => <PaymentReceiptScreen controller={controller} />,
  [ADMIT_CARD_SCREEN_ID]: (controller) => <AdmitCardScreen controller={controller} />,
} satisfies AreaViews<'student'>;
