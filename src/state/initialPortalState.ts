/*
 * Builds the complete state object a client begins with, from the platform's configuration and the
 * constants around it. The signed-out members are spread in first, so a key written after them
 * wins if both set it. Lists taken from shared constants are copied into new arrays, so a push or
 * an index write in one state leaves the constant as it was.
 */
import type { PortalConfig } from '../platform/ports';
import { resolveApiBaseUrl } from './http/apiBaseUrl';
import { unknownServerClock } from './http/serverClock';
import type { PortalState } from './PortalState';
import {
  CURRICULUM_TRACKS,
  HIFZ_PARAS_COMPLETED_COUNT,
  SAMPLE_FOURTH_SUBJECT_BONUS_GP,
  SAMPLE_INSTITUTION_TYPE,
  SAMPLE_LEDGER,
  SAMPLE_LINKED_ROLLS,
  SAMPLE_MADRASAH_GRADE_BAND,
  SAMPLE_PAYMENT,
  SAMPLE_ROLE_GROUP,
  SAMPLE_ROLE_MODE,
  seedApprovalRequests,
  seedCoachingBatch,
  seedEnterpriseSummary,
  seedHifzProgress,
  seedHomework,
  seedPushInbox,
  seedUniversityStats,
} from './sampleData';
import { SPLASH_SCREEN_ID } from './screenIds';
import { signedOutState } from './session/signedOutState';

/** The state a client starts with: signed out, on the splash, the sample records loaded. */
export function initialPortalState(config: PortalConfig): PortalState {
  // The object's identity matters as well as its members: the resend backoff is kept per state
  // object, so a new state starts again from the shortest wait. The session generation starts at 0
  // and is only compared for equality around a request. The completed paras are numbered from 1,
  // so a count of 3 would give [1, 2, 3]. With no server approval ids yet, approving a seeded
  // request changes it on the device and queues nothing.
  return {
    ...signedOutState(),
    apiBaseUrl: resolveApiBaseUrl(config.baseUrl),
    isBusy: false,
    isOffline: false,
    connectionLost: false,
    signedInWithGoogle: false,
    sessionGeneration: 0,

    isBangla: false,
    useBengaliDigits: false,
    isDarkMode: false,
    currentScreenId: SPLASH_SCREEN_ID,

    institutionType: SAMPLE_INSTITUTION_TYPE,
    roleGroupLabel: SAMPLE_ROLE_GROUP,
    signupPageAddress: config.signupPageAddress,

    linkedStudentRolls: [...SAMPLE_LINKED_ROLLS],
    paymentChannel: SAMPLE_PAYMENT.channel,
    paymentTxnId: SAMPLE_PAYMENT.txnId,
    challanNumber: SAMPLE_PAYMENT.challanNumber,
    amountPaidBdt: SAMPLE_PAYMENT.amountPaidBdt,
    paymentInProgress: false,
    homework: seedHomework(),
    hifzProgress: seedHifzProgress(),
    coachingBatch: seedCoachingBatch(),
    curriculumTracks: [...CURRICULUM_TRACKS],
    hifzParasCompleted: Array.from({ length: HIFZ_PARAS_COMPLETED_COUNT }, (_, i) => i + 1),
    madrasahGradeBand: SAMPLE_MADRASAH_GRADE_BAND,
    fourthSubjectBonusGp: SAMPLE_FOURTH_SUBJECT_BONUS_GP,
    universityStats: seedUniversityStats(),
    enterpriseSummary: seedEnterpriseSummary(),

    cameraPermission: 'granted',
    serverClock: unknownServerClock(),
    clockNotice: null,

    ledgerBlockHeight: SAMPLE_LEDGER.blockHeight,
    ledgerChainIntact: true,
    verificationStatus: SAMPLE_LEDGER.verificationStatus,
    activeBlockHash: SAMPLE_LEDGER.activeBlockHash,
    signatureLabel: SAMPLE_LEDGER.signatureLabel,
    ledgerProof: null,
    serverBlocks: {},

    activeRoleMode: SAMPLE_ROLE_MODE,
    offlineMarks: [],
    queueOpenElsewhere: false,
    queueNotice: null,
    pushInbox: seedPushInbox(),
    uploadedDocuments: [],
    approvalRequests: seedApprovalRequests(),
    serverApprovalIds: [],
    serverNoticeIds: [],
    leaveRequests: [],
    hubActions: [],
    leaveUploads: [],
    approvalAttachments: {},
    attachmentPages: {},
  };
}
