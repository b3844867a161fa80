import type { SecureStore } from '../platform/ports';

export const SESSION_KEYS = {
  token: 'lorvane_session_token',
  username: 'lorvane_username',
  fullName: 'lorvane_user_full_name',
  role: 'lorvane_user_role',
  eiin: 'lorvane_selected_eiin',
  institutionName: 'lorvane_institution_name',
  onboardingRequired: 'lorvane_onboarding_required',
  linkedRolls: 'lorvane_linked_rolls',
} as const;

/** Every key the vault writes; stores that cannot list their keys read these. */
export const ALL_SESSION_KEYS: readonly string[] = Object.values(SESSION_KEYS);

/**
 * The session values in memory, mirrored to encrypted storage. Reads come from
 * memory only; writes land in memory at once and reach the store in the
 * background, where a failure is ignored. `whenStored` waits for the changes
 * made so far to reach the store (a sign-in completes only then).
 *
 * A load that is still reading the store when the session changes in memory
 * never undoes that change: keys written or removed meanwhile keep their new
 * state, and after a clear the load adds nothing at all.
 */
export class SessionVault {
  readonly entries = new Map<string, string>();
  /** Counts the changes made in memory; each key remembers the count of its last change. */
  private changeCount = 0;
  private readonly changedAt = new Map<string, number>();
  private clearedAt = 0;
  /** Settles once every change handed to the store so far has settled there. */
  private stored: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** Hands a change to the store in the background; its failure is ignored. */
  private toStore(change: () => Promise<void>): void {
    let done: Promise<void>;
    try {
      done = change().catch(() => undefined);
    } catch {
      done = Promise.resolve();
    }
    this.stored = Promise.all([this.stored, done]).then(() => undefined);
  }

  /** Resolves once the changes made so far have been written or have failed; never rejects. */
  whenStored(): Promise<void> {
    return this.stored;
  }

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
    this.changedAt.set(key, ++this.changeCount);
    this.toStore(() => this.store.write(key, value));
  }

  removeSessionToken(): void {
    this.entries.delete(SESSION_KEYS.token);
    this.changedAt.set(SESSION_KEYS.token, ++this.changeCount);
    this.toStore(() => this.store.delete(SESSION_KEYS.token));
  }

  /**
   * Empties the vault. When the store cannot delete everything at once, the
   * keys the vault knows are deleted one by one, so that no session outlives
   * a logout because of one failed call.
   */
  clearAll(): void {
    const known = new Set<string>([...ALL_SESSION_KEYS, ...this.entries.keys()]);
    this.entries.clear();
    const clearedAt = ++this.changeCount;
    this.clearedAt = clearedAt;
    this.toStore(async () => {
      try {
        await this.store.deleteAll();
      } catch {
        // A key written again since the clear belongs to the new session.
        const left = [...known].filter((key) => (this.changedAt.get(key) ?? 0) < clearedAt);
        await Promise.all(left.map((key) => this.store.delete(key).catch(() => undefined)));
      }
    });
  }

  /**
   * Adds what the store holds. Resolves 'unreadable' when the store could not
   * be read (the entries are then left as they were); never rejects.
   */
  async load(): Promise<'loaded' | 'unreadable'> {
    const startedAt = this.changeCount;
    let stored: Record<string, string>;
    try {
      stored = await this.store.readAll();
    } catch {
      return 'unreadable';
    }
    if (this.clearedAt > startedAt) return 'loaded';
    if (stored === null || typeof stored !== 'object') return 'unreadable';
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value !== 'string') continue;
      if ((this.changedAt.get(key) ?? 0) > startedAt) continue;
      this.entries.set(key, value);
    }
    return 'loaded';
  }
}
