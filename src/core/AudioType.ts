/** The audio settings that `update` and `getState` of `AudioManager` act on. */
export enum AudioType {
  Sound_Volume = 0,
  Music_Volume = 1,
  Sound_Mute = 2,
  Music_Mute = 3,
  Mute = 4,
  Vibrator = 5,
}
