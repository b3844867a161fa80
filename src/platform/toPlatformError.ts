import { PlatformError } from './ports';

/** A Firebase or Google failure as a platform error; failures with a code keep it, others pass unchanged. */
export function toPlatformError(failure: unknown): unknown {
  if (failure instanceof PlatformError) return failure;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { code?: unknown }).code === 'string') {
    const { code, message } = failure as { code: string; message?: unknown };
    return new PlatformError(code, typeof message === 'string' ? message : '');
  }
  return failure;
}
