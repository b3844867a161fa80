// Which fields of the controller a part of the interface has read, so that a
// notification re-renders it only when one of them changed.
import { ChangeNotifier } from '../state/ChangeNotifier';
import type { PortalController } from '../state/PortalController';
import { contentsRevision } from './contentsRevision';
import type { PortalView } from './PortalView';

type Field = keyof PortalController & string;

interface Seen {
  value: unknown;
  revision: number;
}

/** The controller behind each tracked view, so that a tracker never wraps another tracker's view. */
const sources = new WeakMap<object, PortalController>();

/** The controller itself, whether given directly or as a tracked view of it. */
export function sourceOf(controller: PortalView): PortalController {
  return sources.get(controller) ?? (controller as unknown as PortalController);
}

/**
 * A view of the controller that notes every field read through it, also by
 * the controller's own methods (they run on the view), with its value and the
 * revision of its contents at the time (lists and records change in place). The notification methods run on the
 * controller itself and note nothing.
 */
export class ReadTracker {
  readonly view: PortalView;
  private readonly seen = new Map<Field, Seen>();

  constructor(readonly source: PortalController) {
    const proxy = new Proxy(source, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string') return Reflect.get(target, key, receiver);
        if (key in ChangeNotifier.prototype) {
          const member = Reflect.get(target, key, target);
          return typeof member === 'function' ? member.bind(target) : member;
        }
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== 'function' && !this.seen.has(key as Field)) {
          this.seen.set(key as Field, { value, revision: contentsRevision(target, value) });
        }
        return value;
      },
    });
    sources.set(proxy, source);
    this.view = proxy as unknown as PortalView;
  }

  /** The fields read so far. */
  fields(): Field[] {
    return [...this.seen.keys()];
  }

  /**
   * True when a field read so far now holds another value or other contents;
   * the new values are then taken as seen, so the next call is false
   * until something changes again.
   */
  takeChange(): boolean {
    let changed = false;
    for (const [field, seen] of this.seen) {
      const value = this.source[field];
      const revision = contentsRevision(this.source, value);
      if (!Object.is(value, seen.value) || revision !== seen.revision) {
        changed = true;
        seen.value = value;
        seen.revision = revision;
      }
    }
    return changed;
  }
}
