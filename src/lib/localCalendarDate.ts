/**
 * The local calendar date of a moment as YYYY-MM-DD (the date part of the local
 * time in ISO-8601 form), as the backend expects dates of the day.
 */
export function localCalendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
