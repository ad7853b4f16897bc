import { BuildSetting } from './BuildSetting';
import { Log } from './Log';
import { timer } from './Timer';

/**
 * Plays sound files: howler in browsers, a silent clock-driven stand-in in Node and tests. A
 * backend tells a channel that a play which does not loop has ended by calling its `_ended`; it
 * makes nothing per play of its own (a firefight plays dozens of sounds a second).
 */
export interface SoundBackend {
  /** Starts one play of the channel's file; false when it cannot be played. */
  play(ch: SoundChannel, loop: boolean, volume: number, startTime: number): boolean;
  stop(ch: SoundChannel): void;
  setVolume(ch: SoundChannel, volume: number): void;
  preload?(url: string): Promise<void>;
}

/** A playing sound or music: `loops` plays (0 = endless), then `complete`. */
export class SoundChannel {
  isStopped = false;
  /** @internal The backend's id of the play under way. */
  _id = -1;
  private played = 0;

  constructor(
    readonly url: string,
    readonly loops: number,
    public completeHandler: (() => void) | null,
    private vol: number,
    private readonly backend: SoundBackend,
    private readonly owner: SoundManagerImpl,
    private readonly isMusic: boolean,
  ) {}

  get volume(): number {
    return this.vol;
  }
  set volume(v: number) {
    this.vol = v;
    if (!this.isStopped) this.backend.setVolume(this, v);
  }

  /** @internal */
  start(startTime: number): boolean {
    return this.backend.play(this, this.loops === 0, this.vol, startTime);
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.backend.stop(this);
    this.owner._gone(this, this.isMusic);
  }

  /** @internal The backend: one play ended. */
  _ended(): void {
    if (this.isStopped || this.loops === 0) return;
    this.played++;
    if (this.played < this.loops) {
      this.start(0);
      return;
    }
    this.isStopped = true;
    this.owner._gone(this, this.isMusic);
    const c = this.completeHandler;
    this.completeHandler = null;
    c?.();
  }
}

/**
 * Sound effects and one music track, with mute flags and volumes. Loaded sounds stay loaded. At
 * most `maxVoices` plays of one file sound at once: a new one stops the oldest, so a firefight
 * of dozens of rifles plays a few shots of each, not a flood.
 */
export class SoundManagerImpl {
  /** Plays of one file at once, at most (`VITE_SOUND_VOICES`). */
  maxVoices = BuildSetting.number('SOUND_VOICES', 4);
  private backend: SoundBackend = new SilentBackend();
  private readonly channels: SoundChannel[] = [];
  private music: SoundChannel | null = null;
  private sMuted = false;
  private mMuted = false;
  soundVolume = 1;
  musicVolume = 1;
  /** Loaded sounds are kept in memory; nothing is released behind the game's back. */
  readonly autoReleaseSound = false;

  setBackend(next: SoundBackend): void {
    this.stopAll();
    this.backend = next;
  }
  get currentBackend(): SoundBackend {
    return this.backend;
  }

  get soundMuted(): boolean {
    return this.sMuted;
  }
  /** Muting effects stops those playing. */
  set soundMuted(v: boolean) {
    this.sMuted = v;
    if (v) this.stopAllSound();
  }
  get musicMuted(): boolean {
    return this.mMuted;
  }
  /** Muting music stops it; the game starts it again when it is unmuted. */
  set musicMuted(v: boolean) {
    this.mMuted = v;
    if (v) this.stopMusic();
  }
  get muted(): boolean {
    return this.sMuted && this.mMuted;
  }
  set muted(v: boolean) {
    this.soundMuted = v;
    this.musicMuted = v;
  }

  setSoundVolume(v: number): void {
    this.soundVolume = v;
    for (const ch of this.channels) ch.volume = v;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    if (this.music) this.music.volume = v;
  }

  /** Plays an effect `loops` times (0 = until stopped); null when muted or unplayable. */
  playSound(url: string, loops = 1, complete?: (() => void) | null, startTime = 0): SoundChannel | null {
    if (this.sMuted || !url) return null;
    this.makeRoom(url);
    const ch = new SoundChannel(url, Math.max(0, loops | 0), complete ?? null, this.soundVolume, this.backend, this, false);
    if (!ch.start(startTime)) return null;
    this.channels.push(ch);
    return ch;
  }
  /** Stops every playing effect of the file. */
  stopSound(url: string): void {
    for (let i = this.channels.length - 1; i >= 0; i--) if (this.channels[i]?.url === url) this.channels[i].stop();
  }
  stopAllSound(): void {
    for (let i = this.channels.length - 1; i >= 0; i--) this.channels[i]?.stop();
  }
  /** Plays the music track (0 = endless), replacing the one playing. */
  playMusic(url: string, loops = 0, complete?: (() => void) | null, startTime = 0): SoundChannel | null {
    this.stopMusic();
    if (this.mMuted || !url) return null;
    const ch = new SoundChannel(url, Math.max(0, loops | 0), complete ?? null, this.musicVolume, this.backend, this, true);
    if (!ch.start(startTime)) return null;
    this.music = ch;
    return ch;
  }
  stopMusic(): void {
    this.music?.stop();
    this.music = null;
  }
  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }
  get playingCount(): number {
    return this.channels.length;
  }
  /** Effects of the file playing now. */
  voicesOf(url: string): number {
    let n = 0;
    for (const ch of this.channels) if (ch.url === url) n++;
    return n;
  }
  get musicChannel(): SoundChannel | null {
    return this.music;
  }
  preload(url: string): Promise<void> {
    return this.backend.preload?.(url) ?? Promise.resolve();
  }

  /** @internal A channel stopped or ended. */
  _gone(ch: SoundChannel, isMusic: boolean): void {
    if (isMusic) {
      if (this.music === ch) this.music = null;
      return;
    }
    const i = this.channels.indexOf(ch);
    if (i >= 0) this.channels.splice(i, 1);
  }

  /** Stops the oldest plays of the file until a new one fits under `maxVoices`. */
  private makeRoom(url: string): void {
    const max = Math.max(1, this.maxVoices | 0);
    while (this.voicesOf(url) >= max) {
      // Channels stand in the order they started: the first of the file is its oldest.
      for (const ch of this.channels) {
        if (ch.url === url) {
          ch.stop();
          break;
        }
      }
    }
  }
}

/**
 * Plays nothing, but keeps time: a sound lasts `durationOf(url)` ms on the engine timer, so code
 * waiting for a sound's end behaves as it would in a browser.
 */
export class SilentBackend implements SoundBackend {
  durations = new Map<string, number>();
  defaultDuration = 500;
  /** Every play started, by file (tests read it). */
  readonly played: string[] = [];

  play(ch: SoundChannel, loop: boolean, _volume: number, startTime: number): boolean {
    this.played.push(ch.url);
    const ms = Math.max(0, (this.durations.get(ch.url) ?? this.defaultDuration) - startTime * 1000);
    if (!loop) timer.once(ms, ch, ch._ended);
    return true;
  }
  stop(ch: SoundChannel): void {
    timer.clear(ch, ch._ended);
  }
  setVolume(): void {}
}

type Howl = import('howler').Howl;

/** Browser sound through howler, one Howl kept per file, one end listener each. */
export class HowlerBackend implements SoundBackend {
  private readonly howls = new Map<string, Howl>();
  /** The channel of each play under way, by howler's sound id. */
  private readonly playing = new Map<number, SoundChannel>();

  constructor(
    private readonly HowlCtor: typeof import('howler').Howl,
    private readonly resolve: (url: string) => string = (u) => u,
  ) {}

  private howl(url: string): Howl {
    let h = this.howls.get(url);
    if (!h) {
      h = new this.HowlCtor({ src: [this.resolve(url)], preload: true });
      h.once('loaderror', (_id: number, err: unknown) => Log.once(`sound-${url}`, '声音加载失败:', url, err));
      h.on('end', this.onEnd);
      this.howls.set(url, h);
    }
    return h;
  }

  play(ch: SoundChannel, loop: boolean, volume: number, startTime: number): boolean {
    const h = this.howl(ch.url);
    const id = h.play();
    if (typeof id !== 'number') return false;
    h.loop(loop, id);
    h.volume(volume, id);
    if (startTime > 0) h.seek(startTime, id);
    ch._id = id;
    this.playing.set(id, ch);
    return true;
  }

  stop(ch: SoundChannel): void {
    if (ch._id < 0) return;
    this.playing.delete(ch._id);
    this.howls.get(ch.url)?.stop(ch._id);
    ch._id = -1;
  }

  setVolume(ch: SoundChannel, v: number): void {
    if (ch._id >= 0) this.howls.get(ch.url)?.volume(v, ch._id);
  }

  preload(url: string): Promise<void> {
    const h = this.howl(url);
    if (h.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      h.once('load', () => resolve());
      h.once('loaderror', () => reject(new Error(`sound ${url}`)));
    });
  }

  private readonly onEnd = (id: number): void => {
    const ch = this.playing.get(id);
    // A looping play reports each lap; it goes on until stopped.
    if (!ch || ch.loops === 0) return;
    this.playing.delete(id);
    ch._id = -1;
    ch._ended();
  };
}

/** The engine's sound manager. */
export const SoundManager = new SoundManagerImpl();
