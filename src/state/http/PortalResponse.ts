import type { HttpResponse } from '../../platform/ports';

/**
 * A backend response as callers see it: status, headers and the body as text;
 * the raw bytes too when the transport handed bytes over rather than text.
 */
export interface PortalResponse {
  status: HttpResponse['status'];
  headers: HttpResponse['headers'];
  body?: Uint8Array;
  text: string;
}
