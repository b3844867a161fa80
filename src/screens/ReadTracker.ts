// Which fields of the controller a part of the interface has read, and which
// of its queries it has asked, so that a notification re-renders it only when
// one of them now gives something else.
import type { PortalController } from '../state/PortalController';
import { contentsRevision, sameContents } from './contentsRevision';
import type { PortalView } from './PortalView';
import { VIEW_QUERIES } from './viewInterface';

type Field = keyof PortalController & string;

/**
 * The controller's methods that only read: a view may call them while
 * rendering, and asking one again changes nothing. They are the queries of
 * the view table; every other method a view holds is an operation.
 */
export const CONTROLLER_QUERIES: ReadonlySet<string> = new Set(VIEW_QUERIES);

/** Beyond this many different questions asked, a view simply follows every notification. */
const MOST_QUESTIONS = 256;

interface Seen {
  value: unknown;
  revision: number;
}

interface Question extends Seen {
  query: string;
  args: unknown[];
}

/** The controller behind each tracked view, so that a tracker never wraps another tracker's view. */
const sources = new WeakMap<object, PortalController>();

/** The controller itself, whether given directly or as a tracked view of it. */
export function sourceOf(controller: PortalView): PortalController {
  return sources.get(controller) ?? (controller as unknown as PortalController);
}

function sameArgs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((arg, i) => Object.is(arg, b[i]));
}

/**
 * A view of the controller that notes every field read through it, with its
 * value and the revision of its contents at the time (lists and records
 * change in place), and every query asked through it with its answer. Every
 * method runs on the controller itself, so an operation started through the
 * view is the controller's own.
 */
export class ReadTracker {
  readonly view: PortalView;
  private readonly seen = new Map<Field, Seen>();
  private readonly questions: Question[] = [];
  private followsEverything = false;

  constructor(readonly source: PortalController) {
    const methods = new Map<string, unknown>();
    const proxy = new Proxy(source, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string') return Reflect.get(target, key, receiver);
        const value = Reflect.get(target, key, target);
        if (typeof value === 'function') {
          let method = methods.get(key);
          if (method === undefined) {
            method = CONTROLLER_QUERIES.has(key) ? this.asking(key, value) : value.bind(target);
            methods.set(key, method);
          }
          return method;
        }
        if (!this.seen.has(key as Field)) this.seen.set(key as Field, { value, revision: contentsRevision(target, value) });
        return value;
      },
    });
    sources.set(proxy, source);
    this.view = proxy as unknown as PortalView;
  }

  private asking(query: string, method: (...args: unknown[]) => unknown) {
    return (...args: unknown[]) => {
      const value = method.apply(this.source, args);
      if (!this.questions.some((question) => question.query === query && sameArgs(question.args, args))) {
        if (this.questions.length >= MOST_QUESTIONS) this.followsEverything = true;
        else this.questions.push({ query, args, value, revision: contentsRevision(this.source, value) });
      }
      return value;
    };
  }

  /** The fields read so far. */
  fields(): Field[] {
    return [...this.seen.keys()];
  }

  /**
   * True when a field read so far now holds another value or other contents,
   * or a query asked so far now answers otherwise; what is seen now is then
   * taken as seen, so the next call is false until something changes again.
   */
  takeChange(): boolean {
    let changed = this.followsEverything;
    for (const [field, seen] of this.seen) {
      const value = this.source[field];
      if (this.noteIfChanged(seen, value)) changed = true;
    }
    for (const question of this.questions) {
      const method = this.source[question.query as Field] as (...args: unknown[]) => unknown;
      if (this.noteIfChanged(question, method.apply(this.source, question.args))) changed = true;
    }
    return changed;
  }

  /** Same value with the same contents, or an equal new copy (a query may build its answer afresh). */
  private noteIfChanged(seen: Seen, value: unknown): boolean {
    const revision = contentsRevision(this.source, value);
    const same = Object.is(value, seen.value) ? revision === seen.revision : sameContents(seen.value, value);
    seen.value = value;
    seen.revision = revision;
    return !same;
  }
}
