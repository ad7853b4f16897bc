import { UtilMath } from './UtilMath';
import { UtilString } from './UtilString';
import { UtilTime } from './UtilTime';

/** The first utility registry: random numbers, large-number text and calendar-day tests. */
export const UtilTool = {
  Math: new UtilMath(),
  String: new UtilString(),
  Time: new UtilTime(),
};
