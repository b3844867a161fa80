import type { PortalPlatform } from '../platform/ports';
import { getJson, postJson, postMarksBatch } from './http/requestLayer';
import type { OperationContext } from './OperationContext';
import type { PortalState } from './PortalState';
import { expireSession } from './session/expireSession';
import type { SessionVault } from './SessionVault';

/** The context the operations of one client work with: its request functions go straight to the request layer. */
export function createOperationContext(
  state: PortalState,
  platform: PortalPlatform,
  sessionVault: SessionVault,
  notify: () => void,
): OperationContext {
  const context: OperationContext = {
    state,
    platform,
    sessionVault,
    getJson: (path) => getJson(context, path),
    postJson: (path, body, idempotencyKey) => postJson(context, path, body, idempotencyKey),
    postMarksBatch: (body) => postMarksBatch(context, body),
    expireSession: () => expireSession(context),
    notify,
  };
  return context;
}
