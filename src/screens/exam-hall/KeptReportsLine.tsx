import type { PortalView } from '../PortalView';
import { tracked } from '../TrackedView';
import { HallStatusLine } from './HallStatusLine';
import { examHallStrings } from './strings';

/** One line on the hall's workflow screens while seat moves or other hall changes wait on this phone to be sent. */
export const KeptReportsLine = tracked(function KeptReportsLine({ controller }: { controller: PortalView }) {
  const count = controller.keptHallReportCount();
  if (count === 0) return null;
  const text = examHallStrings.pick(controller.isBangla).keptOnPhone(count);
  return <HallStatusLine text={text} icon="cloud-off-outline" testID="hall_kept_reports" />;
});
