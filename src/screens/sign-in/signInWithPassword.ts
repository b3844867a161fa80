/*
 * Checks the typed credentials, marks the controller busy and hands the exchange to login, which
 * either sets a banner or fills the controller and vault from the reply. The outer function owns
 * isBusy and the closing notification; login only returns the outcome. The chosen EIIN travels
 * through controller.selectedEiin, not as an argument, so it has to be stored before login runs.
 */
import type { PortalController } from '../../state/PortalController';
import { AUTH_ENDPOINT } from '../../state/endpoints';
import { SESSION_KEYS } from '../../state/SessionVault';
import { applyLinkedRolls } from './applyLinkedRolls';
import { errorText, isJsonObjectText, objectMember, textMember } from '../../state/jsonReaders';
import {
  CREDENTIALS_REQUIRED_MESSAGE,
  LOGIN_UNEXPECTED_REPLY_MESSAGE,
  LOGIN_UNREACHABLE_MESSAGE,
  loginRefusedMessage,
} from './signInMessages';
import { writeSessionProfile } from './writeSessionProfile';

/**
 * Signs in with an institutional username and password. Resolves true when
 * the backend accepted the credentials; every failure ends in `errorBanner`.
 */
export async function signInWithPassword(
  controller: PortalController,
  username: string,
  password: string,
  eiin: string,
  targetScreenId: string,
): Promise<boolean> {
  // The trimmed values are also the ones sent, so a password loses its outer spaces and one made
  // only of spaces counts as missing.
  const u = username.trim();
  const p = password.trim();
  if (u === '' || p === '') {
    controller.errorBanner = CREDENTIALS_REQUIRED_MESSAGE;
    controller.isSignedIn = false;
    controller.notifyListeners();
    return false;
  }

  controller.isBusy = true;
  controller.errorBanner = null;
  controller.noticeBanner = null;
  const typedEiin = eiin.trim();
  // A blank field keeps the EIIN selected earlier. A typed one stays selected even when the
  // sign-in then fails.
  if (typedEiin !== '') controller.selectedEiin = typedEiin;
  controller.notifyListeners();

  try {
    // The await matters: returning the bare promise would run the finally block at once and clear
    // isBusy while the request is still under way.
    return await login(controller, u, p, targetScreenId);
  } finally {
    controller.isBusy = false;
    controller.notifyListeners();
  }
}

/** The exchange with the backend; leaves `isBusy` and the final notification to the caller. */
async function login(controller: PortalController, u: string, p: string, targetScreenId: string): Promise<boolean> {
  const response = await controller.postJson(AUTH_ENDPOINT, {
    action: 'LOGIN',
    username: u,
    password: p,
    eiin: controller.selectedEiin,
  });
  if (!response) {
    controller.errorBanner = LOGIN_UNREACHABLE_MESSAGE;
    controller.isSignedIn = false;
    return false;
  }

  const accepted = response.status === 200;
  if (!accepted || !isJsonObjectText(response.text)) {
    // An accepted reply that is not a JSON object cannot be a session: it is
    // refused like any other (a captive portal answers 200 with a web page).
    controller.errorBanner = accepted
      ? LOGIN_UNEXPECTED_REPLY_MESSAGE
      : (errorText(controller.decodeJsonObject(response.text)) ?? loginRefusedMessage(response.status));
    controller.isSignedIn = false;
    // A refused attempt also drops any token from an earlier session, whereas an unreachable
    // backend, handled above, leaves the vault alone.
    controller.sessionVault.removeSessionToken();
    return false;
  }

  const reply = controller.decodeJsonObject(response.text);
  const user = objectMember(reply, 'user');
  const vault = controller.sessionVault;

  const token = textMember(reply, 'token');
  if (token) vault.write(SESSION_KEYS.token, token);

  controller.isSignedIn = true;
  // Lifts a hold that an earlier Google sign-in may have left, in the controller and in the vault
  // alike.
  controller.onboardingRequired = false;
  controller.onboardingMessage = null;
  vault.write(SESSION_KEYS.onboardingRequired, 'false');

  controller.username = textMember(user, 'username') ?? u;
  controller.fullName = textMember(user, 'fullName') ?? u;
  controller.userRole = textMember(user, 'role') ?? controller.roleGroupLabel;
  // With '908512' typed and '908254' in the reply, 908254 ends up selected; the typed value
  // survives only if the reply names none.
  controller.selectedEiin = textMember(user, 'institutionEiin') ?? textMember(user, 'eiin') ?? controller.selectedEiin;
  controller.institutionName =
    textMember(objectMember(reply, 'institution'), 'name') ?? textMember(user, 'institutionName') ?? controller.institutionName;
  applyLinkedRolls(controller, user);
  // Takes nothing but the controller, so it has to follow the assignments above.
  writeSessionProfile(controller);

  controller.currentScreenId = targetScreenId;
  // Awaited before returning, so isBusy stays set until the institution load has settled.
  await controller.bootstrapInstitution();
  return true;
}
