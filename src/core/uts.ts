import { DateUtils } from './DateUtils';

/** The second utility registry: countdown texts. */
export const uts = {
  dateUtils: new DateUtils(),
};
