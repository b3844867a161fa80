import type { HttpResponse } from '../../platform/ports';

/** A backend response as callers see it: the raw reply plus its body decoded to text. */
export interface PortalResponse extends HttpResponse {
  text: string;
}
