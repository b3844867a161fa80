// What the hall says when this phone's clock or zone would date check-ins
// otherwise than the server.
import type { ClockNotice } from '../../state/http/examDayProtocol';
import { examHallFixedTexts as TEXT } from './strings';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A YYYY-MM-DD date as "4 Jan 2027". */
export function dayMonthYear(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** The notice's sentence, or null when there is nothing to say. */
export function clockNoticeText(notice: ClockNotice | null): string | null {
  if (notice === null) return null;
  const day = dayMonthYear(notice.serverDate);
  const { difference } = notice;
  if (difference !== null) {
    const amount = `${difference.count} ${difference.unit}${difference.count === 1 ? '' : 's'}`;
    return TEXT.clockBehindNotice(amount, difference.behind, day);
  }
  return TEXT.clockZoneNotice(notice.otherZone ?? '', day);
}
