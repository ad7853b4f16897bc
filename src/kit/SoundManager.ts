import { Log } from './Log';
import { timer } from './Timer';

/** One playing sound of a backend. */
export interface BackendSound {
  stop(): void;
  setVolume(volume: number): void;
}

/** Plays sound files: howler in browsers, a silent clock-driven stand-in in Node and tests. */
export interface SoundBackend {
  play(url: string, opts: { loop: boolean; volume: number; startTime: number; onEnd: () => void }): BackendSound | null;
  preload?(url: string): Promise<void>;
}

/** A playing sound or music: `loops` plays (0 = endless), then `complete`. */
export class SoundChannel {
  isStopped = false;
  private played = 0;
  private handle: BackendSound | null = null;

  constructor(
    readonly url: string,
    readonly loops: number,
    public completeHandler: (() => void) | null,
    private vol: number,
    private readonly backend: SoundBackend,
    private readonly onGone: (ch: SoundChannel) => void,
  ) {}

  get volume(): number {
    return this.vol;
  }
  set volume(v: number) {
    this.vol = v;
    this.handle?.setVolume(v);
  }

  /** @internal */
  start(startTime: number): boolean {
    this.handle = this.backend.play(this.url, {
      loop: this.loops === 0,
      volume: this.vol,
      startTime,
      onEnd: () => this.ended(),
    });
    return this.handle !== null;
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.handle?.stop();
    this.handle = null;
    this.onGone(this);
  }

  private ended(): void {
    if (this.isStopped || this.loops === 0) return;
    this.played++;
    if (this.played < this.loops) {
      this.start(0);
      return;
    }
    this.isStopped = true;
    this.handle = null;
    this.onGone(this);
    const c = this.completeHandler;
    this.completeHandler = null;
    c?.();
  }
}

/** Sound effects and one music track, with mute flags and volumes. Loaded sounds stay loaded. */
export class SoundManagerImpl {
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
    const ch = new SoundChannel(url, Math.max(0, loops | 0), complete ?? null, this.soundVolume, this.backend, (c) => this.forget(c));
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
    const ch = new SoundChannel(url, Math.max(0, loops | 0), complete ?? null, this.musicVolume, this.backend, (c) => {
      if (this.music === c) this.music = null;
    });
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
  get musicChannel(): SoundChannel | null {
    return this.music;
  }
  preload(url: string): Promise<void> {
    return this.backend.preload?.(url) ?? Promise.resolve();
  }

  private forget(ch: SoundChannel): void {
    const i = this.channels.indexOf(ch);
    if (i >= 0) this.channels.splice(i, 1);
  }
}

/**
 * Plays nothing, but keeps time: a sound lasts `durationOf(url)` ms on the engine timer, so code
 * waiting for a sound's end behaves as it would in a browser.
 */
export class SilentBackend implements SoundBackend {
  durations = new Map<string, number>();
  defaultDuration = 500;
  readonly played: string[] = [];

  play(url: string, opts: { loop: boolean; volume: number; startTime: number; onEnd: () => void }): BackendSound {
    this.played.push(url);
    const owner = {};
    const ms = Math.max(0, (this.durations.get(url) ?? this.defaultDuration) - opts.startTime * 1000);
    if (!opts.loop) timer.once(ms, owner, opts.onEnd);
    return {
      stop: () => timer.clearAll(owner),
      setVolume: () => {},
    };
  }
}

/** Browser sound through howler, one Howl kept per file. */
export class HowlerBackend implements SoundBackend {
  private readonly howls = new Map<string, import('howler').Howl>();

  constructor(
    private readonly HowlCtor: typeof import('howler').Howl,
    private readonly resolve: (url: string) => string = (u) => u,
  ) {}

  private howl(url: string): import('howler').Howl {
    let h = this.howls.get(url);
    if (!h) {
      h = new this.HowlCtor({ src: [this.resolve(url)], preload: true });
      h.once('loaderror', (_id: number, err: unknown) => Log.once(`sound-${url}`, '声音加载失败:', url, err));
      this.howls.set(url, h);
    }
    return h;
  }

  play(url: string, opts: { loop: boolean; volume: number; startTime: number; onEnd: () => void }): BackendSound | null {
    const h = this.howl(url);
    const id = h.play();
    h.loop(opts.loop, id);
    h.volume(opts.volume, id);
    if (opts.startTime > 0) h.seek(opts.startTime, id);
    const onEnd = (endId: number): void => {
      if (endId !== id || opts.loop) return;
      h.off('end', onEnd, id);
      opts.onEnd();
    };
    h.on('end', onEnd, id);
    return {
      stop: () => {
        h.off('end', onEnd, id);
        h.stop(id);
      },
      setVolume: (v) => h.volume(v, id),
    };
  }

  preload(url: string): Promise<void> {
    const h = this.howl(url);
    if (h.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      h.once('load', () => resolve());
      h.once('loaderror', () => reject(new Error(`sound ${url}`)));
    });
  }
}

/** The engine's sound manager. */
export const SoundManager = new SoundManagerImpl();
