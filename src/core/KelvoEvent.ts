/** The analytics event names; each value equals its key. */
export const KelvoEvent = {
  login: 'login',
  signup: 'signup',
  custom: 'custom',
  video: 'video',
  prop: 'prop',
  guide: 'guide',
  level: 'level',
  load: 'load',
  onlineTime: 'onlineTime',
} as const;

export type KelvoEventName = (typeof KelvoEvent)[keyof typeof KelvoEvent];
