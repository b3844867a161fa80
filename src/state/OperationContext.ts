// What an operation works with: the shared state, the platform's ports, the
// session vault, the request functions and the notification. Operations take
// this instead of the controller, so a signature says what it may touch and
// nothing runs back up into the facade.
import type { PortalPlatform } from '../platform/ports';
import type { GetPath, PostBody, PostPath } from './http/actionContract';
import type { PortalResponse } from './http/PortalResponse';
import type { RequestContext } from './http/RequestContext';
import type { PortalState } from './PortalState';

export interface OperationContext extends RequestContext {
  readonly state: PortalState;
  readonly platform: PortalPlatform;
  /** A GET through the request layer; null for "no response". Never rejects. */
  getJson(path: GetPath): Promise<PortalResponse | null>;
  /** A POST of one of the endpoint's bodies through the request layer (under an idempotency key when given); null for "no response". Never rejects. */
  postJson<P extends PostPath>(path: P, body: PostBody<P>, idempotencyKey?: string): Promise<PortalResponse | null>;
  /** The offline marks batch, its body as written, to the version-2 sync address; null for "no response". Never rejects. */
  postMarksBatch(body: string): Promise<PortalResponse | null>;
}
