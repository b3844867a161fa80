/*
 * Turns the backend's JSON reply to a Google sign-in into controller state and vault entries. The
 * token is stored first, then role and EIIN are read with fallbacks and decide between two
 * outcomes: held for onboarding, or opened on the target screen with its institution and linked
 * rolls. Both outcomes end in the same two vault writes, which read the controller and so must
 * come last.
 */
import type { JsonObject } from '../../state/json';
import type { PortalController } from '../../state/PortalController';
import { SESSION_KEYS } from '../../state/SessionVault';
import { enterOnboardingRequired, UNASSIGNED, UNLINKED_EIIN } from '../../state/unlinkedAccount';
import { applyLinkedRolls } from './applyLinkedRolls';
import { objectMember, textMember } from '../../state/jsonReaders';
import { unlinkedAccountMessage } from './signInMessages';
import { writeSessionProfile } from './writeSessionProfile';

/**
 * Applies an accepted Google sign-in reply to the controller and the vault.
 * An account without a role or an institution is held on the sign-in screen
 * until it has been onboarded. Does not notify; the caller does.
 */
export function applyAuthProfile(
  controller: PortalController,
  reply: JsonObject,
  displayName: string,
  targetScreenId: string,
): void {
  const vault = controller.sessionVault;
  const token = textMember(reply, 'sessionToken') ?? textMember(reply, 'token');
  // A reply without a token leaves the vault's token entry as it was, and the sign-in still goes
  // on.
  if (token) vault.write(SESSION_KEYS.token, token);

  controller.isSignedIn = true;
  const user = objectMember(reply, 'user');
  const role = (textMember(user, 'role') ?? textMember(reply, 'role') ?? UNASSIGNED).trim();
  const eiin = (textMember(user, 'institutionEiin') ?? textMember(user, 'eiin') ?? UNASSIGNED).trim();
  // The server's flag can add the hold but not lift it: with onboardingRequired false and no role
  // in the reply, role is still UNASSIGNED and the account is held. Trimming happens before the
  // comparison, so an EIIN of two spaces becomes '' and is held too.
  const onboardingRequired =
    reply.onboardingRequired === true || role === UNASSIGNED || eiin === UNASSIGNED || eiin === UNLINKED_EIIN || eiin === '';

  controller.username = textMember(user, 'username') ?? textMember(user, 'email') ?? '';
  controller.fullName = textMember(user, 'fullName') ?? displayName;

  if (onboardingRequired) {
    enterOnboardingRequired(controller);
    // Set after enterOnboardingRequired, so this text is the one that stands.
    controller.onboardingMessage =
      textMember(reply, 'message') ?? unlinkedAccountMessage(controller.platform.config.signupPageAddress);
  } else {
    controller.onboardingRequired = false;
    controller.onboardingMessage = null;
    controller.userRole = role;
    controller.selectedEiin = eiin;
    controller.institutionName =
      textMember(objectMember(reply, 'institution'), 'name') ?? textMember(user, 'institutionName') ?? controller.institutionName;
    applyLinkedRolls(controller, user);
    controller.currentScreenId = targetScreenId;
  }

  writeSessionProfile(controller);
  vault.write(SESSION_KEYS.onboardingRequired, controller.onboardingRequired ? 'true' : 'false');
}
