import { PlatformError } from '../platform/ports';

/** A port whose adapter code is loaded on first use, or earlier through `prefetch`. */
export type Deferred<T> = T & { prefetch(): void };

/**
 * Stands in for an adapter whose code is loaded with a dynamic import. Every
 * port method is asynchronous, so each call simply waits for the load first.
 * A failed load rejects that call with a PlatformError (the callers treat it
 * as the service failing) and is tried again on the next call.
 */
export function deferredPort<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
  own: Partial<T> = {},
): Deferred<T> {
  let loading: Promise<T> | null = null;
  const adapter = (): Promise<T> => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw new PlatformError('app/adapter-unavailable', failure instanceof Error ? failure.message : 'The adapter could not be loaded.');
    });
    return loading;
  };
  const port: Record<string, unknown> = {
    prefetch: () => {
      adapter().catch(() => {
        // tried again on first use
      });
    },
  };
  for (const name of methods) {
    port[name] =
      own[name] ??
      (async (...args: unknown[]) => {
        const real = (await adapter()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
        return real[name](...args);
      });
  }
  return port as Deferred<T>;
}
