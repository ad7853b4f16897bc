import { DataStorage } from './DataStorage';

/** The stored fields and their defaults; 1 means enabled, also in the fields named `...Mute`. */
const DEFAULTS = {
  soundVolume: 1,
  musicVolume: 1,
  musicMute: 1,
  soundMute: 1,
  mute: 1,
  vibrator: 1,
  type: 1,
} as const;

export type AudioField = keyof typeof DEFAULTS;

/**
 * The player's audio settings, kept whole under "game-audio" (no host suffix). Stored keys
 * replace the defaults one by one, so a missing key takes its default and a stored 0 stays 0; a
 * stored text that is not a JSON object gives the defaults. Every setter saves at once.
 */
export class AudioData extends DataStorage {
  static readonly KEY = 'game-audio';

  constructor() {
    super();
    this._localName = AudioData.KEY;
    const stored = DataStorage.getJson(AudioData.KEY);
    const data: Record<string, unknown> = { ...DEFAULTS };
    for (const key of Object.keys(stored)) {
      // A stored "__proto__" is data, not the object's prototype.
      if (key === '__proto__') continue;
      data[key] = stored[key];
    }
    this._data = data;
    this.save();
  }

  get soundVolume(): number {
    return this._data.soundVolume;
  }
  set soundVolume(v: number) {
    this.set('soundVolume', v);
  }
  get musicVolume(): number {
    return this._data.musicVolume;
  }
  set musicVolume(v: number) {
    this.set('musicVolume', v);
  }
  get musicMute(): number {
    return this._data.musicMute;
  }
  set musicMute(v: number) {
    this.set('musicMute', v);
  }
  get soundMute(): number {
    return this._data.soundMute;
  }
  set soundMute(v: number) {
    this.set('soundMute', v);
  }
  get mute(): number {
    return this._data.mute;
  }
  set mute(v: number) {
    this.set('mute', v);
  }
  get vibrator(): number {
    return this._data.vibrator;
  }
  set vibrator(v: number) {
    this.set('vibrator', v);
  }
  get type(): number {
    return this._data.type;
  }
  set type(v: number) {
    this.set('type', v);
  }
}
