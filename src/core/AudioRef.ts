import { Unwired } from './Unwired';

/** The sound player, as the core calls it (`playSound` of `AudioManager`). */
export interface AudioLike {
  playSound(url: string): unknown;
}

/** Where the core reaches the audio manager; the game's wiring (`wireGame`) fills it. */
export const AudioRef = {
  audio: Unwired.slot<AudioLike>('AudioRef.audio'),
  reset(): void {
    this.audio = Unwired.slot<AudioLike>('AudioRef.audio');
  },
};
