// What a view holds of the controller: every field to read and every
// operation to call, and nothing to assign. Views change shared state only
// through the controller's operations; the type checker holds them to it.
import type { PortalController } from '../state/PortalController';

type Primitive = string | number | boolean | bigint | symbol | null | undefined;
/** Values of the platform that are passed on whole, never taken apart by a view. */
type Opaque = Date | RegExp | ArrayBuffer | ArrayBufferView | Map<unknown, unknown> | Set<unknown>;

/** A value seen through a view: its fields, elements and members read-only, all the way down. */
export type ReadOnlyDeep<T> = T extends Primitive | Opaque
  ? T
  : T extends (...args: infer A) => infer R
    ? (...args: A) => ReadOnlyDeep<R>
    : T extends Promise<infer U>
      ? Promise<ReadOnlyDeep<U>>
      : T extends readonly (infer E)[]
        ? readonly ReadOnlyDeep<E>[]
        : { readonly [K in keyof T]: ReadOnlyDeep<T[K]> };

/** The controller as views receive it: read-only fields plus the operation methods. */
export type PortalView = ReadOnlyDeep<PortalController>;
