// Keeps a folder to its owner: the folder and every folder under it 0700,
// every file 0600, whatever the process's umask made them.
import { chmodSync, lstatSync, readdirSync } from 'node:fs';
import path from 'node:path';

export function restrictToOwner(dir: string): void {
  const stat = lstatSync(dir);
  if (stat.isSymbolicLink()) return;
  if (stat.isDirectory()) {
    if ((stat.mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
    for (const entry of readdirSync(dir)) restrictToOwner(path.join(dir, entry));
  } else if ((stat.mode & 0o777) !== 0o600) {
    chmodSync(dir, 0o600);
  }
}

/** Whether a file may be trusted as this user's own: a regular file, owned by this user, writable by nobody else. */
export function ownedByMe(file: string): boolean {
  try {
    const stat = lstatSync(file);
    const uid = process.getuid?.();
    return stat.isFile() && (uid === undefined || stat.uid === uid) && (stat.mode & 0o022) === 0;
  } catch {
    return false;
  }
}
