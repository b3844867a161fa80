// What a view holds of the controller: every field of the portal state to
// read and the queries and operations of the view table, and nothing to
// assign. Views change shared state only through the controller's
// operations; the type checker holds them to it.
import type { PortalController } from '../state/PortalController';
import type { PortalState } from '../state/PortalState';
import type { ViewMethod } from './viewInterface';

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

/**
 * The controller as views receive it: the state's fields read-only, the view
 * table's methods, and how many notifications have been sent (what a view
 * memoises on).
 */
export type PortalView = ReadOnlyDeep<Pick<PortalController, keyof PortalState | ViewMethod | 'notificationCount'>>;
