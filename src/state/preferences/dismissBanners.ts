import type { OperationContext } from '../OperationContext';

/** Closes the error and the notice banner. */
export function dismissBanners(context: OperationContext): void {
  context.state.errorBanner = null;
  context.state.noticeBanner = null;
  context.notify();
}
