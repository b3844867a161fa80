import type { OAuthLoginReply, Reply } from '../http/actionContract';
import type { OperationContext } from '../OperationContext';
import { beginSession } from './beginSession';
import { chooseLinkedRolls } from './chooseLinkedRolls';
import { isSendableToken } from '../http/isSendableToken';
import { SESSION_KEYS } from '../SessionVault';
import { enterOnboardingRequired, UNASSIGNED, UNLINKED_EIIN } from './unlinkedAccount';
import { objectMember, textMember } from '../http/jsonReaders';
import { readLinkedRolls } from './readLinkedRolls';
import { unlinkedAccountMessage } from './signInMessages';
import { writeSessionProfile } from './writeSessionProfile';

/**
 * Applies an accepted Google sign-in reply to the controller and the vault.
 * An account without a role or an institution is held on the sign-in screen
 * until it has been onboarded. Does not notify; the caller does.
 *
 * Returns false, having changed nothing, for a reply that cannot be used as a
 * session: a token that cannot travel in a header, or linked rolls that
 * cannot be read as texts.
 */
export function applyAuthProfile(
  context: OperationContext,
  reply: Reply<OAuthLoginReply>,
  displayName: string,
  targetScreenId: string,
): boolean {
  const token = textMember(reply, 'sessionToken') ?? textMember(reply, 'token');
  const user = objectMember(reply, 'user');
  const rolls = readLinkedRolls(user);
  if ((token && !isSendableToken(token)) || rolls === null) return false;

  beginSession(context, token);
  const role = (textMember(user, 'role') ?? textMember(reply, 'role') ?? UNASSIGNED).trim();
  const eiin = (textMember(user, 'institutionEiin') ?? textMember(user, 'eiin') ?? UNASSIGNED).trim();
  const onboardingRequired =
    reply.onboardingRequired === true || role === UNASSIGNED || eiin === UNASSIGNED || eiin === UNLINKED_EIIN || eiin === '';

  context.state.username = textMember(user, 'username') ?? textMember(user, 'email') ?? '';
  context.state.fullName = textMember(user, 'fullName') ?? displayName;

  if (onboardingRequired) {
    enterOnboardingRequired(context.state);
    context.state.onboardingMessage = textMember(reply, 'message') ?? unlinkedAccountMessage(context.platform.config.signupPageAddress);
  } else {
    context.state.onboardingRequired = false;
    context.state.onboardingMessage = null;
    context.state.userRole = role;
    context.state.selectedEiin = eiin;
    context.state.institutionName =
      textMember(objectMember(reply, 'institution'), 'name') ?? textMember(user, 'institutionName') ?? context.state.institutionName;
    chooseLinkedRolls(context.state, rolls);
    context.state.currentScreenId = targetScreenId;
  }

  writeSessionProfile(context);
  context.sessionVault.write(SESSION_KEYS.onboardingRequired, context.state.onboardingRequired ? 'true' : 'false');
  return true;
}
