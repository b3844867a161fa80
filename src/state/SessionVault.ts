import type { SecureStore } from '../platform/ports';
import { runInBackground } from './runInBackground';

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
 * background, where a failure is ignored.
 */
export class SessionVault {
  readonly entries = new Map<string, string>();

  constructor(private readonly store: SecureStore) {}

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
    runInBackground(() => this.store.write(key, value));
  }

  removeSessionToken(): void {
    this.entries.delete(SESSION_KEYS.token);
    runInBackground(() => this.store.delete(SESSION_KEYS.token));
  }

  clearAll(): void {
    this.entries.clear();
    runInBackground(() => this.store.deleteAll());
  }

  async load(): Promise<void> {
    let stored: Record<string, string>;
    try {
      stored = await this.store.readAll();
    } catch {
      return;
    }
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'string') this.entries.set(key, value);
    }
  }
}
