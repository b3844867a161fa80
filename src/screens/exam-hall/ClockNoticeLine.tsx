import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { clockNoticeText } from './clockNoticeModel';
import { HallStatusLine } from './HallStatusLine';

/** One line above the scanner when this phone's clock or zone would date check-ins otherwise than the server. */
export const ClockNoticeLine = tracked(function ClockNoticeLine({ controller }: { controller: PortalView }) {
  const text = clockNoticeText(controller.clockNotice);
  if (text === null) return null;
  return <HallStatusLine text={text} icon="alert-circle" testID="hall_clock_notice" />;
});
