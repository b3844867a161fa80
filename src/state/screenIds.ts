// The fixed ids of the portal's eighteen screens. Plain data, below every
// room that navigates: operations set them, the registry titles them.

export const SPLASH_SCREEN_ID = 'e858f7d103af4c31af6dbdbd61f08ce1';
/**
 * Unlinked accounts end up here after a successful sign-in, whatever target screen was asked for.
 */
export const SIGN_IN_SCREEN_ID = '10aefc850b9940669c474ad23d270b4e';
export const STUDENT_DASHBOARD_SCREEN_ID = '858fa00d51fd4c1888a4ef5093f8803f';
export const FEES_CHECKOUT_SCREEN_ID = '46c2be1516104e8893149cfcea9327cd';
export const PAYMENT_RECEIPT_SCREEN_ID = '269bf793770f435381f6f92d683a7c91';
export const ADMIT_CARD_SCREEN_ID = 'd0114c36c2d547e7bb40136203661bd7';
export const HALL_CHECK_IN_SCREEN_ID = '96035fb9bc4f4b118586e18e6965a1f6';
export const SEAT_RELOCATION_SCREEN_ID = 'cb4fdf092c1844979c38e21f67da2e8a';
export const FLAGGED_CANDIDATE_SCREEN_ID = '0202ce1d5d1b4854a90003b3cf180298';
/**
 * Reached when a provisional entry is authorised for the flagged candidate; approving the
 * clearance then leads on to the next id.
 */
export const PRINCIPAL_CLEARANCE_SCREEN_ID = '79de957dd24943c8a482bfac88763dab';
export const BOARD_MIS_SYNC_SCREEN_ID = '21e59bd5d86546329723fcdc0583bab6';
export const DELIVERY_CHALLAN_SCREEN_ID = '4b1573cb070c4e8c8440bae18a2e451f';
export const CHALLAN_LOOKUP_SCREEN_ID = '8d467218973848aab036ee5b27e22f85';
export const BAG_01_SCREEN_ID = '6650a6670a814a95953ea61430ea463c';
export const BAG_02_ALERT_SCREEN_ID = '2a905a0c65594d23a1d6930f7c814acc';
export const BAG_02_ADJUDICATION_SCREEN_ID = 'ffe730f6972d45a19b5213205efc584d';
/**
 * Opens after BAG #02 has been re-sealed, even if the server refuses the report.
 */
export const PUBLIC_VERIFICATION_SCREEN_ID = '5be0be758b8845da988f079b81621621';
/**
 * The one id that is not a hexadecimal string. Ids should therefore be compared as whole texts,
 * with no assumption about their length or form.
 */
export const ROLE_PARITY_HUB_SCREEN_ID = 'phase4_role_parity_hub_screen';
