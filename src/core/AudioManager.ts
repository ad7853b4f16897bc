import { SoundManager, type SoundChannel } from '../kit/SoundManager';
import { AudioData, type AudioField } from './AudioData';
import { ASdkRef } from './ASdkRef';
import { AudioType } from './AudioType';

/** 0 becomes 1, anything else 0. */
const toggled = (v: number): number => (v === 0 ? 1 : 0);

/** The stored field each setting reads and writes. */
const FIELD: Readonly<Record<AudioType, AudioField>> = {
  [AudioType.Sound_Volume]: 'soundVolume',
  [AudioType.Music_Volume]: 'musicVolume',
  [AudioType.Sound_Mute]: 'soundMute',
  [AudioType.Music_Mute]: 'musicMute',
  [AudioType.Mute]: 'mute',
  [AudioType.Vibrator]: 'vibrator',
};

/**
 * The one entry for sound: effects through the engine's sound manager, gated by the player's
 * stored settings (`AudioData`). The game plays effects only; music and vibration are stored
 * and toggled like the rest.
 */
export class AudioManager {
  private static _inst: AudioManager | null = null;
  static get inst(): AudioManager {
    return (AudioManager._inst ??= new AudioManager());
  }

  private _audioData: AudioData | null = null;
  private _musicChannel: SoundChannel | null = null;
  private _musicUrl: string | null = null;

  /** The settings, read from storage the first time they are needed. */
  private get data(): AudioData {
    return (this._audioData ??= new AudioData());
  }

  /** Loads the settings and applies the two mute flags to the engine. */
  init(): void {
    const d = this.data;
    SoundManager.musicMuted = d.musicMute !== 1;
    SoundManager.soundMuted = d.soundMute !== 1;
  }

  /** Plays an effect unless effects are off, in which case `complete` runs at once and nothing plays. */
  playSound(url: string, loops?: number, complete?: (() => void) | null, startTime?: number): SoundChannel | null | undefined {
    if (!this.data.soundMute) {
      complete?.();
      return undefined;
    }
    return SoundManager.playSound(url, loops ?? 1, complete, startTime ?? 0);
  }

  stopSound(url: string): void {
    SoundManager.stopSound(url);
  }

  /** Remembers `url` and plays it as endless music when music is on. */
  playMusic(url: string | null, loops?: number, complete?: unknown, startTime?: number): void {
    this._musicUrl = url;
    if (!this.data.musicMute) return;
    if (!url) return;
    if (this._musicChannel) this.removeMusic();
    this._musicChannel = SoundManager.playMusic(url, 0);
  }

  rePlayMusic(): void {
    if (this._musicUrl) this.playMusic(this._musicUrl);
  }

  /** Stops the engine's music while music is on (when it is off, the engine's mute silences it). */
  stopMusic(): void {
    if (this.data.musicMute) SoundManager.stopMusic();
  }

  removeMusic(): void {
    SoundManager.stopMusic();
    this._musicChannel = null;
  }

  update(type: AudioType, value = 1): void {
    const d = this.data;
    switch (type) {
      case AudioType.Sound_Volume:
        d.soundVolume = value;
        SoundManager.setSoundVolume(value);
        break;
      case AudioType.Music_Volume:
        d.musicVolume = value;
        SoundManager.setMusicVolume(value);
        break;
      case AudioType.Music_Mute:
        d.musicMute = toggled(d.musicMute);
        SoundManager.musicMuted = d.musicMute !== 1;
        this.followMusic(d.musicMute);
        break;
      case AudioType.Sound_Mute:
        d.soundMute = toggled(d.soundMute);
        SoundManager.soundMuted = d.soundMute !== 1;
        break;
      case AudioType.Mute:
        d.mute = toggled(d.mute);
        this.followMusic(d.mute);
        break;
      case AudioType.Vibrator:
        d.vibrator = toggled(d.vibrator);
        break;
    }
  }

  /** The stored number of a setting; undefined for an unknown type. */
  getState(type: AudioType): number | undefined {
    const field = FIELD[type];
    return field === undefined ? undefined : this.data[field];
  }

  /** Asks the adapter for a vibration when vibration is on. */
  playVibrator(isShort = true): void {
    if (this.data.vibrator) ASdkRef.asdk.sdk?.playVibrative?.(isShort);
  }

  /** After a music toggle: off stops the music, on plays the remembered file again. */
  private followMusic(state: number): void {
    if (state === 0) this.stopMusic();
    else if (state === 1) this.playMusic(this._musicUrl);
  }

  /** A fresh manager, for tests. */
  static reset(): void {
    AudioManager._inst = null;
  }
}
