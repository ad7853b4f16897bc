/** The sound player, as the core calls it (`playSound` of `AudioManager`). */
export interface AudioLike {
  playSound(url: string): unknown;
}

const mute: AudioLike = { playSound: () => undefined };

/** Where the core reaches the audio manager, which installs itself here; silent until then. */
export const AudioRef = {
  audio: mute,
  reset(): void {
    this.audio = mute;
  },
};
