/**
 * Drops repeats: a camera decodes the code it is held on frame after frame,
 * and each showing of a code must count once. Answers true for a text that
 * differs from the one before it, false for a repeat of it.
 */
export function repeatFilter(): (text: string) => boolean {
  let last: string | null = null;
  return (text) => {
    if (text === last) return false;
    last = text;
    return true;
  };
}
