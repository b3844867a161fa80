/*
 * Maps five screen ids to functions that take the controller and return the matching screen
 * element, so nothing is built until an entry is called. The table is typed as ScreenViews, and
 * satisfies also checks it against AreaViews<'custody'>, so an entry that does not fit the custody
 * area fails type checking.
 */
import {
  BAG_01_SCREEN_ID,
  BAG_02_ADJUDICATION_SCREEN_ID,
  BAG_02_ALERT_SCREEN_ID,
  CHALLAN_LOOKUP_SCREEN_ID,
  PUBLIC_VERIFICATION_SCREEN_ID,
} from '../../state/screenIds';
import type { AreaViews, ScreenViews } from '../ScreenView';
import { BagAdjudicationScreen } from './BagAdjudicationScreen';
import { BagSealVerifyScreen } from './BagSealVerifyScreen';
import { BagTamperAlertScreen } from './BagTamperAlertScreen';
import { ChallanQrHudScreen } from './ChallanQrHudScreen';
import { PublicLedgerScreen } from './PublicLedgerScreen';

/** The screens of this area, by registry id. */
export const custodyScreens: ScreenViews = {
  [CHALLAN_LOOKUP_SCREEN_ID]: (controller) => <ChallanQrHudScreen controller={controller} />,
  [BAG_01_SCREEN_ID]: (controller) => <BagSealVerifyScreen controller={controller} />,
  [BAG_02_ALERT_SCREEN_ID]: (controller) => <BagTamperAlertScreen controller={controller} />,
  [BAG_02_ADJUDICATION_SCREEN_ID]: (controller) => <BagAdjudicationScreen controller={controller} />,
  [PUBLIC_VERIFICATION_SCREEN_ID]: (controller) => <PublicLedgerScreen controller={controller} />,
} satisfies AreaViews<'custody'>;
